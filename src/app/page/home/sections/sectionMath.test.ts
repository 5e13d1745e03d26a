import { describe, expect, it } from 'vitest';
import { chipTabIndex, clampIndex, tileWidth } from './sectionMath';
import { dataCategories } from '../data_download/dataTemplate';

describe('tile width', () => {
  it.each([
    [2, 375, (375 - 41) / 2],
    [5, 375, (375 - 49) / 3],
    [3, 375.8, (375 - 49) / 3],
    [1, 375, 375 - 33],
    [0, 375, 0],
  ])('%i tiles on %f px', (n, w, want) => expect(tileWidth(n, w)).toBeCloseTo(want, 6));
});

describe('carousel index after the list changed', () => {
  it.each([
    [2, 3, 2],
    [2, 1, 0],
    [1, 2, 1],
    [0, 0, 0],
    [2, 0, 2],
  ])('index %i with %i pages -> %i', (index, count, want) =>
    expect(clampIndex(index, count)).toBe(want),
  );
});

describe('chip tab index', () => {
  const categories = [
    { id: '1', categoryType: 1 },
    { id: '11', categoryType: 2 },
    { id: '2', categoryType: 1 },
    { id: '12', categoryType: 2 },
    { id: '13', categoryType: '2' },
  ];
  it.each([
    ['11', 0],
    ['12', 1],
    [13, 2],
    ['2', 0],
    ['99', 0],
    [undefined, 0],
  ])('category %s -> tab %i', (id, want) => expect(chipTabIndex(categories, id)).toBe(want));

  it('opens the downloads page at its own category, whether the type arrives as a number or a text', () => {
    for (const id of ['11', '12', '13'])
      expect(dataCategories(categories)[chipTabIndex(categories, id)].id).toBe(id);
  });
});
