/** A range of a text; -1, -1 when there is none. */
export interface TextRange {
  start: number;
  end: number;
}

/** A field's editing value: its text, the selection and the range an input method is composing. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export const emptyValue: TextEditingValue = { text: '', selection: NO_RANGE, composing: NO_RANGE };

/** A value with the caret at the end of `text`. */
export function valueOf(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: NO_RANGE };
}

/** Turns each edit of a field into the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the parts of the text that the pattern matches (or drops them, with `allow` false). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  constructor(
    pattern: RegExp | string,
    readonly allow: boolean,
  ) {
    const p = typeof pattern === 'string' ? new RegExp(pattern, 'gu') : pattern;
    this.pattern = new RegExp(p.source, p.flags.includes('g') ? p.flags : `${p.flags}g`);
  }
  static allow(pattern: RegExp | string) {
    return new FilteringTextInputFormatter(pattern, true);
  }
  static deny(pattern: RegExp | string) {
    return new FilteringTextInputFormatter(pattern, false);
  }
  /** Digits only. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text;
    // Spans of the original text that stay.
    const keep: [number, number][] = [];
    this.pattern.lastIndex = 0;
    let last = 0;
    for (const m of text.matchAll(this.pattern)) {
      const s = m.index ?? 0;
      const e = s + m[0].length;
      if (m[0].length === 0) continue;
      if (this.allow) keep.push([s, e]);
      else {
        if (s > last) keep.push([last, s]);
        last = e;
      }
    }
    if (!this.allow && last < text.length) keep.push([last, text.length]);
    let out = '';
    for (const [s, e] of keep) out += text.slice(s, e);
    if (out === text) return value;
    // An index of the old text moves to the number of kept characters before it.
    const map = (i: number) => {
      if (i < 0) return i;
      let n = 0;
      for (const [s, e] of keep) {
        if (i <= s) break;
        n += Math.min(i, e) - s;
      }
      return n;
    };
    const range = (r: TextRange): TextRange =>
      r.start < 0 ? NO_RANGE : { start: map(r.start), end: map(r.end) };
    const composing = range(value.composing);
    return {
      text: out,
      selection: range(value.selection),
      composing: composing.start === composing.end ? NO_RANGE : composing,
    };
  }
}

const DIGIT_OR_POINT = /[0-9.]/;

/** Full-width digits (a Chinese keyboard's) read as the digits they are. */
export function asciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}

/**
 * Keeps a field to the characters `allowed` matches one by one. An edit that
 * brings any other character is refused whole: the field stays as it was, so
 * an amount never changes behind the user's back ("100.5" never becomes 1005).
 */
export class RefusingFilter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}

  /** Whether `text` holds a character the field does not take. */
  refuses(text: string): boolean {
    return [...asciiDigits(text)].some((c) => !this.allowed.test(c));
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.refuses(newValue.text)) {
      // The caret goes back to where the refused characters went in.
      const grown = newValue.text.length - oldValue.text.length;
      const at = newValue.selection.start - Math.max(grown, 0);
      if (newValue.selection.start < 0 || at < 0 || at > oldValue.text.length) return oldValue;
      return { ...oldValue, selection: { start: at, end: at } };
    }
    const text = asciiDigits(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  }

  /** Digits only. */
  static readonly digits = new RefusingFilter(/[0-9]/);
  /** Digits and the decimal point. */
  static readonly decimal = new RefusingFilter(DIGIT_OR_POINT);
}

/**
 * The decimal field's formatter: one point at most, at most `digit`
 * characters after it, no lone point and no leading "00" before it.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly digit: number;
  readonly pattern = '[0-9.]';
  constructor(digit = 10000) {
    this.digit = digit;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return oldValue;
    if (text === '') return emptyValue;
    if (![...text].some((c) => DIGIT_OR_POINT.test(c))) return oldValue;
    if (text.includes('.')) {
      const parts = text.split('.');
      return parts.length === 2 && parts[1].length <= this.digit ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}
