/*
 * Checks that a Range header against 1000 bytes gives inclusive offsets, with open and suffix
 * forms resolved, an end past the size clamped and unusable ranges refused.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './video';

describe('byte ranges of the sample video', () => {
  it.each([
    [null, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'bad'],
    ['bytes=5-1', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-1', 'bad'],
  ])('%s of 1000 bytes', (header, want) => {
    expect(byteRange(header, 1000)).toEqual(want);
  });
});
