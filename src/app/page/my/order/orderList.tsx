/*
 * Loads the pages of an order tab into a `DataModel` and supplies the pieces its cards are built
 * from. The tab's position becomes the status in the query, the reply or error goes into the
 * model, and `orderListView` passes that same model to the paged list along with the reload and
 * load-more callbacks. The model holds raw records while the card pieces take a parsed `Order`, so
 * the card has to parse before it uses them.
 */
import type { ReactElement, ReactNode, SyntheticEvent } from 'react';
import { pagedListView } from '../../../../morvik_utils/widget/list/pagedListView';
import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { css } from '../../../../morvik_utils/util/color';
import { felog } from '../../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../../util/Request';
import { MButton } from '../../../widget/MButton';
import { getOrderPage, type Order } from '../../../api/orders';
import { statusOfCode, type OrderRecord } from './orderRecord';
import './order.css';

/**
 * The order is tied to `orderQuery`, which subtracts 1 from the position: 0 asks for −1, 1 for 0
 * (unpaid) and 2 for 1 (paid). Moving a title without changing that sum would show the wrong
 * orders under it.
 */
export const TAB_TITLES = ['全部', '待付款', '已付款'];

/** The list query of a tab: "status" −1, 0 or 1 and the tab's order type. */
export const orderQuery = (index: number, orderType: number) => ({
  status: index - 1,
  orderType,
});

/** One page of a tab's orders into `dm` (page 1 replaces the list); resolves to its flag. */
export async function getOrderList(
  dm: DataModel<OrderRecord>,
  index: number,
  orderType: number,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  // A spent model ends a load-more without a request; a refresh goes ahead regardless.
  if (!isRef && dm.isSpent()) return dm.flag;
  // The ticket is taken before the request and handed back with each outcome, which ties the
  // outcome to this load.
  const ticket = dm.begin(isRef);
  try {
    await getOrderPage(orderQuery(index, orderType), page, {
      // A missing message stays null, since `String(null)` would put the word "null" on the
      // screen.
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (_, body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getOrderList');
    // A throw becomes an error in the model as well, so the caller gets a flag and not a
    // rejection.
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** The paged list of a tab's cards. */
export function orderListView(
  dm: DataModel<OrderRecord>,
  item: (r: OrderRecord) => ReactNode,
  reload: () => Promise<number>,
  more: () => Promise<number>,
): ReactElement {
  return pagedListView(dm, item, reload, more, { gap: 12, padding: [16, 16, 16, 16] });
}

/** The order number and the status text, then the separator. */
export function CardHead({ order }: { order: Order }) {
  const status = statusOfCode(order.status);
  return (
    <>
      <div className="ol-head">
        <span className="ol-code">{order.orderCode}</span>
        {status ? <span style={{ color: css(status.color) }}>{status.text}</span> : null}
      </div>
      <div className="ol-sep" />
    </>
  );
}

export function Amount({ order }: { order: Order }) {
  // An empty amount drops the yen sign too, leaving the outer span empty.
  const amount = order.payAmount;
  return (
    <span className="ol-amount">
      {amount === '' ? null : (
        <>
          <span className="ol-yen">¥</span>
          <span className="ol-figure">{amount}</span>
        </>
      )}
    </span>
  );
}

export function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="ol-line">
      {label}
      {value}
    </div>
  );
}

/**
 * Works in the bubbling phase, so the button inside has already had the event when it is stopped
 * on its way up to the card.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A theme-coloured button of a card's last line; its taps stay its own. */
export function CardButton({ text, onTap }: { text: string; onTap: () => unknown }) {
  return (
    <div
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onKeyDown={stop}
      className="ol-stop"
    >
      <MButton child={<span className="ol-btn-text">{text}</span>} onTap={onTap} height={30} />
    </div>
  );
}
