import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import { Request, type Envelope, type FailCallback } from '../util/Request';

/**
 * The typed way to the backend. Each domain module names its endpoints once,
 * as functions with typed parameters that build the path, method and body;
 * they go through the request layer, which owns the loading dialog, the
 * messages and expiry, and hand `success` the decoded record.
 *
 *   tap → screen → api module → request layer → backend, and back
 *
 * `success` runs inside the request layer exactly as a callback of it did, so
 * a handler that throws is reported the way the layer reports it.
 */
export interface On<T> {
  /** The decoded record, and the whole reply for what the record does not hold. */
  success?: ((record: T, body: Envelope) => unknown) | null;
  catchError?: FailCallback;
}

/** Reads a reply into the record a screen uses. */
export type Reader<T> = (body: Envelope) => T;

/** The reply itself, for endpoints whose screens read only its message or nothing. */
export const envelope: Reader<Envelope> = (body) => body;

/** The reply's "result" when it is a map; null otherwise. */
export const resultMap: Reader<Record<string, unknown> | null> = (body) =>
  isJsonMap(body.result) ? body.result : null;

/** The reply's "result" rows that are maps (null or no list counts as none). */
export const resultRows: Reader<Record<string, unknown>[]> = (body) =>
  Array.isArray(body.result) ? body.result.filter(isJsonMap) : [];

/** A path segment from a value: its text, encoded. */
export const seg = (v: unknown): string =>
  encodeURIComponent(v === null || v === undefined ? '' : String(v));

const wrap =
  <T>(read: Reader<T>, on: On<T>) =>
  (body: Envelope) =>
    on.success?.(read(body), body);

type GetOptions = Omit<NonNullable<Parameters<typeof Request.get>[1]>, 'success' | 'catchError'>;
type PostOptions = NonNullable<Parameters<typeof Request.post>[3]>;
type PutOptions = Omit<NonNullable<Parameters<typeof Request.put>[2]>, 'catchError'>;
type PatchOptions = NonNullable<Parameters<typeof Request.patch>[3]>;

export function get<T>(
  path: string,
  read: Reader<T>,
  on: On<T> = {},
  options: GetOptions = {},
): Promise<void> {
  return Request.get(path, {
    ...options,
    catchError: on.catchError,
    success: on.success ? wrap(read, on) : undefined,
  });
}

export function post<T>(
  path: string,
  read: Reader<T>,
  on: On<T> = {},
  options: PostOptions = {},
): Promise<void> {
  return Request.post(path, on.catchError, on.success ? wrap(read, on) : undefined, options);
}

export function put<T>(
  path: string,
  read: Reader<T>,
  on: On<T> = {},
  options: PutOptions = {},
): Promise<void> {
  return Request.put(path, on.success ? wrap(read, on) : undefined, {
    ...options,
    catchError: on.catchError,
  });
}

export function patch<T>(
  path: string,
  read: Reader<T>,
  on: On<T> = {},
  options: PatchOptions = {},
): Promise<void> {
  return Request.patch(path, on.catchError, on.success ? wrap(read, on) : undefined, options);
}

export function del<T>(path: string, read: Reader<T>, on: On<T> = {}): Promise<void> {
  return Request.delete(path, on.catchError, on.success ? wrap(read, on) : undefined);
}

export type { PagedList } from '../util/pagedLoad';
