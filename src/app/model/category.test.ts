import { describe, expect, it } from 'vitest';
import { categoriesOfType, categoryTypeOf } from './category';

describe('categoryTypeOf', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    [undefined, null],
    [null, null],
    ['', null],
    ['x', null],
    [true, null],
    [Number.NaN, null],
  ])('%j -> %j', (v, want) => expect(categoryTypeOf({ categoryType: v })).toBe(want));

  it('keeps the categories of one type in list order, numbers and texts alike', () => {
    const list = [
      { id: 1, categoryType: 2 },
      { id: 2, categoryType: 1 },
      { id: 3, categoryType: '2' },
      { id: 4 },
    ];
    expect(categoriesOfType(list, 2).map((c) => c.id)).toEqual([1, 3]);
    expect(categoriesOfType(list, 1).map((c) => c.id)).toEqual([2]);
  });
});
