/** The customer-service button's place as an alignment: x and y from -1 to 1. */
export type BallPosition = readonly [x: number, y: number];

export const BALL_START: BallPosition = [0.95, 0.6];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The alignment under a finger at (gx, gy) on a w × h screen. */
export function ballMove(gx: number, gy: number, w: number, h: number): BallPosition {
  return [clamp((gx - w / 2) / (w / 2), -1, 1), clamp((gy - h / 2) / (h / 2), -0.8, 0.8)];
}

/** Where the button settles when released with vertical velocity vy (px/s): the nearer side edge. */
export function ballRelease([x, y]: BallPosition, vy: number, h: number): BallPosition {
  return [x < 0 ? -0.95 : 0.95, clamp(y + vy / h / 5, -0.8, 0.8)];
}
