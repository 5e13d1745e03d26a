/** Readers of record fields that are no shown text: ids and codes, as the reply gave them. */

type Holder = object;

const at = (holder: Holder, key: string): unknown => (holder as Record<string, unknown>)[key];

/** An id as the backend gave it: a text or a number. */
export type Id = string | number;

/** `holder[key]` as an id to hand on as it came; null when it is neither a text nor a number. */
export function idAt(holder: Holder, key: string): Id | null {
  const v = at(holder, key);
  if (typeof v === 'string' || typeof v === 'number') return v;
  return typeof v === 'bigint' ? v.toString() : null;
}

/** `holder[key]` as an integer code (a status, a type); null when it is no whole number. */
export function intAt(holder: Holder, key: string): number | null {
  const v = at(holder, key);
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'bigint' ? Number(v) : null;
}
