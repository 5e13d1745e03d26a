import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import type { Envelope } from '../util/Request';
import { envelope, get, resultRows, seg, type On, type PagedList } from './client';
import { textAt } from './read';
import { idAt, type Id } from './recordFields';

/** The enterprise archive ("一企一档"), file downloads and the favourite templates. */

export const ARCHIVE_CATEGORIES = '/app/businessFileManage/getList';
export const ARCHIVE_FILES = '/app/businessFileManage/getByPage';
export const DOWNLOAD_COUNT = '/app/businessFileManage/addDownloadCount/';
export const COLLECT_PAGE = '/app/businessUser/getBusinessCollectByPage';

/** A row as a list holds it: the reply's map. */
export type Row = Record<string, unknown>;

/** A category row: "name" and its sub-categories "children". */
export type ArchiveCategoryRow = Row;
/** A sub-category row: "id", "parentId", "name", "fileCount", "fileDescribe". */
export type ArchiveSubcategoryRow = Row;
/** A file row: "id", "name", "key", "showDate", "finishDate", "dataStatus", "size". */
export type ArchiveFileRow = Row;

export interface ArchiveCategory {
  name: string;
  /** The sub-categories that are maps; absent or not a list counts as none. */
  children: ArchiveSubcategoryRow[];
}

export interface ArchiveSubcategory {
  id: Id | null;
  parentId: Id | null;
  name: string;
  /** As the reply spelled it. */
  fileCount: string;
  /** The state line ("暂无资料" when it holds no file). */
  fileDescribe: string;
}

export interface ArchiveFile {
  id: string;
  name: string;
  /** The stored object key of the document. */
  key: string;
  showDate: string;
  /** The end of validity in milliseconds since the epoch; null when it is no time. */
  finishDate: number | null;
  /** False only for the status 0 ("无效"). */
  isValid: boolean;
  /** The size in kilobytes; null when it is no number. */
  size: number | null;
}

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

const numberAt = (r: Row, key: string): number | null => {
  const v = typeof r[key] === 'bigint' ? Number(r[key]) : r[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

export const readArchiveCategory = (r: ArchiveCategoryRow): ArchiveCategory => ({
  name: textAt(r, 'name'),
  children: rowsOf(r.children),
});

export const readArchiveSubcategory = (r: ArchiveSubcategoryRow): ArchiveSubcategory => ({
  id: idAt(r, 'id'),
  parentId: idAt(r, 'parentId'),
  name: textAt(r, 'name'),
  fileCount: textAt(r, 'fileCount'),
  fileDescribe: textAt(r, 'fileDescribe'),
});

export const readArchiveFile = (r: ArchiveFileRow): ArchiveFile => ({
  id: textAt(r, 'id'),
  name: textAt(r, 'name'),
  key: textAt(r, 'key'),
  showDate: textAt(r, 'showDate'),
  finishDate: numberAt(r, 'finishDate'),
  isValid: r.dataStatus !== 0,
  size: numberAt(r, 'size'),
});

/** The archive's categories with their sub-categories: the whole list. */
export function getArchiveCategories(on: On<ArchiveCategoryRow[]>): Promise<void> {
  return get(ARCHIVE_CATEGORIES, resultRows, on);
}

/** The files of one sub-category, page by page. */
export const archiveFilePage = (sub: ArchiveSubcategory): PagedList => ({
  path: ARCHIVE_FILES,
  query: { categoryId: sub.parentId, categoryTwoId: sub.id },
});

/** Counts one download of a file or template (its record's id); the reply is not used. */
export function addDownloadCount(id: string, on: On<Envelope> = {}): Promise<void> {
  return get(`${DOWNLOAD_COUNT}${seg(id)}`, envelope, on);
}

/** A favourite template row: "id" (counted under), "targetId" (the template), "key", "name". */
export type CollectRow = Row;

export interface Collect {
  /** The favourite's own id, the one its downloads are counted under. */
  id: string;
  /** The template's id. */
  targetId: string;
  key: string;
  name: string;
}

export const readCollect = (r: CollectRow): Collect => ({
  id: textAt(r, 'id'),
  targetId: textAt(r, 'targetId'),
  key: textAt(r, 'key'),
  name: textAt(r, 'name'),
});

/** The user's favourite templates, page by page. */
export const collectPage = (): PagedList => ({ path: COLLECT_PAGE, query: { dataType: 1 } });
