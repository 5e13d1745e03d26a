/** A decoded JSON object: what a reply's map holds, unread. */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (not null, not a list). */
export function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a JSON object, else an empty one. */
export function jsonMapOf(v: unknown): Record<string, unknown> {
  return isJsonMap(v) ? v : {};
}
