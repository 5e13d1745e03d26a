/*
 * Requests one invoice for a set of instalments. Company name, tax number and email live in
 * controllers on this page, while the optional fields are edited on MoreContentPage and come back
 * as a map held in state. On submit the required fields are checked first, then invoiceBody merges
 * everything into the request. Success pops the page with true; a failure toasts its message and
 * keeps the input.
 */
import { createElement, useState, type ReactNode } from 'react';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { business } from '../../provider/pros';
import { MoreContentPage } from '../../routes';
import { figure } from '../../api/read';
import { decimalText, sumOf } from '../../util/money';
import { addInvoice } from '../../api/consult';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { isNotNull, showCustomToast } from '../../util/utils';
import {
  btnView,
  buildTFView,
  rightJtView,
  TextEditingController,
  TextInputType,
} from '../../view/views';
import type { Plan } from './feePlans';
import './fees.css';

/** The summary of the optional fields on the "更多内容" row. */
export function moreSummary(moreContent: Record<string, string>): string {
  // Counts keys, not values, so it relies on the map holding filled fields only, as
  // MoreContentPage saves it. A map with khh and KhhZhanghao reads 共5项目，已填2项. The 5 is fixed text
  // and has to follow the length of MORE_FIELDS.
  const n = Object.keys(moreContent).length;
  return n === 0 ? '填写备注、地址等（非必填）' : `共5项目，已填${n}项`;
}

/** The request body, in the order the backend reads it. */
export function invoiceBody(
  plans: readonly Plan[],
  companyName: string,
  companyDuty: string,
  email: string,
  more: Record<string, string>,
): Record<string, unknown> {
  // The keys read from more must match those in MORE_FIELDS. A renamed key would raise no error
  // here: the lookup falls back to '' and the entry is lost from the request.
  return {
    pcPaymentPlanIds: plans.map((p) => p.id),
    companyName,
    companyDuty,
    address: more.address ?? '',
    phone: more.phone ?? '',
    accountAddress: more.khh ?? '',
    account: more.KhhZhanghao ?? '',
    remark: more.remark ?? '',
    email,
  };
}

/**
 * React omits an attribute whose value is undefined, so data-divided exists only on rows that ask
 * for it.
 */
function Row({
  label,
  children,
  divided = false,
}: {
  label: string;
  children: ReactNode;
  divided?: boolean;
}) {
  return (
    <div className="fee-form-row" data-divided={divided ? '' : undefined}>
      <span className="fee-form-label fee-invoice-label">{label}</span>
      <div className="fee-form-value">{children}</div>
    </div>
  );
}

/** The invoice request "开具发票" over selected paid instalments; closes with true once sent. */
export function InvoicePage({ plans }: { plans: Plan[] }) {
  const route = useRoute();
  // Reads the enterprise's name once, as a starting value the user may overwrite; later renders do
  // not put it back. A missing name starts as '' and not as the text "undefined".
  const [nameCon] = useState(() => {
    const name = business().businessName;
    return new TextEditingController(isNotNull(name) ? String(name) : '');
  });
  const [dutyCon] = useState(() => new TextEditingController());
  const [emailCon] = useState(() => new TextEditingController());
  // Replaced as a whole by each save of the sub-form, never merged, so a field cleared there
  // disappears here too.
  const [moreContent, setMoreContent] = useState<Record<string, string>>({});

  const openMore = () =>
    void jumpPage<unknown>(createElement(MoreContentPage, { data: moreContent }), {
      callback: (v) => {
        // Leaving the sub-form with Back passes no map, and the earlier entries stay. An empty map
        // does pass, which is how clearing every field takes effect.
        if (isJsonMap(v)) setMoreContent(v as Record<string, string>);
      },
    });

  const submit = async () => {
    // The order decides which message appears when several fields are empty, and it follows the
    // rows on screen.
    const checks: [TextEditingController, string][] = [
      [nameCon, '请输入公司名称'],
      [dutyCon, '请输入公司税号'],
      [emailCon, '请输入电子邮箱'],
    ];
    for (const [c, message] of checks) {
      // Compared without trimming: ' ' passes and is sent as typed.
      if (c.text === '') {
        showCustomToast(message);
        return;
      }
    }
    // Awaited so that submit settles only with the request; the button can then hold off further
    // taps while one is under way.
    await addInvoice(invoiceBody(plans, nameCon.text, dutyCon.text, emailCon.text, moreContent), {
      catchError: (m) => showCustomToast(m),
      success: () => navigatorKey.currentState.pop(true, route ?? undefined),
    });
  };

  const field = (c: TextEditingController, hint: string, type: TextInputType = 'text') =>
    buildTFView(null, c, hint, { isExp: true, textAlign: 'right', keyboardType: type });
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '开具发票')}
      body={
        <div className="fee-form-list">
          <div className="fee-form-heading">发票详情</div>
          <Row label="公司名称">{field(nameCon, '请输入公司名称')}</Row>
          <Row label="公司税号" divided>
            {field(dutyCon, '请输入公司税号')}
          </Row>
          <WidgetTap fun={openMore} style={{ display: 'block' }} label="更多内容">
            <Row label="更多内容" divided>
              <span className="fee-hint">{moreSummary(moreContent)}</span>
              {rightJtView()}
            </Row>
          </WidgetTap>
          <div className="fee-form-gap" />
          <Row label="总金额">
            <span className="fee-red">
              {figure(decimalText(sumOf(plans, 'planPrice')), '¥', '元')}
            </span>
          </Row>
          <div className="fee-form-heading">接收方式</div>
          <Row label="电子邮箱">
            {field(emailCon, '请输入电子邮箱', TextInputType.emailAddress)}
          </Row>
        </div>
      }
      bottomNavigationBar={btnView('提交', submit, { isAnima: true })}
    />
  );
}
