import { createElement } from 'react';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { userPro } from '../../../provider/pros';
import type { JsonMap } from '../../../provider/UserProvider';
import { QiyeAdminPage, RequestServicePage } from '../../../routes';

/** The screen for an application: the administration once approved, else the application form. */
export function providerScreen(record: JsonMap): 'admin' | 'apply' {
  return record.verifyStatus === 2 ? 'admin' : 'apply';
}

/**
 * "企业服务管理" of the mine tab: fetches the application, then opens the
 * screen that `providerScreen` names. A failed fetch opens nothing (its
 * toast has said why), whatever an earlier fetch brought.
 */
export function openServiceManagement(): Promise<unknown> | undefined {
  return userPro().isBusinessValidate(async () => {
    const dm = userPro().agentApply;
    const before = dm.object;
    await userPro().businessAgentApply();
    // Each reply is stored as a new map: the same one means no reply was applied.
    if (dm !== userPro().agentApply || dm.object === before) return;
    const record = dm.object ?? {};
    if (providerScreen(record) === 'admin') void jumpPage(createElement(QiyeAdminPage));
    else void jumpPage(createElement(RequestServicePage, { record, isAddProject: false }));
  });
}
