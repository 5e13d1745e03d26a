/*
 * Shows one invoice record: its issue state, company and amount, linked plans, receiving address
 * and an optional remark. Display values come from a parsed view of the record, while the upload,
 * permission and linked-plan helpers get the raw record. A tap on the first card opens the invoice
 * picture once it is issued and otherwise shows a toast. The upload action closes the page with a
 * value, which the page's opener can use to decide whether to reload.
 */
import type { ReactNode } from 'react';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { showPhotoView } from '../../../../morvik_utils/widget/gallery/showPhotoView';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor, themeColor } from '../../../config/theme';
import { dateToWeekStr, showCustomToast } from '../../../util/utils';
import { readInvoice } from '../../../api/orders';
import { btnView, rightJtView } from '../../../view/views';
import {
  canUpload,
  openLinkedPlans,
  planCountText,
  updateInvoice,
  type InvoiceRecord,
} from './invoiceRecord';
import './invoice.css';

/** A tappable card or row keeps its full width. */
const BLOCK = { display: 'block' } as const;

/**
 * Text colour at opacity `o` as a CSS value; `op(0.5)` gives the half-faded "未开票".
 */
const op = (o: number) => css(withOpacity(textColor(), o));

/**
 * Null children leave the value cell empty but keep the label, as happens for a record without an
 * amount.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="inv-line">
      <span className="inv-label inv-faint">{label}</span>
      <span className="inv-fill inv-dim">{children}</span>
    </div>
  );
}

/** The detail "发票详情"; the provider uploads the issued invoice while it is not issued. */
export function InvoiceListChildInfoPage({
  data,
  isManagement = false,
}: {
  data: InvoiceRecord;
  isManagement?: boolean;
}) {
  const route = useRoute();
  // Handed to the upload helper, so the value it passes becomes the page's result. A null route is
  // turned into `undefined`, leaving `pop` without a named route.
  const close = (v: unknown) => navigatorKey.currentState.pop(v, route ?? undefined);
  const invoice = readInvoice(data);
  // A strict comparison: any value other than the number 1 counts as not issued, which affects the
  // label, its colour and the tap below.
  const issued = invoice.isInvoice === 1;
  const openInvoice = () => {
    // The viewer takes a list, so the single picture is wrapped and index 0 selects it.
    if (issued) return showPhotoView([invoice.invoice], { index: 0, isDelete: false });
    showCustomToast('暂未开票');
    return undefined;
  };
  // Three parts depend on the record. The upload button exists only when `canUpload` agrees for
  // this record and role, an amount of '' drops both the number and its unit, and a remark of ''
  // removes its whole card. The other rows are drawn even when their value is empty.
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '发票详情')}
      bottomNavigationBar={
        canUpload(data, isManagement)
          ? btnView('上传发票', () => updateInvoice(data, close), { isAnima: true })
          : undefined
      }
      body={
        <div className="inv-detail">
          <WidgetTap fun={openInvoice} style={BLOCK}>
            <div className="inv-card">
              <div className="inv-line">
                <span className="inv-fill inv-dim">电子发票</span>
                <span style={{ color: issued ? css(themeColor()) : op(0.5) }}>
                  {issued ? '已开票' : '未开票'}
                </span>
                {rightJtView()}
              </div>
            </div>
          </WidgetTap>
          <div className="inv-card">
            <Row label="公司名称">{invoice.companyName}</Row>
            <Row label="公司税号">{invoice.companyDuty}</Row>
            <Row label="发票金额">
              {invoice.totalMoney === '' ? null : (
                <>
                  <span className="inv-money">{invoice.totalMoney}</span>
                  <span className="inv-unit">{'\t元'}</span>
                </>
              )}
            </Row>
            <Row label="申请时间">{dateToWeekStr(invoice.showDate)}</Row>
          </div>
          <WidgetTap fun={() => openLinkedPlans(data)} style={BLOCK}>
            <div className="inv-card">
              <div className="inv-line">
                <span className="inv-fill inv-dim">{planCountText(data)}</span>
                <span className="inv-half">查看</span>
                {rightJtView()}
              </div>
            </div>
          </WidgetTap>
          <div className="inv-card">
            <div className="inv-heading">接收信息</div>
            <Row label="电子邮件">{invoice.email}</Row>
          </div>
          {invoice.remark !== '' ? (
            <div className="inv-card inv-card-roomy">
              <div className="inv-heading">备注</div>
              <div className="inv-remark inv-half">{invoice.remark}</div>
            </div>
          ) : null}
        </div>
      }
    />
  );
}
