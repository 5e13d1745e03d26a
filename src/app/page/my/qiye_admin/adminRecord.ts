import { textAt } from '../../../api/read';
import { isNotNull } from '../../../util/utils';
import { vipBadgeOf } from '../../../widget/sourceView';

type Rec = Record<string, unknown>;

/** A value of the enterprise record, "暂无数据" when the record lacks it. */
export const shown = (b: Rec, key: string): string => textAt(b, key) || '暂无数据';

/** "province", "city" and "area" that are not empty, joined by "-". */
export const regionText = (b: Rec): string =>
  ['province', 'city', 'area']
    .map((k) => b[k])
    .filter((v) => isNotNull(v))
    .map(String)
    .join('-');

/** The badge of "businessType"; none outside the table. */
export const badgeOf = (b: Rec) => vipBadgeOf(Number(b.businessType));
