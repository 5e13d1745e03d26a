import Big from 'big.js';
import { numText } from '../../morvik_utils/config/net/json';

/**
 * Exact decimal arithmetic for amounts the fee screens show: sums,
 * percentages and previews. The model keeps the numbers it decoded; these
 * helpers read each from its JSON text, so 0.1 + 0.2 shows 0.3.
 */

// Our own constructor, so the library's settings stay as they are elsewhere.
// Exponent form below 1e-6 and from 1e21 on, as a double's shortest text.
const Dec = Big();
Dec.NE = -7;
Dec.PE = 21;

/** A number as an exact decimal of its text; 0 for anything that is no number. */
export function decimalOf(value: unknown): Big {
  if (typeof value === 'bigint') return new Dec(value.toString());
  if (typeof value === 'number' && Number.isFinite(value)) return new Dec(numText(value));
  return new Dec(0);
}

/** `holder[key]` as an exact decimal of the text its reply spelled; 0 when it is no number. */
export function decimalAt(holder: object, key: string): Big {
  const v = (holder as Record<string, unknown>)[key];
  if (typeof v === 'number' && Number.isFinite(v)) return new Dec(numText(holder, key));
  return decimalOf(v);
}

/** Whole values get ".0" (300 shows as 300.0); exponent forms stay as they are. */
const withPoint = (s: string): string => (/^-?\d+$/.test(s) ? `${s}.0` : s);

/** The shortest text of an amount, with ".0" on a whole value: 300.0, 0.3, 1e+21. */
export function decimalText(d: Big): string {
  return withPoint(d.toString());
}

/**
 * The shortest text that reads back as the same double, with ".0" on a
 * whole value: the text of a typed total in a confirm question and a path.
 */
export function doubleText(n: number): string {
  return withPoint(String(n));
}

/** The sum of `key` over the records, exact: 0.1 and 0.2 give 0.3. */
export function sumOf(records: readonly object[], key: string): Big {
  return records.reduce<Big>((s, r) => s.plus(decimalAt(r, key)), new Dec(0));
}

/** A ratio as a whole percentage, cut toward zero: 0.29 gives "29%", 0.333 "33%". */
export function percentText(ratio: Big): string {
  return `${ratio.times(100).round(0, Dec.roundDown).toString()}%`;
}

/**
 * The share of a typed total: ratio × total to two decimals, half away from
 * zero ("999.99" and 0.3 give 300.0); 0.0 while nothing is typed.
 */
export function shareText(ratio: Big, total: string): string {
  if (total === '') return '0.0';
  let t: Big;
  try {
    t = new Dec(total);
  } catch {
    return '0.0';
  }
  return decimalText(ratio.times(t).round(2, Dec.roundHalfUp));
}
