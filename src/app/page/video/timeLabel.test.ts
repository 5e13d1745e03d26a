/*
 * Checks the time label and the strip's share against tables of inputs, chosen around the points
 * where the format or the whole second changes.
 */
import { describe, expect, it } from 'vitest';
import { progressShare, timeLabel } from './timeLabel';

describe('time labels', () => {
  // One millisecond parts 0:59 from 1:00, which shows that times are cut and not rounded; negative
  // and NaN input reads 0:00.
  it.each([
    [0, '0:00'],
    [5_000, '0:05'],
    [5_999, '0:05'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [754_000, '12:34'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });
});

describe('progress strip share', () => {
  it.each([
    [5_000, 10_000, 0.5],
    [5_900, 10_000, 0.5], // whole seconds only
    [10_000, 10_000, 1],
    [12_000, 10_000, 1],
    [400, 800, 0], // shorter than a second: no share, the strip stays empty
    [0, 0, 0],
  ])('%d of %d is %d', (pos, total, share) => {
    expect(progressShare(pos, total)).toBe(share);
  });
});
