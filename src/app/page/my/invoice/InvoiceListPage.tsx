/*
 * Lists invoice records in three tabs, for the enterprise or for the provider depending on
 * `isManagement`. Each tab owns a data model that the loader receives together with the tab's
 * index, and the paged list draws its rows from that model. Tapping a row opens the detail page,
 * and the value it closes with decides whether the tab loads again.
 */
import { createElement, useState } from 'react';
import { pagedListView } from '../../../../morvik_utils/widget/list/pagedListView';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor, themeColor } from '../../../config/theme';
import { InvoiceListChildInfoPage } from '../../../routes';
import { dateToWeekStr } from '../../../util/utils';
import { rightJtView } from '../../../view/views';
import { TabWidget } from '../../../widget/TabWidget';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { readInvoice } from '../../../api/orders';
import { getInvoiceList, invoiceStatus, type InvoiceRecord } from './invoiceRecord';
import './invoice.css';

/** A tappable card or row keeps its full width. */
const BLOCK = { display: 'block' } as const;

/**
 * The position is also the index given to the loader, so reordering these labels would put them
 * above the wrong records.
 */
const TITLES = ['全部', '未开票', '已开票'];

/**
 * Amount and status are optional: a total of '' leaves only the label "总金额", and an empty status
 * removes its line. "已开票" takes the theme colour, any other status the half-faded text colour.
 */
function InvoiceRow({ r, onTap }: { r: InvoiceRecord; onTap: () => unknown }) {
  const invoice = readInvoice(r);
  const status = invoiceStatus(r);
  const money = invoice.totalMoney;
  return (
    <WidgetTap fun={onTap} style={BLOCK}>
      <div className="inv-card">
        <div className="inv-line inv-half">
          <span className="inv-fill">{dateToWeekStr(invoice.showDate)}</span>
          {rightJtView()}
        </div>
        <div className="inv-line">
          <span className="inv-fill inv-half">总金额</span>
          {money === '' ? null : (
            <span className="inv-dim">
              <span className="inv-sum">{money}</span>
              <span className="inv-unit">{'\t元'}</span>
            </span>
          )}
        </div>
        {status ? (
          <div
            className="inv-right"
            style={{
              color: css(status === '已开票' ? themeColor() : withOpacity(textColor(), 0.5)),
            }}
          >
            {status}
          </div>
        ) : null}
      </div>
    </WidgetTap>
  );
}

/** One tab's paged list; it keeps its rows while the user switches tabs. */
export function InvoiceListChildPage({
  index,
  isManagement,
}: {
  index: number;
  isManagement: boolean;
}) {
  // Created once per mounted tab, so loaded rows and the page position survive re-renders and are
  // not shared between tabs.
  const [dm] = useState(() => new DataModel<InvoiceRecord>());
  // Refreshes with `isRef` and gives no page, while `more` passes the page the model currently
  // holds.
  const reload = () => getInvoiceList(dm, index, isManagement, { isRef: true });
  const more = () => getInvoiceList(dm, index, isManagement, { page: dm.page });
  // The load is handed to the hook instead of being called during render; the returned ref must
  // sit on the tab's outer element for the hook to observe it.
  const box = useWhenFirstShown(() => void reload());
  const open = (r: InvoiceRecord) =>
    void jumpPage(createElement(InvoiceListChildInfoPage, { data: r, isManagement }), {
      callback: (v) => {
        // Leaving the detail without a result gives null or `undefined` and keeps the rows as they
        // are. Any other value, even `false`, reloads, but only this tab.
        if (v !== null && v !== undefined) void reload();
      },
    });
  return (
    <div ref={box} className="inv-tab">
      {pagedListView(
        dm,
        (r) => (
          <InvoiceRow r={r} onTap={() => open(r)} />
        ),
        reload,
        more,
        { gap: 16, padding: [16, 16, 16, 16] },
      )}
    </div>
  );
}

/** The enterprise's "开票记录" or, with `isManagement`, the provider's "开票管理", in three tabs. */
export function InvoiceListPage({ isManagement = false }: { isManagement?: boolean }) {
  // The role flag picks the title and goes unchanged to every tab, which passes it on to the
  // loader and the detail page. The index works as a key because the titles are a fixed list.
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, isManagement ? '开票管理' : '开票记录')}
      body={
        <TabWidget
          titles={TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={TITLES.map((_, i) => (
            <InvoiceListChildPage key={i} index={i} isManagement={isManagement} />
          ))}
        />
      }
    />
  );
}
