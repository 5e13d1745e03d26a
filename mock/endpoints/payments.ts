import { settleOrder } from './consult';
import { settleExpertOrder } from './expertConsult';
import { settleMemberOrder } from './orders';

/** What the payment service is told of a paid order: its id, or what the pay SDK was handed. */
export interface PaymentNotice {
  orderId?: unknown;
  /** WeChat's prepay id, "wx" and the order id. */
  prepayId?: unknown;
  /** Alipay's signed order string, whose "biz_content" names the order. */
  orderString?: unknown;
}

/** The order a notice names, or undefined when it names none. */
export function orderIdOf(notice: PaymentNotice | undefined): string | undefined {
  if (!notice) return undefined;
  if (typeof notice.orderId === 'string' && notice.orderId !== '') return notice.orderId;
  if (typeof notice.prepayId === 'string' && /^wx.+/.test(notice.prepayId)) {
    return notice.prepayId.slice(2);
  }
  if (typeof notice.orderString === 'string') {
    const biz = new URLSearchParams(notice.orderString).get('biz_content');
    try {
      const id = (JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no;
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Marks an order paid, as the payment service's notification does. Without
 * a named order, the newest unpaid order of a project consultation is paid
 * (the platform confirming a bank transfer). False when nothing was paid.
 */
export function settlePayment(notice: PaymentNotice | undefined): boolean {
  const named = [notice?.orderId, notice?.prepayId, notice?.orderString].some(
    (v) => v !== undefined,
  );
  if (!named) return settleOrder();
  const id = orderIdOf(notice);
  if (id === undefined) return false;
  if (id.startsWith('MB')) return settleMemberOrder(id);
  if (id.startsWith('EC')) return settleExpertOrder(id);
  return settleOrder(id);
}
