/*
 * Shows the enterprise's expert-consultation or advance-payment orders in tabs, one per state.
 * Each tab keeps its own DataModel, fills it through getOrderList with its index and order type,
 * and lets orderListView draw the cards from it. A card opens the order detail, and an unpaid one
 * can also retry the payment. A successful retry runs back through onPaid to the tab's reload, so
 * the status on the card comes from the server again.
 */
import { createElement, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { showTcWidget } from '../../../../morvik_utils/widget/dialog/showTc';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { OrderInfo } from '../../../routes';
import { TabWidget } from '../../../widget/TabWidget';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import {
  Amount,
  CardButton,
  CardHead,
  Line,
  TAB_TITLES,
  getOrderList,
  orderListView,
} from './orderList';
import { readOrder } from '../../../api/orders';
import { OrderStatus, orderTypeTable, type OrderRecord } from './orderRecord';
import { PayDialogRetry } from '../../../widget/pay/PayDialogRetry';

export interface MyOrderPageProps {
  /** 2 expert-consultation orders, 3 advance payments. */
  orderType: number;
}

/** A card of an expert-consultation or advance-payment order. */
export function OrderCard({
  r,
  orderType,
  onPaid,
}: {
  r: OrderRecord;
  orderType: number;
  /**
   * Called only after a retry that ended in payment; its result is ignored.
   */
  onPaid: () => unknown;
}) {
  // The dialog's result decides: only the value true reloads the list, so a dialog closed in
  // another way leaves it as it is.
  const retry = async () => {
    const v = await showTcWidget(<PayDialogRetry data={r} orderType={orderType} />);
    if (v === true) void onPaid();
  };
  const order = readOrder(r);
  // Tests for paid instead of unpaid, so any further status is veiled too. Only type 3 cards use
  // it: they cover the provider's lines and hide them from assistive technology until the order is
  // paid.
  const veiled = order.status !== OrderStatus.paid;
  return (
    <WidgetTap
      fun={() => void jumpPage(createElement(OrderInfo, { data: r, orderType }))}
      className="ol-card"
      style={{ display: 'block' }}
    >
      <CardHead order={order} />
      <div className="ol-line ol-clamp">{`咨询问题：${order.question}`}</div>
      {orderType === 3 ? (
        <div className="ol-parties" data-veiled={veiled}>
          <div className="ol-parties-text" aria-hidden={veiled || undefined}>
            <Line label="服务商企业：" value={order.receivingBusinessName} />
            <Line label="服务商电话：" value={order.receivingBusinessMobile} />
          </div>
          {veiled ? <div className="ol-parties-veil" /> : null}
        </div>
      ) : null}
      {orderType === 2 ? <Line label="咨询专家：" value={order.expertName} /> : null}
      <div>
        支付金额：
        <Amount order={order} />
      </div>
      <div className="ol-foot">
        <span className="ol-date">{order.showDate}</span>
        {order.status === OrderStatus.unpaid ? <CardButton text="重新支付" onTap={retry} /> : null}
      </div>
    </WidgetTap>
  );
}

/** One tab of the order list; loads page 1 when first shown. */
export function MyOrderChild({ index, orderType }: { index: number; orderType: number }) {
  // The initialiser runs once per mounted tab, so the loaded rows and the page position survive
  // re-renders.
  const [dm] = useState(() => new DataModel<OrderRecord>());
  // Shared by the first load, the list's own refresh and a completed payment.
  const reload = () => getOrderList(dm, index, orderType, { isRef: true });
  // Reads dm.page when called, not when rendered, so a callback from an older render still asks
  // for the model's current page.
  const more = () => getOrderList(dm, index, orderType, { page: dm.page });
  const box = useWhenFirstShown(() => void reload());
  return (
    <div ref={box} className="ol-tab">
      {orderListView(
        dm,
        (r) => (
          <OrderCard r={r} orderType={orderType} onPaid={reload} />
        ),
        reload,
        more,
      )}
    </div>
  );
}

/** The enterprise's expert-consultation (2) or advance-payment (3) orders, by state. */
export function MyOrderPage({ orderType }: MyOrderPageProps) {
  // Any type other than 2 takes the advance-payment title, although the cards compare with 2 and 3
  // exactly.
  const title = orderType === 2 ? orderTypeTable[2].title : orderTypeTable[3].title;
  // Titles and pages both come from TAB_TITLES, which keeps a tab's index, and so the state it
  // requests, in step with its label.
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, title)}
      body={
        <TabWidget
          titles={TAB_TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={TAB_TITLES.map((_, i) => (
            <MyOrderChild key={i} index={i} orderType={orderType} />
          ))}
        />
      }
    />
  );
}
