import { useState } from 'react';
import { css } from '../../../../morvik_utils/util/color';
import { useDialog } from '../../../../morvik_utils/widget/dialog/overlayFrame';
import { showToast } from '../../../../morvik_utils/widget/toast/toast';
import { userPro } from '../../../provider/pros';
import { Request, type Envelope } from '../../../util/Request';
import { showCustomToast } from '../../../util/utils';
import { btnView } from '../../../view/views';
import { useWechatListen, type WechatResponse } from '../../../util/wechat/WechatListen';
import {
  CHOOSE_PAY_TYPE,
  NOT_PAID,
  PAID,
  PayOptionRow,
  PayType,
  WECHAT_FAILED,
  payOptions,
  payOrder,
  type PayOption,
} from '../../zixun/PayDialog';
import { amountAt } from '../../../api/read';
import { idSegment, type OrderRecord } from './orderRecord';

export interface PayDialogRetryProps {
  data: OrderRecord;
  /** 2 expert consultation, 3 advance payment. */
  orderType: number;
}

const RED = 0xfff44336;

/** The repeat payment's path: the order's type and id, then 3 for Alipay and 2 otherwise. */
export function againPayPath(orderType: number, data: OrderRecord, payType: number): string {
  const pay = payType === PayType.alipay ? 3 : 2;
  return `/app/order/againPay/${encodeURIComponent(String(orderType))}/${idSegment(data)}/${pay}`;
}

/**
 * Pays an unpaid order again: the user picks WeChat Pay or Alipay and taps
 * "提交". Closes with true after an Alipay attempt (paid or not) and after a
 * WeChat payment that went through; a failed WeChat payment leaves it open.
 */
export function PayDialogRetry({ data, orderType }: PayDialogRetryProps) {
  const [options] = useState(() => payOptions(null));
  const [selected, setSelected] = useState<PayOption | null>(null);
  const dialog = useDialog();

  const wechat = useWechatListen('PayDialogRetry', (r: WechatResponse) => {
    if (r.kind !== 'pay' || !dialog.route?.isActive) return;
    if (r.errCode !== 0) {
      showCustomToast(WECHAT_FAILED);
      return;
    }
    showCustomToast(PAID);
    void userPro().refreshUserInfo();
    dialog.close(true);
  });

  const onOrder = async (payType: PayType, body: Envelope) => {
    if (await payOrder(wechat, payType === PayType.alipay, body, NOT_PAID)) dialog.close(true);
  };

  /** Resolves once the reply is handled (Alipay: its answer arrived), so "提交" stays blocked meanwhile. */
  const submit = async () => {
    const option = selected;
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
    <div className="zx-pay" role="group" aria-label="重新支付">
      {amountAt(data, 'payAmount') === '' ? null : (
        <div className="zx-pay-amount" style={{ color: css(RED) }}>
          {`¥ ${amountAt(data, 'payAmount')}元`}
        </div>
      )}
      <div role="radiogroup" aria-label="支付方式">
        {options.map((o) => (
          <PayOptionRow
            key={o.payType}
            option={o}
            selected={selected?.payType === o.payType}
            onSelect={() => setSelected(o)}
          />
        ))}
      </div>
      <div className="zx-pay-submit">{btnView('提交', submit, { height: 46 })}</div>
    </div>
  );
}
