/*
 * Pins how loosely typed style values turn into numbers and CSS. Tables of inputs go through the
 * number reader, the side and corner lists, the alignment strings and the grid placement, and each
 * result is compared with a literal.
 */
import { describe, expect, it } from 'vitest';
import { alignedGrid, corners, edges, flexAlignment, isDataNull, type FlexAlign } from './values';

describe('isDataNull', () => {
  // Index 9 merely yields undefined, while the lookup on null throws, so both the type check and
  // the catch are exercised.
  const list: unknown[] = [3, null, 'x', 2.5];
  it.each([
    ['a number', () => list[0], 0, 3],
    ['a double', () => list[3], 0, 2.5],
    ['a null entry', () => list[1], 14, 14],
    ['a text entry', () => list[2], 7, 7],
    ['past the end', () => list[9], 24, 24],
    ['a lookup on no list', () => (null as unknown as number[])[0], 1, 1],
    [
      'a throwing getter',
      () => {
        throw new Error('x');
      },
      5,
      5,
    ],
  ])('%s', (_name, getter, fallback, expected) => {
    // The getter goes in uncalled: a failing lookup must throw inside isDataNull, where it is
    // caught.
    expect(isDataNull(getter, fallback)).toBe(expected);
  });
  it('falls back to 0 by default', () => expect(isDataNull(() => undefined)).toBe(0));
});

describe('padding and radius lists', () => {
  it.each([
    [12, { top: 12, bottom: 12, left: 12, right: 12 }],
    [[10], { top: 10, bottom: 0, left: 0, right: 0 }],
    [[10, null, 5], { top: 10, bottom: 0, left: 5, right: 0 }],
    [[1, 2, 3, 4], { top: 1, bottom: 2, left: 3, right: 4 }],
  ] as const)('edges(%j) are [top, bottom, left, right]', (v, e) => {
    // The third entry is left, not bottom as in CSS order, so [10, null, 5] gives left 5; null and
    // absent entries both become 0.
    expect(edges(v)).toEqual(e);
  });
  it('corners are [top-left, top-right, bottom-left, bottom-right]', () => {
    expect(corners([4, null, 12])).toEqual({
      topLeft: 4,
      topRight: 0,
      bottomLeft: 12,
      bottomRight: 0,
    });
    expect(corners(8)).toEqual({ topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 });
  });
});

describe('alignment strings', () => {
  it.each([
    ['201', 'center', 'flex-start', true],
    ['001', 'flex-start', 'flex-start', true],
    ['231', 'center', 'space-between', true],
    ['221', 'center', 'center', true],
    ['041', 'flex-start', 'space-around', true],
    ['111', 'flex-end', 'flex-end', true],
    ['350', 'stretch', 'space-evenly', false],
    ['400', 'baseline', 'flex-start', false],
  ] as const)('%s: cross %s, main %s, full %s', (a, cross, main, max) => {
    expect(flexAlignment(a)).toEqual({ alignItems: cross, justifyContent: main, max });
  });
  it('rejects a digit beyond its table at run time', () => {
    // The casts get past the template type. "5" fails because cross digits end at 4; "x" parses to
    // NaN, which fails the range test too.
    expect(() => flexAlignment('501' as FlexAlign)).toThrow(RangeError);
    expect(() => flexAlignment('2x1' as FlexAlign)).toThrow(RangeError);
  });
  it('places a child by sharing the free space (1 + x) : (1 - x)', () => {
    // At x = -1 the shares are 1 + x = 0 before and 1 - x = 2 after, so the child sits at the
    // left; y = 1 puts it at the bottom.
    expect(alignedGrid(-1, 1)).toMatchObject({
      gridTemplateColumns: '0fr auto 2fr',
      gridTemplateRows: '2fr auto 0fr',
    });
    expect(alignedGrid(0, 0)).toMatchObject({ gridTemplateColumns: '1fr auto 1fr' });
  });
});
