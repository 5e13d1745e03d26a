import {
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_PAID,
  ALIPAY_PROCESSING,
  type AlipayResult,
  type AlipaySdk,
} from './alipay';
import { fakePaymentService, type PaymentService } from './fakePaymentService';
import { openStandInSheet } from './standInSheet';

/** The answers the tester can give, in the sheet's order. */
export const STAND_IN_ANSWERS: readonly { status: string; text: string; color: string }[] = [
  { status: ALIPAY_PAID, text: '支付成功', color: '#1677FF' },
  { status: ALIPAY_PROCESSING, text: '处理中', color: '#FF9800' },
  { status: ALIPAY_CANCELLED, text: '取消支付', color: '#9E9E9E' },
  { status: ALIPAY_FAILED, text: '支付失败', color: '#E34221' },
];

const MEMO: Record<string, string> = {
  [ALIPAY_PAID]: '',
  [ALIPAY_PROCESSING]: '正在处理中',
  [ALIPAY_CANCELLED]: '用户中途取消',
  [ALIPAY_FAILED]: '订单支付失败',
};

/**
 * Development and test stand-in for the SDK: a sheet that shows the order
 * string (as text) and lets the tester answer paid, processing, cancelled
 * or failed. A payment answered paid is told to the payment service first.
 */
export function standInAlipay(paymentService: PaymentService): AlipaySdk {
  return {
    pay(orderString: string): Promise<AlipayResult> {
      return new Promise((resolve) =>
        openStandInSheet(
          '支付宝支付（模拟）',
          orderString,
          'color:rgba(46,46,46,.5);font-size:12px;margin-bottom:12px;max-height:4.5em;overflow:hidden;word-break:break-all;',
          STAND_IN_ANSWERS.map((a) => ({
            text: a.text,
            color: a.color,
            pick: async () => {
              if (a.status === ALIPAY_PAID) await paymentService({ orderString });
              resolve({ resultStatus: a.status, result: '', memo: MEMO[a.status] ?? '' });
            },
          })),
        ),
      );
    },
  };
}

export const alipayStandIn: AlipaySdk = standInAlipay(fakePaymentService);
