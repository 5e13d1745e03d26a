import { easeIn, easeInCubic, easeOut, easeOutCubic, linear, type Curve } from '../route/curves';

const known = new Map<Curve, string>([
  [linear, 'linear'],
  [easeIn, 'cubic-bezier(0.42, 0, 1, 1)'],
  [easeOut, 'cubic-bezier(0, 0, 0.58, 1)'],
  [easeOutCubic, 'cubic-bezier(0.215, 0.61, 0.355, 1)'],
  [easeInCubic, 'cubic-bezier(0.55, 0.055, 0.675, 0.19)'],
]);

const sampled = new WeakMap<Curve, string>();

/**
 * The CSS easing of a curve, so the browser can run the transition itself:
 * the exact cubic-bezier for the toolkit's standard curves, else the curve
 * sampled into a piecewise-linear easing (elastic curves included).
 */
export function cssEasing(curve: Curve): string {
  const k = known.get(curve);
  if (k) return k;
  let s = sampled.get(curve);
  if (!s) {
    const n = 40;
    const pts: string[] = [];
    for (let i = 0; i <= n; i++)
      pts.push(`${+curve(i / n).toFixed(4)} ${+((i * 100) / n).toFixed(2)}%`);
    s = `linear(${pts.join(', ')})`;
    sampled.set(curve, s);
  }
  return s;
}
