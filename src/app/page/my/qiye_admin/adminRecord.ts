import { numText } from '../../../../morvik_utils/config/net/json';
import { isNotNull } from '../../../util/utils';
import { vipBadgeOf } from '../../../widget/sourceView';

type Rec = Record<string, unknown>;

/** A value of the enterprise record, "暂无数据" when the record lacks it. */
export function shown(b: Rec, key: string): string {
  const v = b[key];
  if (v === undefined || v === null) return '暂无数据';
  return typeof v === 'number' ? numText(b, key) : String(v);
}

/** "province", "city" and "area" that are not empty, joined by "-". */
export const regionText = (b: Rec): string =>
  ['province', 'city', 'area']
    .map((k) => b[k])
    .filter((v) => isNotNull(v))
    .map(String)
    .join('-');

/** The badge of "businessType"; none outside the table. */
export const badgeOf = (b: Rec) => vipBadgeOf(Number(b.businessType));
