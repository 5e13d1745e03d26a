import { getTime } from '../../../../morvik_utils/util/utils';
import { isNotNull } from '../../../util/utils';
import type { ZizhiItem } from './ZizhiItemWidget';

/** The enterprise record's list: "example" (cases) or "naturals" (qualifications). */
export function zizhiListOf(business: Record<string, unknown>, isCase: boolean): ZizhiItem[] {
  const v = business[isCase ? 'example' : 'naturals'];
  return Array.isArray(v)
    ? v.filter((e): e is ZizhiItem => e !== null && typeof e === 'object' && !Array.isArray(e))
    : [];
}

/** The first failing check over the whole list, as its message; null when all pass. */
export function zizhiCheck(list: readonly ZizhiItem[], isCase: boolean): string | null {
  if (list.some((e) => !isNotNull(e.name))) return isCase ? '请输入案例标题' : '请输入资质名称';
  if (isCase) {
    if (list.some((e) => !Array.isArray(e.keys) || e.keys.length === 0)) return '请上传案例图片';
  } else if (list.some((e) => !isNotNull(e.key))) return '请上传资质图片';
  return null;
}

/** A blank entry whose "id" is its `getTime` stamp. */
export const newZizhi = (isCase: boolean): ZizhiItem =>
  isCase ? { name: '', keys: [], id: getTime() } : { name: '', key: '', id: getTime() };

/** A deep copy through JSON, so edits stay off the list page until the server accepts them. */
export const deepCopy = (list: readonly ZizhiItem[]): ZizhiItem[] =>
  JSON.parse(JSON.stringify(list)) as ZizhiItem[];
