import { useState } from 'react';
import { useDialog } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { amountAt, textAt } from '../../api/read';
import { Request, type Envelope } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { useWechatListen, type WechatResponse } from '../../util/wechat/WechatListen';
import { PayForm, payOptions } from './payOptions';
import { CHOOSE_PAY_TYPE, NOT_PAID, PayType, payOrder, tellWechatPay } from './payOrder';

/** An unpaid order as the order list holds it. */
type Order = Record<string, unknown>;

export interface PayDialogRetryProps {
  data: Order;
  /** 2 expert consultation, 3 advance payment. */
  orderType: number;
}

/** The repeat payment's path: the order's type and id, then 3 for Alipay and 2 otherwise. */
export function againPayPath(orderType: number, data: Order, payType: number): string {
  const pay = payType === PayType.alipay ? 3 : 2;
  const id = encodeURIComponent(textAt(data, 'id'));
  return `/app/order/againPay/${encodeURIComponent(String(orderType))}/${id}/${pay}`;
}

/**
 * Pays an unpaid order again: the user picks WeChat Pay or Alipay and taps
 * "提交". Closes with true after an Alipay attempt (paid or not) and after a
 * WeChat payment that went through; a failed WeChat payment leaves it open.
 */
export function PayDialogRetry({ data, orderType }: PayDialogRetryProps) {
  const [options] = useState(() => payOptions(null));
  const dialog = useDialog();

  const wechat = useWechatListen('PayDialogRetry', (r: WechatResponse) => {
    if (r.kind !== 'pay' || !dialog.route?.isActive) return;
    if (tellWechatPay(r)) dialog.close(true);
  });

  const onOrder = async (payType: PayType, body: Envelope) => {
    if (await payOrder(wechat, payType === PayType.alipay, body, NOT_PAID)) dialog.close(true);
  };

  /** Resolves once the reply is handled (Alipay: its answer arrived), so "提交" stays blocked meanwhile. */
  const submit = async (option: { payType: PayType } | null) => {
    if (!option) {
      showToast(CHOOSE_PAY_TYPE);
      return;
    }
    await Request.patch(
      againPayPath(orderType, data, option.payType),
      (m) => showCustomToast(m),
      (body) => onOrder(option.payType, body),
      { data: {}, dialogText: '请稍后...' },
    );
  };

  return (
    <PayForm
      label="重新支付"
      amount={amountAt(data, 'payAmount')}
      options={options}
      submitHeight={46}
      onSubmit={submit}
    />
  );
}
