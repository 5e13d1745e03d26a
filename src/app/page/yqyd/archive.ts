import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import type { JsonMap } from '../../provider/AppProvider';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE, Request } from '../../util/Request';
import { getPageInto } from '../../util/pagedLoad';

/** An archive category: "name" and its sub-categories "children". */
export type ArchiveCategory = JsonMap;
/** "id", "parentId", "name", "fileCount", "fileDescribe". */
export type ArchiveSubcategory = JsonMap;
/** "id", "name", "key", "showDate", "finishDate", "dataStatus", "size". */
export type ArchiveFile = JsonMap;

export const NO_FILES = '暂无资料';

/** A category's sub-categories; absent or not a list counts as none. */
export function childrenOf(category: ArchiveCategory): ArchiveSubcategory[] {
  const c = category.children;
  return Array.isArray(c) ? c.filter(isJsonMap) : [];
}

export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The row label: name + "(" + fileCount + "份)". */
export const subcategoryLabel = (s: ArchiveSubcategory): string =>
  `${textOf(s.name)}(${textOf(s.fileCount)}份)`;

/** "无效" for the number 0, "有效" for anything else. */
export const isValidFile = (f: ArchiveFile): boolean => f.dataStatus !== 0;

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
    await Request.get('/app/businessFileManage/getList', {
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (body) => {
        const list = Array.isArray(body.result) ? (body.result as ArchiveCategory[]) : [];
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
  getPageInto(
    dm,
    '/app/businessFileManage/getByPage',
    { categoryId: sub.parentId, categoryTwoId: sub.id },
    page,
  );
