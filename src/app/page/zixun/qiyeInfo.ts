import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { textOf } from '../../api/read';
import { isNotNull } from '../../util/utils';

/** The enterprise of a provider's details, as decoded. */
type Business = Record<string, unknown>;

/** Shown after a label whose value is absent. */
export const NO_DATA = '暂无数据';

/** The enterprise of a detail reply's "result" (empty when absent). */
export const businessOf = (result: unknown): Business => jsonMapOf(jsonMapOf(result).business);

/** The score brought to one decimal place, as its text and its value; an absent score is 0. */
export function scoreOf(result: unknown): { text: string; value: number } {
  const v = jsonMapOf(result).evaluate;
  const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;
  const text = (Number.isFinite(n) ? n : 0).toFixed(1);
  return { text, value: Number(text) };
}

/** "province-city-area" of the values that are not empty. */
export function regionText(business: Business): string {
  return [business.province, business.city, business.area]
    .map(textOf)
    .filter((s) => s !== '')
    .join('-');
}

/** A value after its label, or "暂无数据" when it is absent. */
export const orNoData = (v: unknown): string => (isNotNull(v) ? String(v) : NO_DATA);

/** A list of the enterprise (qualifications "naturals", cases "example"); absent counts as empty. */
export function listOf(business: Business, key: 'naturals' | 'example'): unknown[] {
  const v = business[key];
  return Array.isArray(v) ? v : [];
}

/** A grid shows cases when its tab title holds "案例". */
export const isCaseTab = (title: string): boolean => title.includes('案例');

/** The picture of a grid item: a qualification's "key", a case's first "keys" entry. */
export function itemImage(item: unknown, isCase: boolean): string {
  const r = jsonMapOf(item);
  if (!isCase) return textOf(r.key);
  return Array.isArray(r.keys) && r.keys.length > 0 ? textOf(r.keys[0]) : '';
}

/** The count badge of a case with more than one picture; null otherwise. */
export function badgeOf(item: unknown, isCase: boolean): number | null {
  const keys = jsonMapOf(item).keys;
  return isCase && Array.isArray(keys) && keys.length > 1 ? keys.length : null;
}
