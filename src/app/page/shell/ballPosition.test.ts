import { describe, expect, it } from 'vitest';
import { ballMove, ballRelease } from './ballPosition';

describe('customer-service button', () => {
  it.each([
    // finger (gx, gy) on 400 × 800 → alignment
    [200, 400, [0, 0]],
    [0, 0, [-1, -0.8]],
    [500, 900, [1, 0.8]],
    [300, 600, [0.5, 0.5]],
  ] as const)('follows the finger at (%i, %i)', (gx, gy, want) => {
    expect(ballMove(gx, gy, 400, 800)).toEqual(want);
  });

  it.each([
    // current, vy, → settled
    [[-0.2, 0], 0, [-0.95, 0]],
    [[0, 0], 0, [0.95, 0]],
    [[0.3, 0.1], -4000, [0.95, -0.8]],
    [[0.3, 0.1], 800, [0.95, 0.3]],
    [[-0.5, 0.7], 8000, [-0.95, 0.8]],
  ] as const)('released at %j with vy %i snaps to %j', (cur, vy, want) => {
    const [x, y] = ballRelease(cur, vy, 800);
    expect(x).toBe(want[0]);
    expect(y).toBeCloseTo(want[1]);
  });
});
