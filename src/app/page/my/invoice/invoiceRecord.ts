import { createElement } from 'react';
import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { imagePicker } from '../../../../morvik_utils/util/pickers';
import { uploadImage } from '../../../../morvik_utils/util/upload';
import { felog } from '../../../../morvik_utils/util/utils';
import { buildShowDialog } from '../../../../morvik_utils/widget/dialog/loading';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import {
  finishInvoice,
  getInvoicePage,
  getInvoicePlans,
  invoiceStateOf,
  readInvoice,
  type InvoiceRow,
} from '../../../api/orders';
import { userPro } from '../../../provider/pros';
import { ServiceSetFeesPage } from '../../../routes';
import { NOT_AN_ENVELOPE } from '../../../util/Request';
import { showCustomToast } from '../../../util/utils';
import type { Plan } from '../../zixun/feePlans';

/** One invoice application as the lists hold it; read through `readInvoice`. */
export type InvoiceRecord = InvoiceRow;

const toast = (m: unknown) => void showCustomToast(m);

/** Status text of "isInvoice" in the list; none for any other value. */
export function invoiceStatus(r: InvoiceRecord): '未开票' | '已开票' | null {
  const s = invoiceStateOf(r);
  return s === 0 ? '未开票' : s === 1 ? '已开票' : null;
}

/** "1张发票，含n个订单": n counts "pcPaymentPlanIds" (absent counts as none). */
export const planCountText = (r: InvoiceRecord): string =>
  `1张发票，含${readInvoice(r).planCount}个订单`;

/** "上传发票" is offered to the provider only, while the application is not issued. */
export const canUpload = (r: InvoiceRecord, isManagement: boolean): boolean =>
  isManagement && invoiceStateOf(r) === 0;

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
    await getInvoicePage(isManagement, index - 1, page, {
      catchError: (m) => dm.toError(m, ticket),
      success: (_, body) => {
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
  await getInvoicePlans(readInvoice(r).id, {
    catchError: toast,
    success: (rows) => {
      plans = rows as Plan[];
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
  await finishInvoice(
    { invoice, id: readInvoice(r).id },
    {
      catchError: toast,
      success: (_, body) => {
        toast(body.resultMsg);
        close(true);
      },
    },
  );
}
