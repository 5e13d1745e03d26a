import { textAt } from '../../../api/read';
import { checkImageKey } from '../../../../morvik_utils/widget/image/ImageHelper';
import type { ArgbColor } from '../../../../morvik_utils/util/color';
import { themeColor } from '../../../config/theme';
import { isNotNull } from '../../../util/utils';

/** One order as the list returns it, kept as it came. */
export type OrderRecord = Record<string, unknown>;

/** The kinds of order: the list's "orderType" and a path segment of the repeat payment. */
export const OrderType = { expert: 2, advance: 3, instalment: 4 } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export interface OrderTypeEntry {
  title: string;
  /** The mine tab's entry. */
  entry: string;
}

export const orderTypeTable: Readonly<Record<OrderType, OrderTypeEntry>> = {
  2: { title: '专家咨询订单', entry: '专家订单' },
  3: { title: '项目咨询订单', entry: '预付款订单' },
  4: { title: '项目咨询订单', entry: '项目订单' },
};

/** The record's "status": 0 unpaid, 1 paid. */
export const OrderStatus = { unpaid: 0, paid: 1 } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export interface OrderStatusEntry {
  text: string;
  color: ArgbColor;
}

const GREEN = 0xff4caf50;

/** Text and colour of each known status; any other code has none. */
export const statusMap: Readonly<Record<OrderStatus, () => OrderStatusEntry>> = {
  0: () => ({ text: '待付款', color: themeColor() }),
  1: () => ({ text: '已付款', color: GREEN }),
};

const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : null;

/** The record's "status" as an integer; null when it is not one. */
export const orderStatus = (r: OrderRecord): number | null => intOf(r.status);

/** The entry of the record's status, or null for an unknown code. */
export function statusEntry(r: OrderRecord): OrderStatusEntry | null {
  const s = orderStatus(r);
  return s === 0 || s === 1 ? statusMap[s]() : null;
}

export const isUnpaid = (r: OrderRecord): boolean => orderStatus(r) === 0;
export const isPaidOrder = (r: OrderRecord): boolean => orderStatus(r) === 1;

/** A value of the record as text, as the reply spelled it; '' when absent or no text. */
export const fieldText = (r: OrderRecord, key: string): string => textAt(r, key);

/** The instalment's share as a percentage with two decimals ("30.00%"); '' when not a number. */
export function ratioText(r: OrderRecord): string {
  const v = r.ratio;
  if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'bigint') return '';
  if (typeof v === 'string' && v.trim() === '') return '';
  const n = Number(v);
  return Number.isFinite(n) ? `${(n * 100).toFixed(2)}%` : '';
}

/** The uploaded transfer voucher's address, or null when there is none. */
export const voucherOf = (r: OrderRecord): string | null =>
  isNotNull(r.backInfo) && typeof r.backInfo === 'string' ? r.backInfo : null;

/** A stored object key that may go into a request path: relative, no "..", no "?" or "#". */
export function isRelativeKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.trim() === '' || /[?#]/.test(key)) return false;
  try {
    checkImageKey(key);
    return true;
  } catch {
    return false;
  }
}

/** An id as a path segment. */
export const idSegment = (r: OrderRecord, key = 'id'): string =>
  encodeURIComponent(fieldText(r, key));
