import { decryptedFun } from './cipher';
import { decimalKeys, decodeJson, markDecimals, needsCare } from './json';

/**
 * Decoding apart from the UI thread (the worker runs `decodeForTransfer`).
 * Structured clone keeps bigints but not the remembered decimals, and the
 * UI thread builds a reply's objects fastest with `JSON.parse`. So the
 * worker deciphers and decodes, and sends back the JSON text with the places
 * that `JSON.parse` alone gets wrong; `receiveDecoded` parses the text and
 * puts those back.
 */

/** A text to decode: JSON, or with `decipher` a Base64 cipher text of JSON (line breaks allowed). */
export interface DecodeRequest {
  text: string;
  decipher?: boolean;
  key?: string;
}

/**
 * A decoded text ready to cross to the UI thread. Places are listed per
 * holder, by its path from a map `{ value: <top value> }`: how many steps it
 * shares with the path of the holder listed before, the number of further
 * steps and each of them, how many holders of a list from this one on have
 * the same keys (the rows of a list reply), the number of keys and each key.
 * A step or key is an index in a list or, in a map, the position of the key
 * in `keys`.
 */
export interface Decoded {
  /** The JSON text, when the request's text was cipher text. */
  text?: string;
  keys: string[];
  /** Places of whole-valued decimals (500.0). */
  decimals: Int32Array<ArrayBuffer>;
  /** Places of integers beyond 2^53, whose values are `bigints` in order. */
  bigPlaces: Int32Array<ArrayBuffer>;
  bigints: bigint[];
}

/** Lists places as `Decoded` describes them. */
class Places {
  readonly list: number[] = [];
  private last: number[] = [];
  private lastKeys: readonly number[] = [];
  /** Where the run count of the last entry is in `list`, when that holder is in a list. */
  private runAt = -1;

  /** Adds a holder's keys; `inList` when its last step is an index in a list. */
  add(path: readonly number[], keys: readonly number[], inList: boolean): void {
    const end = path.length - 1;
    if (this.runAt >= 0 && inList && this.continuesRun(path, keys)) {
      this.list[this.runAt]++;
      return;
    }
    let shared = 0;
    const max = Math.min(path.length, this.last.length);
    while (shared < max && path[shared] === this.last[shared]) shared++;
    this.list.push(shared, path.length - shared);
    for (let i = shared; i < path.length; i++) this.list.push(path[i]);
    this.runAt = inList && end >= 0 ? this.list.length : -1;
    this.list.push(1, keys.length, ...keys);
    this.last = path.slice();
    this.lastKeys = keys;
  }

  /** Whether `path` is the next sibling after the run of the last entry, with the same keys. */
  private continuesRun(path: readonly number[], keys: readonly number[]): boolean {
    const last = this.last;
    const end = path.length - 1;
    if (path.length !== last.length || keys.length !== this.lastKeys.length) return false;
    if (path[end] !== last[end] + this.list[this.runAt]) return false;
    for (let i = 0; i < end; i++) if (path[i] !== last[i]) return false;
    return keys.every((k, i) => k === this.lastKeys[i]);
  }
}

/** The JSON text of a request: deciphered first when it is cipher text. */
export async function plainText(req: DecodeRequest): Promise<string> {
  return req.decipher ? decryptedFun(req.text.replace(/\s+/g, ''), req.key) : req.text;
}

/** Deciphers and decodes a request, and lists what `JSON.parse` of its text would lose. */
export async function decodeForTransfer(req: DecodeRequest): Promise<Decoded> {
  const text = await plainText(req);
  const keys: string[] = [];
  const decimals = new Places();
  const bigPlaces = new Places();
  const bigints: bigint[] = [];
  if (needsCare(text)) {
    const keyIndex = new Map<string, number>();
    const keyOf = (k: string) => {
      let i = keyIndex.get(k);
      if (i === undefined) keyIndex.set(k, (i = keys.push(k) - 1));
      return i;
    };
    const path: number[] = [];
    const visit = (holder: object, inList: boolean) => {
      const isList = Array.isArray(holder);
      const step = (k: string) => (isList ? Number(k) : keyOf(k));
      const marked = [...decimalKeys(holder)];
      if (marked.length) decimals.add(path, marked.map(step), inList);
      const big: number[] = [];
      for (const k in holder) {
        const v = (holder as Record<string, unknown>)[k];
        if (typeof v === 'bigint') {
          big.push(step(k));
          bigints.push(v);
        }
      }
      if (big.length) bigPlaces.add(path, big, inList);
      for (const k in holder) {
        const v = (holder as Record<string, unknown>)[k];
        if (v !== null && typeof v === 'object') {
          path.push(step(k));
          visit(v, isList);
          path.pop();
        }
      }
    };
    visit({ value: decodeJson(text) }, false);
  }
  return {
    ...(req.decipher ? { text } : {}),
    keys,
    decimals: Int32Array.from(decimals.list),
    bigPlaces: Int32Array.from(bigPlaces.list),
    bigints,
  };
}

type Holder = Record<string | number, unknown>;

/** Longest stretch of putting places back before the UI thread gets a turn. */
const SLICE_MS = 16;

/** Resolves in a later task, so that the UI thread can draw and handle input in between. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Calls `at` with each holder that `places` lists and its keys there, from
 * the place at `from` until `until` (a `performance.now()` time); returns
 * where it stopped.
 */
function putBack(
  along: Holder[],
  places: Int32Array,
  keys: string[],
  from: number,
  until: number,
  at: (holder: Holder, found: readonly (string | number)[]) => void,
): number {
  const found: (string | number)[] = [];
  let i = from;
  for (let n = 1; i < places.length; n++) {
    if ((n & 63) === 0 && performance.now() > until) break;
    const shared = places[i++];
    let holder = along[shared];
    let depth = shared;
    let step = 0;
    for (let end = shared + places[i++]; depth < end;) {
      step = places[i++];
      along[++depth] = holder = holder[Array.isArray(holder) ? step : keys[step]] as Holder;
    }
    const run = places[i++];
    const isList = Array.isArray(holder);
    found.length = 0;
    for (let k = places[i++]; k > 0; k--) {
      const s = places[i++];
      found.push(isList ? s : keys[s]);
    }
    at(holder, found);
    // The rest of a run: the next holders of the same list (a run follows a step into it).
    if (run > 1) {
      const list = along[depth - 1] as unknown as Holder[];
      for (let r = 1; r < run; r++) at(list[step + r], found);
    }
  }
  return i;
}

/** `putBack` over all of `places`, giving the UI thread a turn between slices. */
async function eachPlace(
  top: Holder,
  places: Int32Array,
  keys: string[],
  at: (holder: Holder, found: readonly (string | number)[]) => void,
): Promise<void> {
  const along: Holder[] = [top];
  for (let i = 0; ;) {
    i = putBack(along, places, keys, i, performance.now() + SLICE_MS, at);
    if (i >= places.length) return;
    await nextTask();
  }
}

/**
 * The value of a request's JSON text with the places of `decoded` put back.
 * The parse runs in a task of its own, apart from the one that received the
 * text; putting places back gives the UI thread a turn every few milliseconds.
 */
export async function receiveDecoded(text: string, decoded: Decoded): Promise<unknown> {
  await nextTask();
  const top: Holder = { value: JSON.parse(text) };
  const { keys, bigints } = decoded;
  let n = 0;
  if (decoded.bigPlaces.length || decoded.decimals.length) await nextTask();
  await eachPlace(top, decoded.bigPlaces, keys, (holder, found) => {
    for (const key of found) holder[key] = bigints[n++];
  });
  await eachPlace(top, decoded.decimals, keys, markDecimals);
  return top.value;
}
