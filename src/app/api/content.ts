import { jsonMapOf } from '../../morvik_utils/util/jsonMap';
import { textAt } from './read';
import { envelope, get, post, del, resultRows, seg, type On, type PagedList } from './client';
import type { Envelope } from '../util/Request';

/** Home and content: the home feeds, search, the catalogue, notices, messages, documents. */

export const INDEX_INFORMATION = '/app/index/getInformation';
export const INDEX_NOTICE_LIST = '/app/index/getNoticeList';
export const INDEX_DATA_TEMPLATE_LIST = '/app/index/getDataTemplateList';
export const INDEX_PROJECT_LIST = '/app/index/getProjectList';
export const INDEX_MESSAGE_COUNT = '/app/index/getMessageCount';
export const PROJECT_BY_KEY = '/app/index/getProjectByKeyList';
export const PROJECT_KEYS = '/app/index/getProjectKeyList';
export const CONTACT_LIST = '/app/index/getContactList';
export const MESSAGE_PAGE = '/app/message/getByPage';
export const INFORMATION_OF_BUSINESS = '/app/information/getByPageBusiness';
export const PROJECT_CONSULT_ADD = '/app/projectConsult/add';
export const DATA_TEMPLATE_PAGE = '/app/dataTemplate/getByPage';
export const DATA_TEMPLATE_ADD_COLLECT = '/app/dataTemplate/addCollect';

// ---- records

/** A notice, information item or message as the list and detail replies send it (kept as sent). */
export type NoticeItem = Record<string, unknown>;

/** What the screens show of a notice, an information item or a message. */
export interface Notice {
  id: string;
  title: string;
  /** The body as HTML; '' without one. */
  content: string;
  /** The date as the backend wrote it. */
  showDate: string;
  browseCount: string;
  /** A notice's or message's picture; '' without one. */
  cover: string;
  /** An information item's pictures. */
  images: string[];
  /** The source code of the tag (1 the platform, 2 the park); null for any other value. */
  noticeType: number | null;
  messageType: number | null;
  informationType: number | null;
  /** Every "isRead" but 1 is unread. */
  unread: boolean;
}

const code = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/** The texts of a list value; anything else gives none. */
export const textsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export function noticeOf(item: NoticeItem): Notice {
  return {
    id: textAt(item, 'id'),
    title: textAt(item, 'title'),
    content: textAt(item, 'content'),
    showDate: textAt(item, 'showDate'),
    browseCount: textAt(item, 'browseCount'),
    cover: textAt(item, 'cover'),
    images: textsOf(item.images),
    noticeType: code(item.noticeType),
    messageType: code(item.messageType),
    informationType: code(item.informationType),
    unread: item.isRead !== 1,
  };
}

/** One viewer of a message as the detail reply sends it. */
export type MessageViewer = Record<string, unknown>;

/** What the viewer panel shows of a viewer: "avatar" ('' without one) and "name". */
export interface Viewer {
  avatar: string;
  name: string;
}

export const viewerOf = (r: MessageViewer): Viewer => ({
  avatar: textAt(r, 'avatar'),
  name: textAt(r, 'name'),
});

/** A downloadable document, as the list sends it (the row is changed in place by the star). */
export type DataTemplate = Record<string, unknown>;

/** What a document row shows. */
export interface DataTemplateRecord {
  id: string;
  /** The file's storage key. */
  key: string;
  name: string;
  /** The size in KB, as sent. */
  size: unknown;
  downloadCount: string;
  /** 0 is not a favourite; any other value, a missing one included, is. */
  isCollected: boolean;
}

export const dataTemplateOf = (t: DataTemplate): DataTemplateRecord => ({
  id: textAt(t, 'id'),
  key: textAt(t, 'key'),
  name: textAt(t, 'name'),
  size: t.size,
  downloadCount: textAt(t, 'downloadCount'),
  isCollected: t.isCollect !== 0,
});

/** One contact of the service page. */
export interface Contact {
  name: string;
  description: string;
  /** '' without a number. */
  phone: string;
}

export const contactOf = (r: Record<string, unknown>): Contact => ({
  name: textAt(r, 'name'),
  description: textAt(r, 'description'),
  phone: textAt(r, 'phone'),
});

// ---- home feeds

/** The home page's information items. */
export const indexInformation = (on: On<Envelope>) => get(INDEX_INFORMATION, envelope, on);
/** The home page's notices. */
export const indexNoticeList = (on: On<Envelope>) => get(INDEX_NOTICE_LIST, envelope, on);
/** The home page's documents. */
export const indexDataTemplateList = (on: On<Envelope>) =>
  get(INDEX_DATA_TEMPLATE_LIST, envelope, on);
/** The home page's projects by section. */
export const indexProjectList = (on: On<Envelope>) => get(INDEX_PROJECT_LIST, envelope, on);
/** The count of unread messages. */
export const indexMessageCount = (on: On<Envelope>) => get(INDEX_MESSAGE_COUNT, envelope, on);

// ---- search and catalogue

/** The projects whose keywords match `key` (the reply's rows). */
export function projectsByKey(key: string, on: On<Envelope>): Promise<void> {
  return get(PROJECT_BY_KEY, envelope, on, { data: { key } });
}

/** The hot search keywords. */
export const projectKeys = (on: On<Envelope>) => get(PROJECT_KEYS, envelope, on);

/** The catalogue tree of a kind (1 environmental protection, 2 workplace safety). */
export function treeSelect(kind: number, on: On<Envelope>): Promise<void> {
  return get(`/app/project/treeSelect/${kind}`, envelope, on);
}

/** The children of a catalogue node. */
export function projectChildren(id: string, on: On<Envelope>): Promise<void> {
  return get(`/app/project/getChildren/${seg(id)}`, envelope, on);
}

/** Sends a consultation question of a catalogue node (with the loading dialog). */
export function addProjectConsult(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return post(PROJECT_CONSULT_ADD, envelope, on, { data, isLoading: true });
}

/** The service contacts (the reply's map rows). */
export const contactList = (on: On<Record<string, unknown>[]>) => get(CONTACT_LIST, resultRows, on);

// ---- notices, information, messages

/** One page of the user's messages (the page goes in the query). */
export function messagePage(page: number, on: On<Envelope>): Promise<void> {
  return get(MESSAGE_PAGE, envelope, on, { data: { page } });
}

/** The enterprise's information items, one unpaged list. */
export const informationOfBusiness = (on: On<Envelope>) =>
  get(INFORMATION_OF_BUSINESS, envelope, on);

export interface NoticeListKind {
  isInformation: boolean;
  /** The enterprise's notices (one unpaged list); wins over `isInformation`. */
  isEmbedded: boolean;
}

/** The list path of a kind; the enterprise's list takes no page number. */
export function noticeListPath({ isInformation, isEmbedded }: NoticeListKind, page: number) {
  if (isEmbedded) return '/app/notice/getByPageBusiness';
  return isInformation
    ? `/app/information/getByPage?page=${page}`
    : `/app/notice/getByPagePark?page=${page}`;
}

/** One page of notices or information items of a kind, searched by an empty title. */
export function noticeList(kind: NoticeListKind, page: number, on: On<Envelope>): Promise<void> {
  return get(noticeListPath(kind, page), envelope, on, { data: { title: '' } });
}

export interface NoticeInfoKind {
  isInformation: boolean;
  /** Wins over `isInformation`. */
  isMessage: boolean;
}

/** The detail path of an item of this kind. */
export function noticeInfoPath({ isInformation, isMessage }: NoticeInfoKind, id: unknown): string {
  const base = isMessage
    ? '/app/message/getInfo/'
    : isInformation
      ? '/app/information/getInfo/'
      : '/app/notice/getInfo/';
  return base + seg(id);
}

/** The detail of an item; the reply's "result" as a map (empty when none). */
export function noticeInfo(
  kind: NoticeInfoKind,
  id: unknown,
  on: On<Record<string, unknown>>,
): Promise<void> {
  return get(noticeInfoPath(kind, id), (body) => jsonMapOf(body.result), on);
}

// ---- documents

/** A category's documents, page by page. */
export const dataTemplatePage = (categoryId: unknown): PagedList => ({
  path: DATA_TEMPLATE_PAGE,
  query: { categoryId },
});

/** Marks a document as a favourite (with the loading dialog). */
export function addCollect(targetId: unknown, on: On<Envelope>): Promise<void> {
  return post(DATA_TEMPLATE_ADD_COLLECT, envelope, on, {
    data: { dataType: '1', targetId },
    isLoading: true,
  });
}

/** Removes a document from the favourites by its id. */
export function cancelCollect(targetId: unknown, on: On<Envelope>): Promise<void> {
  return del(`/app/dataTemplate/cancelCollect/${seg(targetId)}`, envelope, on);
}
