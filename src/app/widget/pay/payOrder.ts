import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { platform } from '../../../platform';
import { ALIPAY_PAID } from '../../../platform/alipay';
import type { WechatResponse } from '../../../platform/wechat';
import { userPro } from '../../provider/pros';
import type { Envelope } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import type { WechatListen } from '../../util/wechat/WechatListen';
import { WechatPayEntity } from '../../util/wechat/WechatPayEntity';

// The pay types are the order paths' own; the payment module's callers take them from here.
export { PayType } from '../../api/orders';

export const ORDER_DIALOG_TEXT = '正在创建订单...';
export const CHOOSE_PAY_TYPE = '请选择支付方式';
export const PAID = '支付成功';
export const NOT_PAID = '取消支付!';
export const WECHAT_FAILED = '微信支付失败，请稍后再试！';

/**
 * Hands an order reply to the payment SDK. Alipay: pays the reply's "form",
 * toasts `PAID` or `notPaid`, refreshes the user record (awaited with
 * `awaitRefresh`) and resolves true. WeChat: starts the payment through the
 * page's subscription, whose answer arrives later, and resolves false.
 */
export async function payOrder(
  wechat: WechatListen,
  alipay: boolean,
  body: Envelope,
  notPaid: string,
  awaitRefresh = false,
): Promise<boolean> {
  const result = isJsonMap(body.result) ? body.result : {};
  if (!alipay) {
    await wechat.payWithWechat(WechatPayEntity.fromMap(result));
    return false;
  }
  if (typeof result.form !== 'string') throw new TypeError('the order reply has no "form"');
  const answer = await platform.alipay.pay(result.form);
  // The answer map stays out of the log; its status code tells the outcome.
  felog(answer.resultStatus, 'aliPay');
  showCustomToast(answer.resultStatus === ALIPAY_PAID ? PAID : notPaid);
  const refreshed = userPro().refreshUserInfo();
  if (awaitRefresh) await refreshed;
  return true;
}

/**
 * Tells the user how a WeChat payment ended: `WECHAT_FAILED`, or `PAID` and
 * a refresh of the user record. True when it went through.
 */
export function tellWechatPay(r: Extract<WechatResponse, { kind: 'pay' }>): boolean {
  if (r.errCode !== 0) {
    showCustomToast(WECHAT_FAILED);
    return false;
  }
  showCustomToast(PAID);
  void userPro().refreshUserInfo();
  return true;
}
