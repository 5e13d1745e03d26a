import { textAt } from '../../../api/read';
import type { JsonMap } from '../../../provider/UserProvider';
import { isNotNull } from '../../../util/utils';
import { vipBadgeOf } from '../../../widget/sourceView';

/** The signed-in enterprise's record. */
type Business = JsonMap;

/** A value of the enterprise record, "暂无数据" when the record lacks it. */
export const shown = (b: Business, key: string): string => textAt(b, key) || '暂无数据';

/** "province", "city" and "area" that are not empty, joined by "-". */
export const regionText = (b: Business): string =>
  ['province', 'city', 'area']
    .map((k) => b[k])
    .filter((v) => isNotNull(v))
    .map(String)
    .join('-');

/** The badge of "businessType"; none outside the table. */
export const badgeOf = (b: Business) => vipBadgeOf(Number(b.businessType));
