import type { ReactElement } from 'react';
import { figure } from '../../api/read';
import {
  readFund,
  readWithdrawal,
  type FundRow,
  type Withdrawal,
  type WithdrawalRow,
} from '../../api/wallet';
import { errorRed, okGreen, warnOrange } from '../../config/theme';
import { css, type ArgbColor } from '../../../morvik_utils/util/color';

/** The text and colour of each withdrawal status. */
export const WithdrawalStatus: Record<number, { text: string; color: ArgbColor }> = {
  0: { text: '未审核', color: errorRed },
  1: { text: '已审核', color: warnOrange },
  2: { text: '已打款', color: okGreen },
  3: { text: '已退回', color: errorRed },
};

/** The status of a withdrawal; a code outside 0–3 shows as itself. */
export function withdrawalStatusOf(row: WithdrawalRow): { text: string; color: ArgbColor } {
  return statusOf(readWithdrawal(row));
}

const statusOf = (w: Withdrawal): { text: string; color: ArgbColor } =>
  (w.status !== null ? WithdrawalStatus[w.status] : undefined) ?? {
    text: w.statusText,
    color: errorRed,
  };

/** One withdrawal record: a card of its own. */
export function buildTixianList(_index: number, row: WithdrawalRow): ReactElement {
  const w = readWithdrawal(row);
  const status = statusOf(w);
  return (
    <div className="wallet-record">
      <div className="wallet-line">
        <span className="wallet-grow">{w.remark}</span>
        <span style={{ color: css(status.color) }}>{status.text}</span>
      </div>
      <div className="wallet-faint">
        {`提现：${w.amount}`}
        <span className="wallet-gap">{`手续费：${w.commission}`}</span>
      </div>
      <div className="wallet-ok">{`实际到账：${w.accountAmount}`}</div>
      <div className="wallet-faint">{w.showDate}</div>
      {w.status === 3 && <div className="wallet-red">{`拒绝理由：${w.verifyRemark}`}</div>}
    </div>
  );
}

/** The signed value of a fund record: "+" for changeType 1, else "-", then the first present number. */
export function fundValue(row: FundRow): { text: string; credit: boolean } {
  const { value, credit } = readFund(row);
  return { text: value ? `${credit ? '+' : '-'}${value}` : '--', credit };
}

/** One fund record of the block: curved top corners on the first row, bottom ones on the last. */
export function defaultViewBuidel(
  _index: number,
  row: FundRow,
  isFirst: boolean,
  isLast: boolean,
): ReactElement {
  const f = readFund(row);
  const v = fundValue(row);
  const r = (on: boolean) => (on ? 8 : 0);
  return (
    <div
      className="wallet-fund"
      data-first={isFirst ? '' : undefined}
      data-last={isLast ? '' : undefined}
      style={{
        borderTopLeftRadius: r(isFirst),
        borderTopRightRadius: r(isFirst),
        borderBottomLeftRadius: r(isLast),
        borderBottomRightRadius: r(isLast),
      }}
    >
      <div className="wallet-line wallet-line-top">
        <span className="wallet-grow wallet-wrap">{f.remark}</span>
        <div className="wallet-fund-value">
          <b style={{ color: v.credit ? css(okGreen) : css(errorRed) }}>{v.text}</b>
          <span className="wallet-small">{`余额：${figure(f.balance, '¥')}`}</span>
        </div>
      </div>
      <div className="wallet-small wallet-end">{f.showDate}</div>
    </div>
  );
}
