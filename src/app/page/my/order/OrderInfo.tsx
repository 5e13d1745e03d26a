/*
 * Draws the detail page of a single order as two stacked cards, working from the record it is
 * given and not fetching the order itself. The record goes through `readOrder`, the two row
 * builders turn the result into label and value pairs, and `rowView` and `card` draw them. Payment
 * decides how the consultation card is reached: a paid order shows it plainly, any other order
 * lays a veil over it. The row's button and the veil's button both end in `openConsult`, so the
 * choice of target page is made in one place.
 */
import { createElement, type ReactElement } from 'react';
import { css, type ArgbColor } from '../../../../morvik_utils/util/color';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { ReplyPage, ZixunDetailsPage } from '../../../routes';
import { errorRed, textColor } from '../../../config/theme';
import { orderCardView, orderWrapView } from '../../../view/views';
import { figure } from '../../../api/read';
import { readOrder } from '../../../api/orders';
import { isPaidOrder, OrderStatus, statusOfCode, type OrderRecord } from './orderRecord';
import './order.css';

export interface OrderInfoProps {
  data: OrderRecord;
  /** 2 expert consultation, 3 advance payment. */
  orderType: number;
}

/** One line of a card: label, value and an optional button at its end. */
export interface OrderRow {
  sname: string;
  name: string;
  buttonText?: string;
  buttonClickFun?: () => unknown;
  color?: ArgbColor;
}

/** Opens the order's consultation: the expert consultation (type 2) or the project consultation. */
export function openConsult(data: OrderRecord, orderType: number): void {
  const order = readOrder(data);
  // Only type 2 leads to the expert's page; any other number, 4 included, falls through to the
  // project consultation. The two targets take their id from different fields, so a wrong type
  // opens the wrong page with the wrong id.
  if (orderType === 2) {
    void jumpPage(createElement(ReplyPage, { item: { id: order.expertConsultId } }));
  } else {
    void jumpPage(
      createElement(ZixunDetailsPage, { isEnterprise: true, data: { id: order.projectConsultId } }),
    );
  }
}

/** Rows of the consultation card. */
export function itemList1(data: OrderRecord, orderType: number): OrderRow[] {
  const order = readOrder(data);
  const first: OrderRow =
    orderType === 2
      ? { sname: '咨询专家：', name: order.expertName }
      : { sname: '服务商企业：', name: order.receivingBusinessName };
  const question: OrderRow = { sname: '咨询问题：', name: order.question };
  // Type 3 gets the button whatever its status, type 2 only once paid. With type 2 and status 0
  // the row stays bare and the veil supplies the button; with type 3 and status 0 the row's button
  // exists but lies inert under the veil.
  if (order.status === OrderStatus.paid || orderType === 3) {
    question.buttonText = '查看';
    question.buttonClickFun = () => openConsult(data, orderType);
  }
  return [first, question];
}

/**
 * Rows of the order card. The order record names no pay type, so "支付方式："
 * has no value.
 */
export function itemList2(data: OrderRecord): OrderRow[] {
  const order = readOrder(data);
  // An unknown status, say 5, has no entry, so its row keeps the label with an empty value.
  return [
    { sname: '订单编号：', name: order.orderCode },
    { sname: '支付方式：', name: '' },
    { sname: '下单时间：', name: order.showDate },
    { sname: '订单状态：', name: statusOfCode(order.status)?.text ?? '' },
    { sname: '支付费用：', name: figure(order.payAmount, '¥'), color: errorRed },
  ];
}

function InfoButton({ text, onTap }: { text: string; onTap: () => unknown }) {
  return (
    <WidgetTap fun={onTap} className="oi-btn">
      <span>{text}</span>
    </WidgetTap>
  );
}

function rowView(row: OrderRow): ReactElement {
  // A button needs both its text and its handler; a row with just one of them is drawn without it.
  return (
    <div className="oi-row">
      <span className="oi-text">
        <span className="oi-sname">{row.sname}</span>
        <span style={{ color: css(row.color ?? textColor()) }}>{row.name}</span>
      </span>
      {row.buttonText && row.buttonClickFun ? (
        <InfoButton text={row.buttonText} onTap={row.buttonClickFun} />
      ) : null}
    </div>
  );
}

const card = (rows: OrderRow[]) => orderCardView(orderWrapView(rows.map(rowView)));

/** The consultation card; unpaid, it lies under a veil whose own "查看" is its only control. */
function ConsultCard({ data, orderType }: OrderInfoProps) {
  const inner = card(itemList1(data, orderType));
  // Anything but status 1 is veiled, so an unknown code counts as unpaid here.
  if (isPaidOrder(data)) return inner;
  return (
    <div className="oi-veiled">
      <div className="oi-veiled-under" aria-hidden inert>
        {inner}
      </div>
      <div className="oi-veil" role="group" aria-label="未支付">
        <InfoButton text="查看" onTap={() => openConsult(data, orderType)} />
      </div>
    </div>
  );
}

/** "订单详情": the order's consultation and its own data, from the list's record. */
export function OrderInfo({ data, orderType }: OrderInfoProps) {
  // Length and builder below read this same array, so another card needs adding here only.
  const items = [
    <ConsultCard key="c" data={data} orderType={orderType} />,
    <div key="o">{card(itemList2(data))}</div>,
  ];
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '订单详情')}
      body={
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={items.length}
          itemBuilder={(i) => items[i]}
          dividerBuilder={() => MkWidget.boxh(12)}
          padding={[16, 16, 16, 16]}
        />
      }
    />
  );
}
