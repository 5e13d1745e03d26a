import { useState } from 'react';
import { css } from '../../../morvik_utils/util/color';
import { textColor } from '../../config/theme';
import { PayOptionList, pickerOptions, type PayOption } from './payOptions';
import type { PayType } from './payOrder';

export interface PaytypeSelectoPageProps {
  /** The first selection: 3 Alipay or 2 WeChat Pay. Read once. */
  payType: number;
  /** Told the chosen pay type on every tap, a re-tap of the selected option too. */
  onChanged: (payType: PayType) => void;
}

/** A form's section "支付方式": Alipay and WeChat Pay with radio marks. */
export function PaytypeSelectoPage({ payType, onChanged }: PaytypeSelectoPageProps) {
  const [selected, setSelected] = useState<PayOption | null>(
    () => pickerOptions.find((o) => o.payType === payType) ?? null,
  );
  return (
    <div className="zx-paytype">
      <div className="zx-paytype-title" style={{ color: css(textColor()) }}>
        支付方式
      </div>
      <PayOptionList
        options={pickerOptions}
        selected={selected}
        onSelect={(o) => {
          setSelected(o);
          onChanged(o.payType);
        }}
      />
    </div>
  );
}
