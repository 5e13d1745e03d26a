import { textAt } from '../../../api/read';
import { checkImageKey } from '../../../../morvik_utils/widget/image/ImageHelper';
import type { ArgbColor } from '../../../../morvik_utils/util/color';
import { okGreen, themeColor } from '../../../config/theme';
import { orderStatusOf, ratioOf, voucherAt, type OrderRow } from '../../../api/orders';

/** One order as the list holds it; the screens read it through `readOrder`. */
export type OrderRecord = OrderRow;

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

/** Text and colour of each known status; any other code has none. */
export const statusMap: Readonly<Record<OrderStatus, () => OrderStatusEntry>> = {
  0: () => ({ text: '待付款', color: themeColor() }),
  1: () => ({ text: '已付款', color: okGreen }),
};

/** The entry of the record's status, or null for an unknown code. */
export function statusEntry(r: OrderRecord): OrderStatusEntry | null {
  return statusOfCode(orderStatusOf(r));
}

/** The entry of a status code, or null for an unknown one. */
export const statusOfCode = (s: number | null): OrderStatusEntry | null =>
  s === 0 || s === 1 ? statusMap[s]() : null;

export const isPaidOrder = (r: OrderRecord): boolean => orderStatusOf(r) === 1;

/** The instalment's share as a percentage with two decimals ("30.00%"); '' when not a number. */
export const ratioText = ratioOf;

/** The uploaded transfer voucher's address, or null when there is none. */
export const voucherOf = voucherAt;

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
export const idSegment = (r: OrderRecord, key = 'id'): string => encodeURIComponent(textAt(r, key));
