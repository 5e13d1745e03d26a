import { numText } from '../../morvik_utils/config/net/json';

/**
 * Reading a reply's values for the screen, one rule for every shown value:
 * a missing or null value reads as the empty text; a number reads as its
 * reply spelled it (500.0 stays "500.0"), also when it came as a numeric
 * text ("600.0"); a value that is no number reads as empty as an amount,
 * never as 0.
 */

type Holder = object;

const at = (holder: Holder, key: string | number): unknown =>
  (holder as Record<string | number, unknown>)[key];

/** A number written as text: a sign, digits with an optional fraction, an optional exponent. */
const NUMERIC = /^\s*-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** Whether a text spells a number ("600.0", " 12 ", "-5", "1e3"). */
export const isNumericText = (s: string): boolean => NUMERIC.test(s);

/** The text of an amount that is a number of the reply or its numeric text; '' for anything else. */
function amount(v: unknown, spelled: () => string): string {
  if (typeof v === 'number') return Number.isFinite(v) ? spelled() : '';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'string' && NUMERIC.test(v)) return v.trim();
  return '';
}

/** `holder[key]` as an amount's text, as the reply spelled it; '' when it is missing or no number. */
export function amountAt(holder: Holder, key: string | number): string {
  const v = at(holder, key);
  return amount(v, () => numText(holder, key));
}

/** A bare value as an amount's text (no reply spelling to keep); '' when it is no number. */
export function amountOf(v: unknown): string {
  return amount(v, () => String(v));
}

/** `holder[key]` as text: a text as it is, a number as spelled; '' for missing, null and any other kind. */
export function textAt(holder: Holder, key: string | number): string {
  const v = at(holder, key);
  return typeof v === 'string' ? v : amountAt(holder, key);
}

/** A bare value as text: a text as it is, a number as its text; '' for missing, null and any other kind. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : amountOf(v);
}

/**
 * An amount with its signs ("¥", "元"); '' without an amount, so that no
 * lone "¥" or "元" shows where the figure is missing.
 */
export function figure(amountText: string, before: string, after = ''): string {
  return amountText === '' ? '' : `${before}${amountText}${after}`;
}
