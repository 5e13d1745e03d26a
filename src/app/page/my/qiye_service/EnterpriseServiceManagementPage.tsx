/*
 * Lists the service items of the application held in the shared `agentApply` model, with a delete
 * action on each row and a button that adds more. Neither action touches the list on screen: it
 * sends its request and, when `success` has run, fetches the application again through
 * `businessAgentApply`. The page subscribes to both the model and the user provider, so the
 * fetched record reaches the rows by a redraw.
 */
import { createElement } from 'react';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { userPro } from '../../../provider/pros';
import { RequestServicePage } from '../../../routes';
import { addServiceItems, deleteServiceItem, serviceItemsOf } from '../../../api/provider';
import { showCustomToast } from '../../../util/utils';
import { MButton } from '../../../widget/MButton';
import { CheckRow } from '../request_service/CheckRow';
import '../request_service/provider.css';

const toast = (m: unknown) => void showCustomToast(m);

/** Removes one service item, never the last; then fetches the application again. */
export async function deleteProject(projectId: unknown): Promise<void> {
  const record = userPro().agentApply.object ?? {};
  if (serviceItemsOf(record).length === 1) return toast('最少保留一个项目');
  // An answer other than 1 ends the removal here, before a request is sent.
  if ((await showTc(null, '确认删除吗')) !== 1) return;
  // Set by `success` alone, so a refused delete shows its toast and skips the refetch below.
  let done = false;
  await deleteServiceItem(record.id, projectId, {
    catchError: toast,
    success: () => void (done = true),
  });
  if (done) await userPro().businessAgentApply();
}

/** Picks the items on the project picker and sends the whole choice. */
export async function addProject(): Promise<void> {
  const record = userPro().agentApply.object ?? {};
  let projectPath: unknown;
  await jumpPage(createElement(RequestServicePage, { record, isAddProject: true }), {
    callback: (v) => void (projectPath = v),
  });
  // The picker hands its choice over through `callback`. Closing it without one leaves
  // `projectPath` undefined, which fails this test, so nothing is sent.
  if (!Array.isArray(projectPath)) return;
  let done = false;
  await addServiceItems(
    { id: record.id, projectPath },
    { catchError: toast, success: () => void (done = true) },
  );
  if (done) await userPro().businessAgentApply();
}

/** The provider's service items "企业服务管理": remove one, add more. */
export function EnterpriseServiceManagementPage() {
  const dm = userPro().agentApply;
  useNotifier(dm);
  // `agentApply` is read anew at each render, so a notice from the provider lets the page move to
  // a model that has replaced the old one.
  useNotifier(userPro());
  const items = serviceItemsOf(dm.object ?? {});
  return (
    <ScaffoldWidget
      brightness="light"
      backgroundColor={0xffffffff}
      appBar={buildTitle(null, '企业服务管理')}
      bottomNavigationBar={
        <div className="rs-bottom">
          <MButton
            child={<span className="rs-button-label">添加服务项目</span>}
            height={44}
            onTap={addProject}
          />
        </div>
      }
      body={
        <div className="rs-card rs-scroll">
          {items.map((p) => (
            <CheckRow
              key={String(p.projectId)}
              title={p.projectName}
              checked
              bold
              end={
                <WidgetTap fun={() => deleteProject(p.projectId)}>
                  <span className="rs-delete">删除</span>
                </WidgetTap>
              }
            />
          ))}
        </div>
      }
    />
  );
}
