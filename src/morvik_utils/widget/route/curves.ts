/** A timing curve maps linear progress t in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/** Cubic Bézier timing curve through (0, 0) and (1, 1) with control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (s: number) => 3 * a * s * (1 - s) ** 2 + 3 * c * s * s * (1 - s) + s ** 3;
  const y = (s: number) => 3 * b * s * (1 - s) ** 2 + 3 * d * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for control x-values in [0, 1]: bisect for s.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

export const linear: Curve = (t) => t;
export const easeIn: Curve = cubic(0.42, 0, 1, 1);
export const easeOut: Curve = cubic(0, 0, 0.58, 1);
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1);
export const easeInCubic: Curve = cubic(0.55, 0.055, 0.675, 0.19);

/** Standard elastic-out curve with the given period. */
export function elasticOut(period = 0.4): Curve {
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  };
}

/** CSS form of a cubic curve, for transitions the browser animates itself. */
export function cssCubic(a: number, b: number, c: number, d: number): string {
  return `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
}
