import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import { isNotNull } from '../util/utils';
import { noticeOf, textsOf, type MessageViewer, type NoticeItem } from '../api/content';

export type { MessageViewer, NoticeItem };
export { textsOf };

/** The list picture: an information item's first of "images", a notice's "cover"; null when none. */
export function listPicture(item: NoticeItem, isInformation: boolean): string | null {
  const n = noticeOf(item);
  if (isInformation) return n.images[0] ?? null;
  return isNotNull(n.cover) ? n.cover : null;
}

/** The maps of a list value; anything else gives none. */
export const mapsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter(isJsonMap) : [];

/** The letter of a viewer's disc: the first character of "name", '' without one. */
export function discLetter(name: unknown): string {
  if (typeof name !== 'string') return '';
  return Array.from(name)[0] ?? '';
}
