import type { ReactElement } from 'react';
import { amountAt, figure, textAt } from '../../api/read';

type Rec = Record<string, unknown>;

const RED = '#f44336';
const ORANGE = '#ff9800';
const GREEN = '#4caf50';

/** The text and colour of each withdrawal status. */
export const WithdrawalStatus: Record<number, { text: string; color: string }> = {
  0: { text: '未审核', color: RED },
  1: { text: '已审核', color: ORANGE },
  2: { text: '已打款', color: GREEN },
  3: { text: '已退回', color: RED },
};

const valueText = textAt;

/** An amount line's figure with its unit; none without an amount. */
const yuan = (row: Rec, key: string) => figure(amountAt(row, key), '', '元');

const codeOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** The status of a withdrawal; a code outside 0–3 shows as itself. */
export function withdrawalStatusOf(row: Rec): { text: string; color: string } {
  const code = codeOf(row.status);
  return (
    (code !== null ? WithdrawalStatus[code] : undefined) ?? {
      text: valueText(row, 'status'),
      color: RED,
    }
  );
}

/** One withdrawal record: a card of its own. */
export function buildTixianList(_index: number, row: Rec): ReactElement {
  const status = withdrawalStatusOf(row);
  return (
    <div className="wallet-record">
      <div className="wallet-line">
        <span className="wallet-grow">{valueText(row, 'remark')}</span>
        <span style={{ color: status.color }}>{status.text}</span>
      </div>
      <div className="wallet-faint">
        {`提现：${yuan(row, 'amount')}`}
        <span style={{ marginLeft: 12 }}>{`手续费：${yuan(row, 'commission')}`}</span>
      </div>
      <div style={{ color: GREEN }}>{`实际到账：${yuan(row, 'accountAmount')}`}</div>
      <div className="wallet-faint">{valueText(row, 'showDate')}</div>
      {codeOf(row.status) === 3 && (
        <div style={{ color: RED }}>{`拒绝理由：${valueText(row, 'verifyRemark')}`}</div>
      )}
    </div>
  );
}

const FUND_KEYS = ['reputationValue', 'contributionValue', 'amount'] as const;

/** The signed value of a fund record: "+" for changeType 1, else "-", then the first present number. */
export function fundValue(row: Rec): { text: string; credit: boolean } {
  const credit = codeOf(row.changeType) === 1;
  const value = FUND_KEYS.map((k) => amountAt(row, k)).find((t) => t !== '');
  return { text: value ? `${credit ? '+' : '-'}${value}` : '--', credit };
}

/** One fund record of the block: curved top corners on the first row, bottom ones on the last. */
export function defaultViewBuidel(
  _index: number,
  row: Rec,
  isFirst: boolean,
  isLast: boolean,
): ReactElement {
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
      <div className="wallet-line" style={{ alignItems: 'flex-start' }}>
        <span className="wallet-grow wallet-wrap">{valueText(row, 'remark')}</span>
        <div className="wallet-fund-value">
          <b style={{ color: v.credit ? GREEN : RED }}>{v.text}</b>
          <span className="wallet-small">{`余额：${figure(amountAt(row, 'balance'), '¥')}`}</span>
        </div>
      </div>
      <div className="wallet-small" style={{ textAlign: 'right' }}>
        {valueText(row, 'showDate')}
      </div>
    </div>
  );
}
