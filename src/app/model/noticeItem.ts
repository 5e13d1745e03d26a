import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import { isNotNull } from '../util/utils';

/** A notice, information item or message as the list and detail replies send it. */
export type NoticeItem = Record<string, unknown>;

/** One viewer of a message: "avatar" (may be empty) and "name". */
export type MessageViewer = Record<string, unknown>;

/** A value shown as text: null and absent show as ''. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The texts of a list value; anything else gives none. */
export const textsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** The list picture: an information item's first of "images", a notice's "cover"; null when none. */
export function listPicture(item: NoticeItem, isInformation: boolean): string | null {
  if (isInformation) return textsOf(item.images)[0] ?? null;
  return isNotNull(item.cover) ? String(item.cover) : null;
}

/** The maps of a list value; anything else gives none. */
export const mapsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter(isJsonMap) : [];

/** The letter of a viewer's disc: the first character of "name", '' without one. */
export function discLetter(name: unknown): string {
  if (typeof name !== 'string') return '';
  return Array.from(name)[0] ?? '';
}
