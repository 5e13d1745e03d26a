/*
 * Shows the enterprise's instalment orders in tabs by state, with the steps for paying by
 * transfer: looking up the account, uploading a voucher and following the progress. Each tab owns
 * a DataModel that getOrderList fills and orderListView renders as InstalmentCards. The account
 * and voucher actions live in orderActions and receive the tab's reload. What "付款进度" does depends
 * on where the page was opened from, so fromFees is handed down from the page to each tab.
 */
import { createElement, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { figure } from '../../../api/read';
import { readOrder } from '../../../api/orders';
import { ServiceSetFeesPage } from '../../../routes';
import { TabWidget } from '../../../widget/TabWidget';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { showAccount, uploadVoucher } from './orderActions';
import {
  Amount,
  CardButton,
  CardHead,
  Line,
  TAB_TITLES,
  getOrderList,
  orderListView,
} from './orderList';
import { OrderStatus, orderTypeTable, type OrderRecord } from './orderRecord';

export interface NewOrderPageProps {
  /** 4: the instalment orders (the tabs ask for 4 whatever it holds). */
  orderType: number;
  /** Opened from the fee page: "付款进度" goes back to it. */
  fromFees: boolean;
}

/**
 * Takes text that is already formatted and gives it a span of its own, so the value can be styled
 * apart from the label.
 */
function Value({ label, value }: { label: string; value: string }) {
  return (
    <div className="ol-line">
      {label}
      <span className="ol-value">{value}</span>
    </div>
  );
}

/** A card of an instalment order: parties, instalment, amount, voucher and actions. */
export function InstalmentCard({
  r,
  onChanged,
  onProgress,
}: {
  r: OrderRecord;
  /**
   * Handed on to showAccount and uploadVoucher; the card itself does not call it.
   */
  onChanged: () => unknown;
  onProgress: () => unknown;
}) {
  const order = readOrder(r);
  // Governs both the account link and the voucher button. The progress button stays available
  // whatever the status.
  const unpaid = order.status === OrderStatus.unpaid;
  // An empty or absent voucher shows no picture. The value is also the widget's key, so a
  // different voucher after a reload mounts a new picture widget instead of updating the old one.
  const voucher = order.voucher;
  return (
    <div className="ol-card">
      <CardHead order={order} />
      <div className="ol-line ol-clamp ol-question">{order.question}</div>
      <Line label="服务商企业：" value={order.receivingBusinessName} />
      <Line label="服务商电话：" value={order.receivingBusinessMobile} />
      <Value label="付款总期数：" value={figure(order.planNumTotal, '', '期')} />
      <Value label="当前期数：" value={figure(order.planNum, '', '期')} />
      <Value label="付款比例：" value={order.ratio} />
      <div className="ol-amount-row">
        <span className="ol-fill">
          付款金额：
          <Amount order={order} />
        </span>
        {unpaid ? (
          <WidgetTap fun={() => showAccount(r, onChanged)} className="ol-link">
            <span>对公账号</span>
          </WidgetTap>
        ) : null}
      </div>
      <div className="ol-sep" />
      {voucher ? (
        <WrapImgWidget
          key={voucher}
          images={[voucher]}
          columns={3}
          margin={[8, 8, 0, 0]}
          resizeWidth={300}
        />
      ) : null}
      <div className="ol-foot">
        <span className="ol-date">{order.showDate}</span>
        {unpaid ? <CardButton text="上传凭证" onTap={() => uploadVoucher(r, onChanged)} /> : null}
        <CardButton text="付款进度" onTap={onProgress} />
      </div>
    </div>
  );
}

/** One tab of the instalment orders; loads page 1 when first shown. */
export function MyOrderChild({
  index,
  fromFees,
}: {
  index: number;
  orderType: number;
  fromFees: boolean;
}) {
  // Created once per mounted tab; a model built on each render would lose the rows already loaded.
  const [dm] = useState(() => new DataModel<OrderRecord>());
  // Kept so that going back can name this page's own route.
  const route = useRoute();
  // Runs on the first showing, on a refresh and after the account or voucher actions report a
  // change.
  const reload = () => getOrderList(dm, index, 4, { isRef: true });
  // The page number is taken from the model at call time, so it follows the pages loaded since the
  // last render.
  const more = () => getOrderList(dm, index, 4, { page: dm.page });
  const box = useWhenFirstShown(() => void reload());
  // Coming from the fee page, the progress is already on the stack below, so going back is enough;
  // otherwise a fee page is opened for the order's project.
  const progress = (r: OrderRecord) => {
    if (fromFees) {
      // Closes this route with the result true for whoever opened it. A null route becomes
      // undefined, which counts as an omitted argument.
      navigatorKey.currentState.pop(true, route ?? undefined);
      return;
    }
    // The fee page is given the id of the project consultation, not that of the order. The empty
    // invoicePlanList keeps it in progress mode; a filled one would select the mode linked to an
    // invoice.
    void jumpPage(
      createElement(ServiceSetFeesPage, {
        data: { id: readOrder(r).projectConsultId },
        invoicePlanList: [],
        isProgress: true,
        isService: false,
        isFinish: false,
      }),
    );
  };
  return (
    <div ref={box} className="ol-tab">
      {orderListView(
        dm,
        (r) => (
          <InstalmentCard r={r} onChanged={reload} onProgress={() => progress(r)} />
        ),
        reload,
        more,
      )}
    </div>
  );
}

/** The enterprise's instalment orders "项目咨询订单", by state. */
export function NewOrderPage({ orderType, fromFees }: NewOrderPageProps) {
  // The title is always that of table entry 4, matching the type the tabs request, so the
  // orderType passed in does not change what is listed.
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, orderTypeTable[4].title)}
      body={
        <TabWidget
          titles={TAB_TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={TAB_TITLES.map((_, i) => (
            <MyOrderChild key={i} index={i} orderType={orderType} fromFees={fromFees} />
          ))}
        />
      }
    />
  );
}
