import { cubic } from '../route/curves';

/** One head-and-tail cycle of the turning arc, ms. */
export const CYCLE_MS = 1333;
/** One full rotation of the turning arc, ms. */
export const ROTATION_MS = 2222;
/** One run of the indicator's controller: 2222 cycles, 1333 rotations. */
export const RUN_MS = CYCLE_MS * ROTATION_MS;
export const MIN_SWEEP = 0.001;
export const FULL_SWEEP = 2 * Math.PI - 0.001;

const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);

/** Fractional part of n × t. */
export function saw(n: number, t: number): number {
  const x = n * t;
  return x - Math.floor(x);
}

/** u mapped from [a, b] onto [0, 1], clamped, through the fast-out-slow-in curve. */
export function interval(a: number, b: number, u: number): number {
  return fastOutSlowIn(Math.min(1, Math.max(0, (u - a) / (b - a))));
}

export interface ArcFrame {
  head: number;
  tail: number;
  offset: number;
  rotation: number;
}

export const STILL_FRAME: ArcFrame = { head: 0, tail: 0, offset: 0, rotation: 0 };

/** The turning arc's animation values at controller value t in [0, 1). */
export function indeterminateFrame(t: number): ArcFrame {
  const s = saw(ROTATION_MS, t);
  return {
    head: interval(0.0, 0.5, s),
    tail: interval(0.5, 1.0, s),
    offset: s,
    rotation: saw(CYCLE_MS, t),
  };
}

/** Start angle and sweep (radians, 0 to the right, clockwise) of the value arc. */
export function arcGeometry(
  value: number | null | undefined,
  f: ArcFrame = STILL_FRAME,
): { start: number; sweep: number } {
  if (value !== null && value !== undefined) {
    const v = Math.min(1, Math.max(0, value));
    return { start: -Math.PI / 2, sweep: v * FULL_SWEEP };
  }
  return {
    start:
      -Math.PI / 2 +
      (f.tail * 3 * Math.PI) / 2 +
      f.rotation * 2 * Math.PI +
      (f.offset * Math.PI) / 2,
    sweep: Math.max((f.head * 3 * Math.PI) / 2 - (f.tail * 3 * Math.PI) / 2, MIN_SWEEP),
  };
}

const r4 = (n: number) => Math.round(n * 1e4) / 1e4;

/**
 * SVG path of an arc of the ellipse that fills a w × h box. A zero sweep is a
 * zero-length segment, which round caps draw as a dot.
 */
export function arcPath(w: number, h: number, start: number, sweep: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const at = (a: number) => `${r4(rx + rx * Math.cos(a))} ${r4(ry + ry * Math.sin(a))}`;
  if (sweep <= 0) return `M${at(start)}L${at(start)}`;
  // Two halves, so a near-full ring never degenerates.
  const mid = start + sweep / 2;
  const arc = (to: number) => `A${r4(rx)} ${r4(ry)} 0 0 1 ${at(to)}`;
  return `M${at(start)}${arc(mid)}${arc(start + sweep)}`;
}

/** The accessibility value of a determinate indicator, for example "46%". */
export function progressText(value: number): string {
  return `${Math.round(Math.min(1, Math.max(0, value)) * 100)}%`;
}
