import Big from 'big.js';
import { amountAt, amountOf } from '../api/read';

/**
 * Exact decimal arithmetic for amounts the fee screens show: sums,
 * percentages and previews. The model keeps the numbers it decoded; these
 * helpers read each from its JSON text, so 0.1 + 0.2 shows 0.3. A value
 * that is no number reads as null and shows as the empty text, never as 0.
 */

// Our own constructor, so the library's settings stay as they are elsewhere.
// Exponent form below 1e-6 and from 1e21 on, as a double's shortest text.
const Dec = Big();
Dec.NE = -7;
Dec.PE = 21;

const decimal = (text: string): Big | null => (text === '' ? null : new Dec(text));

/** A number, or its numeric text, as an exact decimal of its text; null for anything else. */
export function decimalOf(value: unknown): Big | null {
  return decimal(amountOf(value));
}

/** `holder[key]` as an exact decimal of the text its reply spelled; null when it is no number. */
export function decimalAt(holder: object, key: string): Big | null {
  return decimal(amountAt(holder, key));
}

/** Whole values get ".0" (300 shows as 300.0); exponent forms stay as they are. */
const withPoint = (s: string): string => (/^-?\d+$/.test(s) ? `${s}.0` : s);

/** The shortest text of an amount, with ".0" on a whole value: 300.0, 0.3, 1e+21; '' for none. */
export function decimalText(d: Big | null): string {
  return d === null ? '' : withPoint(d.toString());
}

/**
 * The shortest text that reads back as the same double, with ".0" on a
 * whole value: the text of a typed total in a confirm question and a path.
 */
export function doubleText(n: number): string {
  return withPoint(String(n));
}

/** The sum of `key` over the records, exact: 0.1 and 0.2 give 0.3; null when one holds no number. */
export function sumOf(records: readonly object[], key: string): Big | null {
  let sum: Big | null = new Dec(0);
  for (const r of records) {
    const d = decimalAt(r, key);
    if (d === null) return null;
    sum = sum.plus(d);
  }
  return sum;
}

/** A ratio as a whole percentage, cut toward zero: 0.29 gives "29%", 0.333 "33%"; '' for none. */
export function percentText(ratio: Big | null): string {
  return ratio === null ? '' : `${ratio.times(100).round(0, Dec.roundDown).toString()}%`;
}

/**
 * The share of a typed total: ratio × total to two decimals, half away from
 * zero ("999.99" and 0.3 give 300.0); 0.0 while nothing is typed; '' without a ratio.
 */
export function shareText(ratio: Big | null, total: string): string {
  if (ratio === null) return '';
  if (total === '') return '0.0';
  let t: Big;
  try {
    t = new Dec(total);
  } catch {
    return '0.0';
  }
  return decimalText(ratio.times(t).round(2, Dec.roundHalfUp));
}
