/*
 * Draws one instalment of a fee plan as a card: a head with its number, ratio and amount, the
 * progress rows when the page asks for them, and a folding invoice panel. A card is built from the
 * shared FeesState and a position in its list, and it keeps no state of its own. What a card shows
 * therefore follows the state at render time, and its buttons only call back into that state to
 * apply, review or pay. In selection mode the whole card becomes one tap target.
 */
import type { ReactNode, SyntheticEvent } from 'react';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import { css, type ArgbColor } from '../../../morvik_utils/util/color';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { errorRed, themeColor } from '../../config/theme';
import { instalmentOf } from '../../api/consult';
import { figure } from '../../api/read';
import { decimalAt, decimalText, percentText, shareText } from '../../util/money';
import { btnView } from '../../view/views';
import { AnimaAlignWidget } from '../../widget/AnimaAlignWidget';
import { MButton } from '../../widget/MButton';
import {
  invoiceStatusMap,
  isSelected,
  payStatusMap,
  settlementStatusMap,
  type Plan,
  type StateText,
} from './feePlans';
import type { FeesState } from './feesState';
import './fees.css';

/**
 * A code that its map does not know arrives as undefined and renders nothing, so the row keeps its
 * label with an empty value.
 */
function stateText(s: StateText | undefined): ReactNode {
  return s ? <span style={{ color: css(s.color) }}>{s.text}</span> : null;
}

/**
 * Only null and undefined leave out the right-hand part; an empty string would still create its
 * span. Callers that collect rows in an array must pass a key that is unique within that array.
 */
function line(label: ReactNode, value: ReactNode, end?: ReactNode, key?: string) {
  return (
    <div key={key} className="fee-line">
      <span>
        {label}
        {value}
      </span>
      {end !== undefined && end !== null ? <span className="fee-line-end">{end}</span> : null}
    </div>
  );
}

/**
 * The default colour is evaluated on each call, so a button takes the theme colour current at
 * render, not the one at module load.
 */
function smallButton(text: string, onTap: () => unknown, color: ArgbColor = themeColor()) {
  return (
    <Own>
      <MButton
        child={<span className="fee-btn-text">{text}</span>}
        onTap={onTap}
        color={color}
        label={text}
        height={32}
      />
    </Own>
  );
}

/**
 * Stops bubbling only: the control inside has already had the event by then, and the browser's
 * default action still happens.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A control inside the card: its taps do not reach the card's selection tap. */
function Own({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className} onPointerDown={stop} onPointerUp={stop} onKeyDown={stop}>
      {children}
    </div>
  );
}

/**
 * The selection mark: a filled check circle when selected, an empty circle
 * otherwise. It shows only in selection mode, where a tap anywhere on the
 * card (the mark too) selects.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span className="fee-mark" role="checkbox" aria-checked={on} aria-label="选择">
      {on ? (
        <SvgIcon svg={checkSvg} size={22} color={themeColor()} />
      ) : (
        <span className="fee-mark-circle" />
      )}
    </span>
  );
}

/** The payment, settlement and pay-out rows of an instalment, by the side that looks. */
function progressRows(s: FeesState, p: Plan, index: number): ReactNode[] {
  const { isService } = s.props;
  // The invoice's instalments are shown as they came: no actions.
  const actions = !s.isInvoiceLinked;
  // The rows below test these values rather than the raw entry, whose fields may have come in
  // other forms.
  const i = instalmentOf(p);
  const { status, applyStatus: apply, isSettlement: settlement } = i;
  const rows: ReactNode[] = [];
  // A missing status is looked up as -1 so that it cannot pass for 0, which is an unpaid
  // instalment.
  rows.push(line('付款状态：', stateText(payStatusMap[status ?? -1]), null, 'pay'));
  if (i.payDate !== '') rows.push(line('付款时间：', i.payDate, null, 'payDate'));
  // Only a paid instalment has a pay-out row. For the provider its right end depends on the
  // application: 0 offers the button, 1 shows the waiting note, and other values leave it empty.
  if (status === 1) {
    let end: ReactNode = null;
    if (isService && apply === 0 && actions)
      end = smallButton('申请结算', () => s.applyPayment(p.id));
    else if (isService && apply === 1) end = <span className="fee-primary">等待企业确定</span>;
    rows.push(
      line('平台打款：', stateText(settlementStatusMap[settlement ?? 0]), end, 'settlement'),
    );
  }
  // Shared by the branches below for application states 1, 2 and 3. Those exclude one another, so
  // this element and its fixed key enter the array at most once.
  const applied = (
    <div key="applied" className="fee-line fee-primary">
      服务商申请结算
    </div>
  );
  // Builds the pair of review rows for a refusal or an agreement. The keys are fixed, so one card
  // may use it only once, which the exclusive states 3 and 2 ensure.
  const review = (text: string, date: string) => [
    line(
      <span className="fee-primary">审核状态</span>,
      null,
      <span className="fee-red">{text}</span>,
      'review',
    ),
    line('审核时间：', date, null, 'verifyDate'),
  ];
  // The enterprise's turn: the application is open. The note shows even when actions are off, for
  // example among an invoice's instalments, while the two buttons do not.
  if (!isService && apply === 1) {
    rows.push(applied);
    if (actions)
      rows.push(
        <div key="verify" className="fee-buttons">
          {smallButton('同意', () => s.verifyPayment(p.id))}
          {smallButton('拒绝', () => s.verifyPayment(p.id, { isRefuse: true }), errorRed)}
        </div>,
      );
  }
  // Both sides see the refusal and its reason, but only the provider can apply again, through the
  // same applyPayment call as the first time.
  if (apply === 3) {
    if (!isService) rows.push(applied);
    rows.push(
      ...review('已拒绝', i.verifyDate),
      line('拒绝理由：', <span className="fee-red">{i.cause}</span>, null, 'cause'),
    );
    if (isService && actions)
      rows.push(
        <div key="again" className="fee-buttons">
          {smallButton('重新申请', () => s.applyPayment(p.id))}
        </div>,
      );
  }
  // Agreed but not yet paid out. Once settlement becomes 1 these rows disappear and the pay-out
  // time below takes their place.
  if (apply === 2 && settlement === 0) {
    if (!isService) rows.push(applied);
    rows.push(...review(isService ? '企业已同意，等待平台打款' : '已同意', i.verifyDate));
  }
  if (settlement === 1) rows.push(line('打款时间：', i.settlementDate, null, 'settlementDate'));
  // The index must be the position in the state's list, because it is compared with the single
  // position that may be paid. With instalments paid, unpaid, unpaid, the enterprise gets the
  // button on the second card only.
  if (s.mayPay && index === s.showPayBtnIndex)
    rows.push(
      <Own key="payBtn" className="fee-pay">
        {payBtnView(s, p)}
      </Own>,
    );
  return rows;
}

/** The full-width "支付" of an instalment. */
export function payBtnView(s: FeesState, p: Plan): ReactNode {
  return btnView('支付', () => s.pay(p), { height: 40 });
}

/** The card of entry `index` of the page's list. */
export function buildQiCountView(s: FeesState, index: number): ReactNode {
  return <QiCountCard key={index} s={s} index={index} />;
}

function QiCountCard({ s, index }: { s: FeesState; index: number }) {
  // There is no range check, so callers must pass an index that exists in the list.
  const p = s.list[index];
  const mode = s.mode;
  const ratio = decimalAt(p, 'ratio');
  // While fees are being set there is no stored price to show, so the share is worked out from the
  // total being typed: a ratio of 0.3 with "1000" in the field gives ¥300.0. In the other modes
  // the stored planPrice is shown.
  const amount =
    mode === 'setting'
      ? shareText(ratio, s.totalController.text)
      : decimalText(decimalAt(p, 'planPrice'));
  const selected = isSelected(s.selectoList, p);
  // The invoice panel has two uses: choosing instalments to invoice, and viewing those already
  // tied to an invoice. Only the first also shows the selection mark.
  const showInvoice = s.isSelecto || s.isInvoiceLinked;
  const { invoiceStatus, invoiceDate } = instalmentOf(p);
  // The card only reports the tap; the state decides whether the instalment may be selected.
  const select = () => s.singleSelectoFun(p);
  // Mark and invoice panel are rendered in either mode and folded by a factor of 0. Because folded
  // content is still there, the panel carries aria-hidden while closed; the undefined removes the
  // attribute altogether when it is open.
  const card = (
    <div className="fee-card" aria-label={`${index + 1}期`} role="group">
      <div className="fee-head">
        <AnimaAlignWidget
          alignment={[1, 0]}
          duration={200}
          heightFactor={1}
          widthFactor={s.isSelecto ? 1 : 0}
          child={<Mark on={selected} />}
        />
        <span className="fee-head-label">{`${index + 1}期`}</span>
        <span className="fee-hint">{percentText(ratio)}</span>
        <span className="fee-head-amount fee-red">{figure(amount, '¥')}</span>
      </div>
      {s.props.isProgress ? progressRows(s, p, index) : null}
      <AnimaAlignWidget
        alignment={[0, -1]}
        duration={200}
        heightFactor={showInvoice ? 1 : 0}
        child={
          <div aria-hidden={!showInvoice || undefined}>
            {line(
              <span className="fee-primary">开票状态</span>,
              null,
              stateText(invoiceStatusMap()[invoiceStatus]),
              'invoice',
            )}
            {invoiceStatus === 1
              ? line(
                  <span className="fee-primary">申请时间</span>,
                  null,
                  invoiceDate,
                  'invoiceDate',
                )
              : null}
          </div>
        }
      />
    </div>
  );
  // Outside selection mode the card gets no tap wrapper, so only its own buttons respond.
  if (!s.isSelecto) return card;
  return (
    <WidgetTap fun={select} style={{ display: 'block' }}>
      {card}
    </WidgetTap>
  );
}
