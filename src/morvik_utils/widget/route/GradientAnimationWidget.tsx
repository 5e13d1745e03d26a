import { useEffect, useRef, type ReactNode } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { RouteState } from './RouteState';

/** Glow layer values at `elapsed` ms: clear-centre radius (fraction of the shorter side) and veil opacity. */
export function glowAt(elapsed: number): { radius: number; opacity: number } {
  const base = RouteState.baseAnimationTime;
  const p = RouteState.animationCurve(Math.min(1, Math.max(0, elapsed / (5 * base))));
  const q = 1 - Math.min(1, Math.max(0, elapsed / (3 * base)));
  return { radius: 2 * p, opacity: q };
}

/** A one-shot glow: the box starts veiled in `color` and clears from the centre outwards. */
export function GradientAnimationWidget({
  children,
  color = 0xffffffff,
}: {
  children: ReactNode;
  color?: ArgbColor;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const start = performance.now();
    const total = 5 * RouteState.baseAnimationTime;
    let frame = 0;
    const draw = () => {
      const t = performance.now() - start;
      const { radius, opacity } = glowAt(t);
      const box = el.getBoundingClientRect();
      const r = Math.max(1, radius * Math.min(box.width, box.height));
      const rgb = color & 0xffffff;
      const a = ((color >>> 24) & 0xff) / 255;
      const edge = css(((Math.round(a * opacity * 255) << 24) | rgb) >>> 0);
      el.style.backgroundImage =
        opacity <= 0
          ? 'none'
          : `radial-gradient(circle ${r}px at center, rgba(128,128,128,0) 0px, ${edge} ${r}px)`;
      el.style.backgroundColor = opacity <= 0 ? 'transparent' : (edge ?? 'transparent');
      if (t < total && opacity > 0) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tweens run once, from the first build
  }, []);
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div
        ref={layer}
        aria-hidden
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      />
    </div>
  );
}
