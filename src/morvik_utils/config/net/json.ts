import { parse } from 'lossless-json';

/**
 * JSON of the backend. Integers beyond 2^53 decode as bigint so ids stay
 * exact; integers within range are plain numbers. A decimal whose value is
 * whole (500.0) decodes as the number 500 and is remembered per object and
 * key, so `numText` can spell it "500.0" as the reply did.
 */

/** Objects (and arrays) holding whole-valued decimals, with the keys that hold them. */
const decimals = new WeakMap<object, Set<string>>();

class WholeDecimal {
  constructor(readonly n: number) {}
}

/** Texts that decode the same with `JSON.parse`: no long digit runs, no ".0" endings, no exponents. */
const NEEDS_CARE = /[0-9]{16,}|\.0+(?![0-9])|[0-9][eE][+-]?[0-9]/;

let sawDecimal = false;

function parseNumber(s: string): unknown {
  let isInt = true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) {
      isInt = false;
      break;
    }
  }
  const n = Number(s);
  if (isInt) return Number.isSafeInteger(n) ? n : BigInt(s);
  if (Number.isInteger(n)) {
    sawDecimal = true;
    return new WholeDecimal(n);
  }
  return n;
}

function unwrap(value: unknown): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v instanceof WholeDecimal) {
        value[i] = v.n;
        markDecimal(value, i);
      } else if (v !== null && typeof v === 'object') unwrap(v);
    }
  } else if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    for (const k in o) {
      const v = o[k];
      if (v instanceof WholeDecimal) {
        o[k] = v.n;
        markDecimal(o, k);
      } else if (v !== null && typeof v === 'object') unwrap(v);
    }
  }
}

/** Decodes JSON text; throws a SyntaxError when it is no JSON. */
export function decodeJson(text: string): unknown {
  if (!NEEDS_CARE.test(text)) return JSON.parse(text);
  sawDecimal = false;
  const value = parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (value instanceof WholeDecimal) return value.n;
  if (sawDecimal) unwrap(value);
  sawDecimal = false;
  return value;
}

/** Remembers that `holder[key]` is a decimal (typed amounts, copied records). */
export function markDecimal(holder: object, key: string | number): void {
  let keys = decimals.get(holder);
  if (!keys) decimals.set(holder, (keys = new Set()));
  keys.add(String(key));
}

/** Whether `holder[key]` was a decimal in its reply (or is a number with a fraction). */
export function isDecimal(holder: object, key: string | number): boolean {
  const v = (holder as Record<string, unknown>)[key as string];
  if (typeof v !== 'number') return false;
  return !Number.isInteger(v) || decimals.get(holder)?.has(String(key)) === true;
}

function spell(v: unknown, decimal: boolean): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    const s = String(v);
    return decimal && Number.isFinite(v) && /^-?\d+$/.test(s) ? `${s}.0` : s;
  }
  if (v === null || v === undefined) return 'null';
  return String(v);
}

/**
 * A number's text as its reply spelled it: `numText(record, "price")` gives
 * "500.0" for a decimal 500.0 and "500" for an integer 500; big integers in
 * full. `numText(value, true)` spells a bare value as a decimal.
 */
export function numText(holder: object, key: string | number): string;
export function numText(value: unknown, decimal?: boolean): string;
export function numText(a: unknown, b?: string | number | boolean): string {
  if (a !== null && typeof a === 'object' && (typeof b === 'string' || typeof b === 'number')) {
    return spell((a as Record<string, unknown>)[b as string], isDecimal(a, b));
  }
  return spell(a, b === true);
}

function encodeValue(
  v: unknown,
  holder: object | null,
  key: string | number,
  out: string[],
): boolean {
  if (v === null) {
    out.push('null');
    return true;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return true;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return true;
    case 'bigint':
      out.push(v.toString());
      return true;
    case 'number':
      out.push(!Number.isFinite(v) ? 'null' : holder ? numText(holder, key) : String(v));
      return true;
    case 'object': {
      const toJSON = (v as { toJSON?: () => unknown }).toJSON;
      if (typeof toJSON === 'function') return encodeValue(toJSON.call(v), null, key, out);
      if (Array.isArray(v)) {
        out.push('[');
        v.forEach((el, i) => {
          if (i > 0) out.push(',');
          if (!encodeValue(el, v, i, out)) out.push('null');
        });
        out.push(']');
        return true;
      }
      out.push('{');
      let first = true;
      for (const [k, el] of Object.entries(v as Record<string, unknown>)) {
        const mark = out.length;
        out.push(first ? '' : ',', JSON.stringify(k), ':');
        if (encodeValue(el, v as object, k, out)) first = false;
        else out.length = mark;
      }
      out.push('}');
      return true;
    }
    default:
      return false;
  }
}

/** JSON text of a value: big integers exact, remembered decimals spelled as they came. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  if (!encodeValue(value, null, '', out)) return 'null';
  return out.join('');
}
