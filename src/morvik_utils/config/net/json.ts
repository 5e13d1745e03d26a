import { parse } from 'lossless-json';

/**
 * JSON of the backend. Integers beyond 2^53 decode as bigint so ids stay
 * exact; integers within range are plain numbers. A decimal whose value is
 * whole (500.0) decodes as the number 500 and is remembered per object and
 * key, so `numText` can spell it "500.0" as the reply did.
 */

/** The key, or keys, of an object (or array) that hold whole-valued decimals. */
type DecimalKeys = string | Set<string>;

/** Marks of holders that take no new fields (frozen, sealed). */
const frozenDecimals = new WeakMap<object, DecimalKeys>();

/** Makes `new` of a subclass return the object given, so the subclass can add its private fields to it. */
class Stamped {
  constructor(o: object) {
    return o as Stamped;
  }
}

/**
 * The decimal keys as a private field of their holder: not seen by its
 * keys, JSON, copies or comparisons, and several times cheaper to set than
 * a WeakMap entry on a freshly decoded object.
 */
class DecimalMark extends Stamped {
  #keys: DecimalKeys;

  private constructor(o: object, keys: DecimalKeys) {
    super(o);
    this.#keys = keys;
  }

  static get(o: object): DecimalKeys | undefined {
    return #keys in o ? (o as DecimalMark).#keys : frozenDecimals.get(o);
  }

  static set(o: object, keys: DecimalKeys): void {
    if (#keys in o) (o as DecimalMark).#keys = keys;
    else if (Object.isExtensible(o)) new DecimalMark(o, keys);
    else frozenDecimals.set(o, keys);
  }
}

/**
 * Texts where `JSON.parse` alone would lose something: a number token (after
 * ":", "," or "[", or first) with 16 or more integer digits, a ".0" ending or
 * an exponent. Others decode the same with `JSON.parse`. The first token is
 * tested apart so that the scan can skip to the next ":", "," or "[".
 */
const CAREFUL_NUMBER = String.raw`\s*-?(?:[0-9]{16,}|[0-9]+(?:\.0+(?![0-9])|(?:\.[0-9]+)?[eE]))`;
const CAREFUL_INNER = new RegExp(`[:,[]${CAREFUL_NUMBER}`);
const CAREFUL_FIRST = new RegExp(`^${CAREFUL_NUMBER}`);

/** Whether the text holds a number that `JSON.parse` alone would not keep as the reply spelled it. */
export function needsCare(text: string): boolean {
  return CAREFUL_INNER.test(text) || CAREFUL_FIRST.test(text);
}

/** Whether a number's text is an integer (no fraction, no exponent). */
function isIntText(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return false;
  }
  return true;
}

class WholeDecimal {
  constructor(readonly n: number) {}
}

let sawDecimal = false;

function parseNumber(s: string): unknown {
  const n = Number(s);
  if (isIntText(s)) return Number.isSafeInteger(n) ? n : BigInt(s);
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

/** Decoding through lossless-json's number hook: the path of engines without a number's source text. */
export function decodeLossless(text: string): unknown {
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

type SourceContext = { source?: string };

function withSource(this: object, key: string, value: unknown, context?: SourceContext): unknown {
  if (typeof value !== 'number') return value;
  const s = context!.source!;
  if (isIntText(s)) return Number.isSafeInteger(value) ? value : BigInt(s);
  if (Number.isInteger(value)) markDecimal(this, key);
  return value;
}

/** Decoding by `JSON.parse` with a reviver that reads each number's source text (engines that pass it). */
export function decodeWithSource(text: string): unknown {
  return JSON.parse(text, withSource);
}

let sourceProbe: boolean | undefined;

/** Whether this engine passes a reviver each number's source text (Chromium 114 and later). */
export function hasSourceText(): boolean {
  sourceProbe ??= JSON.parse('0', (_k, _v, c?: SourceContext) => c?.source === '0') === true;
  return sourceProbe;
}

/**
 * Decodes JSON text; throws a SyntaxError when it is no JSON. Texts that
 * need care go to lossless-json: bench/decode.bench.mjs measures it faster
 * than the source-text reviver in Chromium and in Node.
 */
export function decodeJson(text: string): unknown {
  return needsCare(text) ? decodeLossless(text) : JSON.parse(text);
}

/** Remembers that `holder[key]` is a decimal (typed amounts, copied records). */
export function markDecimal(holder: object, key: string | number): void {
  const k = String(key);
  const keys = DecimalMark.get(holder);
  if (keys === undefined) DecimalMark.set(holder, k);
  else if (typeof keys !== 'string') keys.add(k);
  else if (keys !== k) DecimalMark.set(holder, new Set([keys, k]));
}

/** Remembers that each of `keys` of a holder with no decimals yet is a decimal: one mark for them all. */
export function markDecimals(holder: object, keys: readonly (string | number)[]): void {
  if (keys.length === 1) DecimalMark.set(holder, String(keys[0]));
  else if (keys.length > 1) DecimalMark.set(holder, new Set(keys.map(String)));
}

/** The keys of `holder` that were remembered as decimals. */
export function decimalKeys(holder: object): Iterable<string> {
  const keys = DecimalMark.get(holder);
  return keys === undefined ? [] : typeof keys === 'string' ? [keys] : keys;
}

/** Whether `holder[key]` was a decimal in its reply (or is a number with a fraction). */
export function isDecimal(holder: object, key: string | number): boolean {
  const v = (holder as Record<string, unknown>)[key as string];
  if (typeof v !== 'number') return false;
  if (!Number.isInteger(v)) return true;
  const keys = DecimalMark.get(holder);
  const k = String(key);
  return keys !== undefined && (typeof keys === 'string' ? keys === k : keys.has(k));
}

function spell(v: unknown, decimal: boolean): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    const s = String(v);
    return decimal && Number.isFinite(v) && /^-?\d+$/.test(s) ? `${s}.0` : s;
  }
  if (v === null || v === undefined) return '';
  return String(v);
}

/**
 * A number's text as its reply spelled it: `numText(record, "price")` gives
 * "500.0" for a decimal 500.0 and "500" for an integer 500; big integers in
 * full; a missing or null value gives ''. `numText(value, true)` spells a
 * bare value as a decimal.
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
