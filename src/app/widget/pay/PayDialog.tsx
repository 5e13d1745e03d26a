import { useState } from 'react';
import { showTc, showTcWidget } from '../../../morvik_utils/widget/dialog/showTc';
import type { DialogFuture } from '../../../morvik_utils/widget/dialog/overlay';
import { useDialog } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { amountAt, amountOf } from '../../api/read';
import { addConsultOrder } from '../../api/orders';
import type { Envelope } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { useWechatListen, type WechatResponse } from '../../util/wechat/WechatListen';
import { isInstalment, PayForm, payOptions } from './payOptions';
import {
  CHOOSE_PAY_TYPE,
  NOT_PAID,
  ORDER_DIALOG_TEXT,
  PayType,
  payOrder,
  tellWechatPay,
} from './payOrder';

export const ADVANCE_TITLE = '支付预付款';

export interface PayDialogProps {
  /** The consultation (advance payment) or the instalment record; its "id" is what is paid. */
  payData: Record<string, unknown>;
  /** The instalment's amount text ('' when unknown); absent for the advance payment. */
  amount?: string | null;
  /** "支付预付款" marks the advance payment. */
  title?: string | null;
}

/**
 * Pays a consultation's advance payment or one instalment: the user picks a
 * pay type and taps "提交"; the dialog creates the order and hands it to
 * WeChat Pay or Alipay, or shows the transfer instructions. It closes with
 * the pay type (instalment) or true (advance payment) after an Alipay
 * attempt, a WeChat payment that went through or a confirmed transfer.
 */
export function PayDialog({ payData, amount = null, title = null }: PayDialogProps) {
  const [options] = useState(() => payOptions(amount));
  const dialog = useDialog();
  const withAmount = isInstalment(amount);
  const isAdvance = title === ADVANCE_TITLE;
  const closeWith = (payType: PayType) => dialog.close(withAmount ? payType : true);

  const wechat = useWechatListen('PayDialog', (r: WechatResponse) => {
    // A dialog that is closing (its exit still drawn) no longer takes answers.
    if (r.kind !== 'pay' || !dialog.route?.isActive) return;
    if (tellWechatPay(r)) closeWith(PayType.wechat);
  });

  const onOrder = async (payType: PayType, body: Envelope) => {
    if (payType === PayType.transfer) {
      await showTc(() => closeWith(PayType.transfer), '系统提示', {
        content: body.resultMsg,
        isTips: true,
      });
      return;
    }
    if (await payOrder(wechat, payType === PayType.alipay, body, NOT_PAID))
      closeWith(PayType.alipay);
  };

  /** Resolves once the order is made and handed over, so "提交" stays blocked meanwhile. */
  const submit = async (option: { payType: PayType } | null) => {
    if (!option) {
      showCustomToast(CHOOSE_PAY_TYPE);
      return;
    }
    await addConsultOrder(option.payType, payData.id, isAdvance, ORDER_DIALOG_TEXT, {
      catchError: (m) => showCustomToast(m),
      success: (body) => onOrder(option.payType, body),
    });
  };

  const shown = withAmount
    ? amountOf(amount)
    : amountAt(payData, isAdvance ? 'advancePayment' : 'consultingFees');
  return (
    <PayForm label="支付" amount={shown} options={options} submitHeight={44} onSubmit={submit} />
  );
}

/** Shows `PayDialog`; resolves with its closing value, or undefined when dismissed. */
export function showPayDialog(props: PayDialogProps): DialogFuture<unknown> {
  return showTcWidget(<PayDialog {...props} />);
}
