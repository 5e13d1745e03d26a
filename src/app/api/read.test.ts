import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { amountAt, amountOf, figure, textAt, textOf } from './read';

/** Each case is the JSON of a reply's "v" (undefined: the key is missing). */
describe('reading a reply value', () => {
  it.each([
    // json of "v", amountAt, textAt
    [undefined, '', ''],
    ['null', '', ''],
    ['600', '600', '600'],
    ['600.0', '600.0', '600.0'],
    ['600.5', '600.5', '600.5'],
    ['-5', '-5', '-5'],
    ['0.1', '0.1', '0.1'],
    ['12345678901234567890', '12345678901234567890', '12345678901234567890'],
    ['"600.0"', '600.0', '600.0'],
    ['" 600 "', '600', ' 600 '],
    ['"1e3"', '1e3', '1e3'],
    ['"abc"', '', 'abc'],
    ['""', '', ''],
    ['"null"', '', 'null'],
    ['true', '', ''],
    ['false', '', ''],
    ['{}', '', ''],
    ['[1]', '', ''],
  ])('"v": %s reads as the amount %j and the text %j', (json, amount, text) => {
    const r = decodeJson(json === undefined ? '{}' : `{"v":${json}}`) as object;
    expect(amountAt(r, 'v')).toBe(amount);
    expect(textAt(r, 'v')).toBe(text);
  });

  it.each([
    [undefined, '', ''],
    [null, '', ''],
    [600, '600', '600'],
    [600.5, '600.5', '600.5'],
    [NaN, '', ''],
    [Infinity, '', ''],
    [9007199254740993n, '9007199254740993', '9007199254740993'],
    ['600.0', '600.0', '600.0'],
    ['abc', '', 'abc'],
    [true, '', ''],
    [{}, '', ''],
  ])('the bare value %s reads as the amount %j and the text %j', (v, amount, text) => {
    expect(amountOf(v)).toBe(amount);
    expect(textOf(v)).toBe(text);
  });

  it('an amount line leaves its whole figure out without an amount', () => {
    expect(figure('600.0', '¥', '元')).toBe('¥600.0元');
    expect(figure('0', '¥')).toBe('¥0');
    expect(figure('', '¥ ', '元')).toBe('');
  });
});
