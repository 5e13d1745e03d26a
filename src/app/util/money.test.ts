/*
 * Checks the money helpers against table rows: shares and percentages of a total, the text of a
 * typed total, and sums over records. The rows are JSON text run through the app's own decoder,
 * because the helpers work from the number's spelling in the reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { figure } from '../api/read';
import { decimalAt, decimalText, doubleText, percentText, shareText, sumOf } from './money';

/** Template entries as a reply decodes them. */
const entries = (json: string) => decodeJson(json) as Record<string, unknown>[];

describe('money', () => {
  // 999.99 × 0.3 is 299.997, which rounds to 300.00 and shows as 300.0. The 0.29 row guards
  // exactness: in doubles 0.29 × 100 is 28.999999999999996, which would cut to 28%.
  it.each([
    [
      '1000',
      '[{"ratio":0.3},{"ratio":0.3},{"ratio":0.4}]',
      ['¥300.0', '¥300.0', '¥400.0'],
      ['30%', '30%', '40%'],
    ],
    ['999.99', '[{"ratio":0.3}]', ['¥300.0'], ['30%']],
    ['100', '[{"ratio":0.333}]', ['¥33.3'], ['33%']],
    ['1000', '[{"ratio":0.29}]', ['¥290.0'], ['29%']],
    ['1000', '[{"ratio":"0.3"},{"ratio":"0.70"}]', ['¥300.0', '¥700.0'], ['30%', '70%']],
    [
      '1000',
      '[{},{"ratio":null},{"ratio":"abc"},{"ratio":true}]',
      ['', '', '', ''],
      ['', '', '', ''],
    ],
    ['', '[{"ratio":0.3},{"ratio":0.7}]', ['¥0.0', '¥0.0'], ['30%', '70%']],
    ['0.005', '[{"ratio":1}]', ['¥0.01'], ['100%']],
  ])('previews a total of "%s" over %s', (total, json, amounts, percents) => {
    const list = entries(json);
    expect(list.map((e) => figure(shareText(decimalAt(e, 'ratio'), total), '¥'))).toEqual(amounts);
    expect(list.map((e) => percentText(decimalAt(e, 'ratio')))).toEqual(percents);
  });

  // The last three rows sit around the switch to exponent form, where no ".0" may be added.
  it.each([
    [1000, '1000.0'],
    [1, '1.0'],
    [1234.5, '1234.5'],
    [12.345, '12.345'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('spells the typed total %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  // Doubles would give 0.30000000000000004 for the first row. An empty list sums to a real zero,
  // unlike a list with an unreadable amount.
  it.each([
    ['[{"planPrice":0.1},{"planPrice":0.2}]', '0.3'],
    ['[{"planPrice":500.0},{"planPrice":1000}]', '1500.0'],
    ['[{"planPrice":299.99},{"planPrice":0.01}]', '300.0'],
    ['[]', '0.0'],
    ['[{"planPrice":0.1},{"planPrice":0.2},{"planPrice":"600.0"}]', '600.3'],
    // A sum over a record without its amount is unknown: no figure.
    ['[{"planPrice":null},{"planPrice":12.5}]', ''],
    ['[{"planPrice":"abc"},{"planPrice":12.5}]', ''],
  ])('sums %s exactly to %s', (json, text) => {
    expect(decimalText(sumOf(entries(json), 'planPrice'))).toBe(text);
  });
});
