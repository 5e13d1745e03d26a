import { useState } from 'react';
import { useDialog } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { amountAt, textAt } from '../../api/read';
import { againPay } from '../../api/orders';
import type { Envelope } from '../../util/Request';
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
    await againPay(orderType, textAt(data, 'id'), option.payType, '请稍后...', {
      catchError: (m) => showCustomToast(m),
      success: (body) => onOrder(option.payType, body),
    });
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
