import { describe, expect, it } from 'vitest';
import { fieldFormatters, refusalText } from './TFView';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  PrecisionLimitFormatter,
  valueOf,
} from './textInput';

/** What a field in the given mode keeps when its text `old` is edited to `next`. */
const edit = (mode: { isInt?: boolean; isDouble?: boolean }, old: string, next: string) =>
  applyFormatters(fieldFormatters(!!mode.isInt, !!mode.isDouble), valueOf(old), valueOf(next)).text;

describe('decimal field (filter, then the precision formatter)', () => {
  it.each([
    // [old, typed, kept]
    ['', '.', ''], // a lone point is refused
    ['0', '0.5', '0.5'],
    ['', '.5', '.5'],
    ['12', '12.', '12.'],
    ['1.2', '1.2.', '1.2'], // a second point is refused
    ['0', '00', '0'],
    ['00', '007', '00'], // as the field holds it: refused, the old text stays
    ['', '0', '0'],
    ['0', '07', '07'],
    ['00', '00.5', '00.5'],
    ['12.5', '', ''], // clearing gives an empty value
    ['1', '1a2', '1'], // an edit with letters is refused whole
    ['', '价格9.9元', ''],
    ['5', '5a', '5'],
    ['5', '-5', '5'], // a sign would change the amount: refused
    ['', '９.５', '9.5'], // full-width digits are digits
  ])('%j → %j keeps %j', (old, typed, kept) => {
    expect(edit({ isDouble: true }, old, typed)).toBe(kept);
  });

  it('allows exactly the precision after the point, not one more', () => {
    const f = new PrecisionLimitFormatter(3);
    expect(f.formatEditUpdate(valueOf('1.12'), valueOf('1.123')).text).toBe('1.123');
    expect(f.formatEditUpdate(valueOf('1.123'), valueOf('1.1234')).text).toBe('1.123');
    const big = new PrecisionLimitFormatter();
    expect(big.digit).toBe(10000);
    const d = `0.${'1'.repeat(10000)}`;
    expect(big.formatEditUpdate(valueOf(''), valueOf(d)).text).toBe(d);
    expect(big.formatEditUpdate(valueOf(d), valueOf(`${d}1`)).text).toBe(d);
  });

  it('an empty result has no selection', () => {
    const v = new PrecisionLimitFormatter().formatEditUpdate(valueOf('3'), valueOf(''));
    expect(v).toEqual({
      text: '',
      selection: { start: -1, end: -1 },
      composing: { start: -1, end: -1 },
    });
  });
});

describe('integer field: an edit with anything but digits leaves the field as it was', () => {
  it.each([
    // [old, after the edit, kept, toast]
    ['', '100', '100', null],
    ['100', '100.', '100', '请输入整数金额'], // "100.5" typed: the point is refused…
    ['100', '1005', '1005', null], // …and the 5 after it is a digit of its own
    ['', '100.5', '', '请输入整数金额'], // pasted
    ['', '１００', '100', null], // full-width digits
    ['', ' 1 ', '', '请输入整数金额'],
    ['', '-5', '', '请输入整数金额'],
    ['', '1e5', '', '请输入整数金额'],
    ['1', '1一2', '1', '请输入整数金额'],
    ['12', '', '', null],
  ])('%j → %j keeps %j', (old, typed, kept, toast) => {
    expect(edit({ isInt: true }, old, typed)).toBe(kept);
    expect(refusalText(true, false, typed)).toBe(toast);
  });

  it('with both modes set the point is refused as well', () => {
    expect(edit({ isInt: true, isDouble: true }, '', '1.5')).toBe('');
    expect(refusalText(false, true, '1.5')).toBeNull();
    expect(refusalText(false, true, '-1.5')).toBe('请输入金额');
  });
});

describe('filtering keeps the caret where the user typed', () => {
  it('a dropped character before the caret moves it back by one', () => {
    // "12|" with "a" pasted at the start: "a12|" → "12|".
    const v = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(valueOf('12'), {
      text: 'a12',
      selection: { start: 3, end: 3 },
      composing: { start: -1, end: -1 },
    });
    expect(v.text).toBe('12');
    expect(v.selection).toEqual({ start: 2, end: 2 });
    const mid = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(valueOf('12'), {
      text: '1x2',
      selection: { start: 2, end: 2 },
      composing: { start: -1, end: -1 },
    });
    expect(mid).toMatchObject({ text: '12', selection: { start: 1, end: 1 } });
  });
});
