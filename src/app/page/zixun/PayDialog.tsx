import { useState } from 'react';
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { css } from '../../../morvik_utils/util/color';
import { felog } from '../../../morvik_utils/util/utils';
import { showTc, showTcWidget } from '../../../morvik_utils/widget/dialog/showTc';
import type { DialogFuture } from '../../../morvik_utils/widget/dialog/overlay';
import { useDialog } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { platform } from '../../../platform';
import { ALIPAY_PAID } from '../../../platform/alipay';
import { amountAt, amountOf } from '../../api/read';
import { textColor, themeColor } from '../../config/theme';
import { userPro } from '../../provider/pros';
import { Request, type Envelope } from '../../util/Request';
import { isNotNull, showCustomToast } from '../../util/utils';
import { btnView } from '../../view/views';
import {
  useWechatListen,
  type WechatListen,
  type WechatResponse,
} from '../../util/wechat/WechatListen';
import { WechatPayEntity } from '../../util/wechat/WechatPayEntity';
import type { ProjectConsult } from './projectConsult';
import './zixun.css';

/** The last path segment of every order request: 2 WeChat Pay, 3 Alipay, 4 bank transfer. */
export const PayType = { wechat: 2, alipay: 3, transfer: 4 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** One pay option of the payment dialog and the pay-type picker. */
export interface PayOption {
  payName: string;
  payType: PayType;
  /** Asset path; '' when the option has a vector icon. */
  payImg: string;
  /** Vector icon as SVG text (the bank transfer's). */
  paySvg: string;
}

export const ADVANCE_TITLE = '支付预付款';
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

const WECHAT: PayOption = {
  payName: '微信支付',
  payType: PayType.wechat,
  payImg: 'assets/yaoqing_wx.png',
  paySvg: '',
};
const ALIPAY: PayOption = {
  payName: '支付宝支付',
  payType: PayType.alipay,
  payImg: 'assets/alipay.png',
  paySvg: '',
};
const TRANSFER: PayOption = {
  payName: '对公打款',
  payType: PayType.transfer,
  payImg: '',
  paySvg: walletSvg,
};

/** The dialog's options: WeChat Pay and Alipay, and the bank transfer when an amount is given. */
export function payOptions(amount: string | null | undefined): PayOption[] {
  return isInstalment(amount) ? [WECHAT, ALIPAY, TRANSFER] : [WECHAT, ALIPAY];
}

/** An amount text marks an instalment; '' is one whose amount the reply lacks. */
const isInstalment = (amount: string | null | undefined): amount is string =>
  typeof amount === 'string' && amount !== 'null';

/** The picker's options, Alipay first. */
export const pickerOptions: readonly PayOption[] = [ALIPAY, WECHAT];

/** The order request's path: the advance payment's, or the instalment's (always for a transfer). */
export function orderPath(payType: PayType, id: unknown, isAdvance: boolean): string {
  const seg = encodeURIComponent(String(id ?? ''));
  return isAdvance && payType !== PayType.transfer
    ? `/app/order/addPCOrder/${seg}/${payType}`
    : `/app/order/addPCPaymentPlanOrder/${seg}/${payType}`;
}

const TRANSFER_BLUE = 0xff2d7bf4;
const RED = 0xfff44336;

/** The icon of an option: its asset, or its vector glyph white on a blue disc. */
export function PayIcon({ option, size = 24 }: { option: PayOption; size?: number }) {
  if (isNotNull(option.payImg)) {
    return (
      <img
        className="zx-pay-icon"
        src={assetUrl(option.payImg)}
        alt=""
        width={size}
        height={size}
        draggable={false}
      />
    );
  }
  if (!isNotNull(option.paySvg)) return null;
  return (
    <span
      className="zx-pay-icon zx-pay-disc"
      style={{ width: size, height: size, background: css(TRANSFER_BLUE) }}
    >
      <SvgIcon svg={option.paySvg} size={Math.round(size * 0.62)} color={0xffffffff} />
    </span>
  );
}

/** The radio mark of an option row. */
export function RadioMark({ on }: { on: boolean }) {
  const c = css(on ? themeColor() : 0x40000000);
  return (
    <span className="zx-radio" style={{ borderColor: c }} aria-hidden>
      {on ? <span className="zx-radio-dot" style={{ background: c }} /> : null}
    </span>
  );
}

/** One selectable row: icon, name, free space and the radio mark. */
export function PayOptionRow({
  option,
  selected,
  onSelect,
}: {
  option: PayOption;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <div
      className="zx-pay-row"
      role="radio"
      aria-checked={selected}
      aria-label={option.payName}
      tabIndex={0}
      onClick={onSelect}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onSelect();
        }
      }}
    >
      <PayIcon option={option} />
      <span className="zx-pay-name" style={{ color: css(textColor()) }}>
        {option.payName}
      </span>
      <RadioMark on={selected} />
    </div>
  );
}

export interface PayDialogProps {
  /** The consultation (advance payment) or the instalment record; its "id" is what is paid. */
  payData: ProjectConsult;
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
  const [selected, setSelected] = useState<PayOption | null>(null);
  const dialog = useDialog();
  const withAmount = isInstalment(amount);
  const isAdvance = title === ADVANCE_TITLE;
  const closeWith = (payType: PayType) => dialog.close(withAmount ? payType : true);

  const wechat = useWechatListen('PayDialog', (r: WechatResponse) => {
    // A dialog that is closing (its exit still drawn) no longer takes answers.
    if (r.kind !== 'pay' || !dialog.route?.isActive) return;
    if (r.errCode !== 0) {
      showCustomToast(WECHAT_FAILED);
      return;
    }
    showCustomToast(PAID);
    void userPro().refreshUserInfo();
    closeWith(PayType.wechat);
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
  const submit = async () => {
    const option = selected;
    if (!option) {
      showCustomToast(CHOOSE_PAY_TYPE);
      return;
    }
    await Request.post(
      orderPath(option.payType, payData.id, isAdvance),
      (m) => showCustomToast(m),
      (body) => onOrder(option.payType, body),
      { data: {}, isLoading: true, dialogText: ORDER_DIALOG_TEXT },
    );
  };

  const shown = withAmount
    ? amountOf(amount)
    : amountAt(payData, isAdvance ? 'advancePayment' : 'consultingFees');
  return (
    <div className="zx-pay" role="group" aria-label="支付">
      {shown === '' ? null : (
        <div className="zx-pay-amount" style={{ color: css(RED) }}>
          {`¥ ${shown}元`}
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
      <div className="zx-pay-submit">{btnView('提交', submit, { height: 44 })}</div>
    </div>
  );
}

/** Shows `PayDialog`; resolves with its closing value, or undefined when dismissed. */
export function showPayDialog(props: PayDialogProps): DialogFuture<unknown> {
  return showTcWidget(<PayDialog {...props} />);
}
