import { showDate } from './chinaTime';

/** What the pay service hands WeChat for an order; `extra` holds the endpoint's own fields. */
export function wechatOrder(
  orderId: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    appId: 'wxd0000000demo0001',
    partnerId: '1900000109',
    prepayId: `wx${orderId}`,
    packageValue: 'Sign=WXPay',
    nonceStr: `n${orderId}`,
    timeStamp: String(Math.trunc(Date.now() / 1000)),
    sign: `S${orderId}`,
    orderId,
    ...extra,
    status: 0,
  };
}

/** Alipay's signed order text; `stamped` adds the time of the request. */
export function alipayForm(
  orderId: string,
  amount: unknown,
  subject: string,
  { stamped = false }: { stamped?: boolean } = {},
): string {
  const biz = JSON.stringify({ out_trade_no: orderId, total_amount: amount, subject });
  return [
    'app_id=2021000000000001',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    ...(stamped ? [`timestamp=${encodeURIComponent(showDate(Date.now()))}`] : []),
    'version=1.0',
    `sign=${encodeURIComponent(`demo-sign-${orderId}`)}`,
  ].join('&');
}
