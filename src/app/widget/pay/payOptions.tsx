import { useState } from 'react';
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
import { css } from '../../../morvik_utils/util/color';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { activateKey } from '../../../morvik_utils/widget/tap/activateKey';
import { textColor, themeColor } from '../../config/theme';
import { isNotNull } from '../../util/utils';
import { btnView } from '../../view/views';
import { PayType } from './payOrder';
import './pay.css';

/** One pay option of the payment dialogs and the pay-type picker. */
export interface PayOption {
  payName: string;
  payType: PayType;
  /** Asset path; '' when the option has a vector icon. */
  payImg: string;
  /** Vector icon as SVG text (the bank transfer's). */
  paySvg: string;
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

/** An amount text marks an instalment; '' is one whose amount the reply lacks. */
export const isInstalment = (amount: string | null | undefined): amount is string =>
  typeof amount === 'string' && amount !== 'null';

/** The dialog's options: WeChat Pay and Alipay, and the bank transfer when an amount is given. */
export function payOptions(amount: string | null | undefined): PayOption[] {
  return isInstalment(amount) ? [WECHAT, ALIPAY, TRANSFER] : [WECHAT, ALIPAY];
}

/** The picker's options, Alipay first. */
export const pickerOptions: readonly PayOption[] = [ALIPAY, WECHAT];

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
    <span className="zx-pay-icon zx-pay-disc" style={{ width: size, height: size }}>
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
      onKeyDown={(e) => activateKey(e, onSelect)}
    >
      <PayIcon option={option} />
      <span className="zx-pay-name" style={{ color: css(textColor()) }}>
        {option.payName}
      </span>
      <RadioMark on={selected} />
    </div>
  );
}

/** The options as a radio group; `selected` is matched by pay type. */
export function PayOptionList({
  options,
  selected,
  onSelect,
}: {
  options: readonly PayOption[];
  selected: PayOption | null;
  onSelect: (option: PayOption) => void;
}) {
  return (
    <div role="radiogroup" aria-label="支付方式">
      {options.map((o) => (
        <PayOptionRow
          key={o.payType}
          option={o}
          selected={selected?.payType === o.payType}
          onSelect={() => onSelect(o)}
        />
      ))}
    </div>
  );
}

/**
 * The body of both payment dialogs: the amount line (none for ''), the
 * options, none chosen at first, and "提交", which hands the choice (null
 * when none) to `onSubmit`; its promise keeps "提交" blocked.
 */
export function PayForm({
  label,
  amount,
  options,
  submitHeight,
  onSubmit,
}: {
  label: string;
  amount: string;
  options: readonly PayOption[];
  submitHeight: number;
  onSubmit: (option: PayOption | null) => Promise<void> | void;
}) {
  const [selected, setSelected] = useState<PayOption | null>(null);
  return (
    <div className="zx-pay" role="group" aria-label={label}>
      {amount === '' ? null : <div className="zx-pay-amount">{`¥ ${amount}元`}</div>}
      <PayOptionList options={options} selected={selected} onSelect={setSelected} />
      <div className="zx-pay-submit">
        {btnView('提交', () => onSubmit(selected), { height: submitHeight })}
      </div>
    </div>
  );
}
