import { createElement } from 'react';
import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { isJsonMap } from '../../../../morvik_utils/util/jsonMap';
import { imagePicker } from '../../../../morvik_utils/util/pickers';
import { uploadImage } from '../../../../morvik_utils/util/upload';
import { felog } from '../../../../morvik_utils/util/utils';
import { buildShowDialog } from '../../../../morvik_utils/widget/dialog/loading';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { amountAt } from '../../../api/read';
import { userPro } from '../../../provider/pros';
import { ServiceSetFeesPage } from '../../../routes';
import { NOT_AN_ENVELOPE, Request } from '../../../util/Request';
import { showCustomToast } from '../../../util/utils';
import type { Plan } from '../../zixun/feePlans';

/** One invoice application as the lists return it. */
export type InvoiceRecord = Record<string, unknown>;

const toast = (m: unknown) => void showCustomToast(m);

/** The list of the enterprise ("开票记录") or of the provider ("开票管理"). */
export const invoiceListPath = (isManagement: boolean): string =>
  isManagement ? '/app/invoiceManage/getByPageService?page=' : '/app/invoiceManage/getByPage?page=';

/** Status text of "isInvoice" in the list; none for any other value. */
export function invoiceStatus(r: InvoiceRecord): '未开票' | '已开票' | null {
  if (r.isInvoice === 0) return '未开票';
  if (r.isInvoice === 1) return '已开票';
  return null;
}

/** "1张发票，含n个订单": n counts "pcPaymentPlanIds" (absent counts as none). */
export const planCountText = (r: InvoiceRecord): string =>
  `1张发票，含${Array.isArray(r.pcPaymentPlanIds) ? r.pcPaymentPlanIds.length : 0}个订单`;

/** "上传发票" is offered to the provider only, while the application is not issued. */
export const canUpload = (r: InvoiceRecord, isManagement: boolean): boolean =>
  isManagement && r.isInvoice === 0;

/** "totalMoney" as the reply spelled it; '' when it is no number. */
export const moneyText = (r: InvoiceRecord): string => amountAt(r, 'totalMoney');

/** One page of a tab (isInvoice = tab - 1) into `dm`; resolves to the model's flag. */
export async function getInvoiceList(
  dm: DataModel<InvoiceRecord>,
  index: number,
  isManagement: boolean,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  if (!isRef && dm.isSpent()) return dm.flag;
  const ticket = dm.begin(isRef);
  try {
    await Request.get(`${invoiceListPath(isManagement)}${page}`, {
      data: { isInvoice: index - 1 },
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getInvoiceList');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/**
 * The instalments the invoice covers, on the fee page's invoice-linked mode.
 * An empty reply opens nothing (the fee page would fall back to its progress mode).
 */
export async function openLinkedPlans(r: InvoiceRecord): Promise<void> {
  let plans: Plan[] | null = null;
  await Request.get(`/app/invoiceManage/getPCPlanList/${encodeURIComponent(String(r.id ?? ''))}`, {
    isLoading: true,
    catchError: toast,
    success: (body) => {
      plans = Array.isArray(body.result) ? (body.result.filter(isJsonMap) as Plan[]) : [];
    },
  }).catch((e) => felog(e, 'getPCPlanList'));
  if (plans === null) return;
  if ((plans as Plan[]).length === 0) {
    toast('暂无数据');
    return;
  }
  await jumpPage(
    createElement(ServiceSetFeesPage, {
      data: {},
      invoicePlanList: plans,
      isProgress: true,
      isService: false,
      isFinish: false,
    }),
  );
}

/**
 * The provider's "上传发票": one picture, uploaded, then reported as the
 * issued invoice; `close` ends the detail with true after the server agreed.
 */
export async function updateInvoice(
  r: InvoiceRecord,
  close: (value: unknown) => void,
): Promise<void> {
  const file = await imagePicker().catch((e: unknown) => {
    felog(e, 'updateInvoice');
    return null;
  });
  if (!file) return;
  let invoice: string;
  const loading = buildShowDialog();
  try {
    invoice = await uploadImage(userPro().currentToken, file);
  } catch (e) {
    felog(e, 'updateInvoice');
    toast('网络错误');
    return;
  } finally {
    loading.close();
  }
  await Request.put(
    '/app/invoiceManage/finishInvoice',
    (body) => {
      toast(body.resultMsg);
      close(true);
    },
    { catchError: toast, data: { invoice, id: r.id }, isLoading: true },
  );
}
