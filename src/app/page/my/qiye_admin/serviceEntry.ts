import { createElement } from 'react';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { app, userPro } from '../../../provider/pros';
import { InvoiceListPage, QiyeAdminPage, RequestServicePage } from '../../../routes';

let topAsked = false;

/**
 * "企业服务管理" of the mine tab: fetches the application, then opens the
 * administration when it is approved, else the application form. A failed
 * fetch opens nothing.
 */
export function openServiceManagement(): Promise<unknown> | undefined {
  return userPro().isBusinessValidate(async () => {
    // The form offers the top projects, which the home tab does not load yet.
    if (!topAsked && app().projectTopDm.list.length === 0) {
      topAsked = true;
      void app().getProjectTop();
    }
    const dm = userPro().agentApply;
    const before = dm.flag;
    await userPro().businessAgentApply();
    // Only a fresh reply sets a new stamp: a failure leaves the flag as it was.
    if (dm !== userPro().agentApply || dm.flag === before) return;
    const record = dm.object ?? {};
    if (record.verifyStatus === 2) void jumpPage(createElement(QiyeAdminPage));
    else void jumpPage(createElement(RequestServicePage, { record, isAddProject: false }));
  });
}

/** "开票记录" of the mine tab: the enterprise's invoice applications. */
export const openInvoiceRecords = () =>
  userPro().isBusinessValidate(() =>
    jumpPage(createElement(InvoiceListPage, { isManagement: false })),
  );
