/*
 * Checks which source codes and enterprise grades get a text and colour, and that the rendered tag
 * shows the text `sourceOf` gives.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { sourceOf, sourceView, vipBadgeOf } from './sourceView';

describe('sourceView', () => {
  // The text '1' matches no code because the comparison is strict.
  it.each([
    [1, '平台', 0xff1d6bef],
    [2, '园区', 0xff4caf50],
    [3, '', null],
    [null, '', null],
    ['1', '', null],
  ])('code %j: "%s" on %s', (code, text, color) => {
    expect(sourceOf(code)).toEqual({ text, color });
    const { container } = render(sourceView(null, code));
    expect(container.textContent).toBe(text);
  });
});

describe('vipStatus', () => {
  it.each([
    [1, '普通企业', 0xff999999],
    [2, 'VIP企业', 0xff1d6bef],
    [3, '高级VIP', 0xfff44336],
  ])('grade %i: "%s" on %s', (grade, text, color) => {
    expect(vipBadgeOf(grade)).toEqual({ text, color });
  });

  // Grades 0 and 4 lie just outside the map's keys.
  it.each([[0], [4], ['1'], [null]])('grade %j has no badge', (grade) => {
    expect(vipBadgeOf(grade)).toBeNull();
  });
});
