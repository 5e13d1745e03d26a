import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { loadPage } from '../../util/pagedLoad';
import {
  archiveFilePage,
  getArchiveCategories,
  readArchiveCategory,
  readArchiveFile,
  readArchiveSubcategory,
  type ArchiveCategoryRow,
  type ArchiveFileRow,
  type ArchiveSubcategoryRow,
} from '../../api/archive';

/** An archive category as the list holds it; read through `readArchiveCategory`. */
export type ArchiveCategory = ArchiveCategoryRow;
/** A sub-category as its category holds it; read through `readArchiveSubcategory`. */
export type ArchiveSubcategory = ArchiveSubcategoryRow;
/** A file as the list holds it; read through `readArchiveFile`. */
export type ArchiveFile = ArchiveFileRow;

export const NO_FILES = '暂无资料';

/** A category's sub-categories; absent or not a list counts as none. */
export const childrenOf = (category: ArchiveCategory): ArchiveSubcategory[] =>
  readArchiveCategory(category).children;

/** The row label: name + "(" + fileCount + "份)". */
export function subcategoryLabel(s: ArchiveSubcategory): string {
  const sub = readArchiveSubcategory(s);
  return `${sub.name}(${sub.fileCount}份)`;
}

/** "无效" for the number 0, "有效" for anything else. */
export const isValidFile = (f: ArchiveFile): boolean => readArchiveFile(f).isValid;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date yyyy-MM-dd of milliseconds since the epoch; '' when it is no time. */
export function localDate(ms: unknown): string {
  const t = typeof ms === 'bigint' ? Number(ms) : ms;
  if (typeof t !== 'number' || !Number.isFinite(t)) return '';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** GET the archive's categories: the whole list, never a further page. */
export async function businessFileManage(dm: DataModel<ArchiveCategory>): Promise<number> {
  const ticket = dm.begin(true);
  try {
    await getArchiveCategories({
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (list) => {
        dm.addList(list, true, 0, ticket);
      },
    });
  } catch (e) {
    felog(e, 'businessFileManage');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** GET one page of a sub-category's files. */
export const getByPage = (dm: DataModel<ArchiveFile>, sub: ArchiveSubcategory, page = 1) =>
  loadPage(dm, archiveFilePage(readArchiveSubcategory(sub)), page);
