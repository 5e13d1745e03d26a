/*
 * Pins down the messages of `zizhiCheck` and the shape of blank entries from `newZizhi`.
 */
import { describe, expect, it } from 'vitest';
import { newZizhi, zizhiCheck } from './zizhiList';

describe('qualification and case checks', () => {
  // Names are checked before pictures, and a single space counts as a name: with an empty `key` it
  // gets the picture message, with a filled one it passes. An empty list passes as well.
  it.each([
    [false, [{ name: '', key: 'a.png' }], '请输入资质名称'],
    [false, [{ name: 'null', key: 'a.png' }], '请输入资质名称'],
    [false, [{ key: 'a.png' }], '请输入资质名称'],
    [false, [{ name: ' ', key: '' }], '请上传资质图片'],
    [false, [{ name: ' ', key: 'a.png' }], null],
    [true, [{ name: '', keys: ['a.png'] }], '请输入案例标题'],
    [true, [{ name: 'null', keys: ['a.png'] }], '请输入案例标题'],
    [true, [{ name: '案例', keys: [] }], '请上传案例图片'],
    [true, [{ name: '案例' }], '请上传案例图片'],
    [true, [{ name: '  ', keys: ['a.png'] }], null],
    [true, [], null],
  ])('case %s, %j: %s', (isCase, list, message) => {
    expect(zizhiCheck(list, isCase)).toBe(message);
  });

  it('new entries are blank with a getTime stamp as "id"', () => {
    const before = Date.now();
    const q = newZizhi(false);
    const c = newZizhi(true);
    expect(q).toMatchObject({ name: '', key: '' });
    expect(c).toMatchObject({ name: '', keys: [] });
    // The stamp may not lie before the call, and may run at most ten seconds ahead of the clock.
    for (const e of [q, c]) {
      expect(Number(e.id)).toBeGreaterThanOrEqual(before);
      expect(Number(e.id)).toBeLessThan(Date.now() + 10_000);
    }
  });
});
