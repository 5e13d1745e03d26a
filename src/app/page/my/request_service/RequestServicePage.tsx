/*
 * Shows the form with which an enterprise applies as a provider or, with `isAddProject`, only a
 * project picker. The rules live in agentApply: `chosenOf` gives the starting choice, `toggle`
 * changes it on a row tap, and `addStep` turns the current choice and texts into one step that
 * `add` carries out. An application goes to `addAgentApply` and the page closes on success; the
 * picker hands its items to the opener through the route's pop. Non-VIP users get a hint in place
 * of the button.
 */
import { useState } from 'react';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { faintBlack, themeColor } from '../../../config/theme';
import { app, userPro } from '../../../provider/pros';
import { addAgentApply, providerApplicationOf } from '../../../api/provider';
import { showCustomToast } from '../../../util/utils';
import { buildTFView, TextEditingController } from '../../../view/views';
import { MButton } from '../../../widget/MButton';
import { CheckRow } from './CheckRow';
import {
  addStep,
  buttonLabel,
  chosenOf,
  isAuditing,
  isRefuse,
  toggle,
  type AgentApplyRecord,
  type ChosenProject,
} from './agentApply';
import './provider.css';

/**
 * `void` drops the result, so `return toast(...)` in `add` ends the tap without handing on
 * anything to wait for.
 */
const toast = (m: unknown) => void showCustomToast(m);

/**
 * "申请服务商": the enterprise's application to become a provider; with
 * `isAddProject`, "添加服务项目", which only returns the chosen projects.
 */
export function RequestServicePage({
  record,
  isAddProject = false,
}: {
  record: AgentApplyRecord;
  isAddProject?: boolean;
}) {
  const route = useRoute();
  const application = providerApplicationOf(record);
  // The initialiser runs once per mount, so typed text survives re-renders; a later change of
  // `record` does not refill the two fields or `chosen`.
  const [contact] = useState(() => new TextEditingController(application.contact));
  const [mobile] = useState(() => new TextEditingController(application.contactMobile));
  // Starts from the record, not from the offered list. A project missing from `top.list` has no
  // row to untick, yet stays in this state and goes out with the rest.
  const [chosen, setChosen] = useState<ChosenProject[]>(() => chosenOf(record));
  const top = app().projectTopDm;
  // Called for its subscription alone: the rows below are read from `top.list` during render, so
  // they need a new render when that list changes.
  useNotifier(top);
  const isVip = userPro().isVip;
  const auditing = isAuditing(record, isVip);
  // Names this page's own route for the pop. The value becomes the opener's result: project items
  // from the picker, nothing after a sent application.
  const close = (v?: unknown) => navigatorKey.currentState.pop(v, route ?? undefined);

  const add = async () => {
    // VIP state is read again at the tap, not taken from the render's `isVip`, so the check uses
    // the value of that moment.
    const step = addStep(record, userPro().isVip, isAddProject, chosen, contact.text, mobile.text);
    if (step.kind === 'toast') return toast(step.text);
    if (step.kind === 'close') return close(step.value);
    if (step.kind === 'stop') return undefined;
    // A failed application shows nothing; the form stays as it is.
    await addAgentApply(step.body, {
      catchError: () => {},
      success: (body) => {
        toast(body.resultMsg);
        close();
      },
    });
    return undefined;
  };

  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, isAddProject ? '添加服务项目' : '申请服务商')}
      bottomNavigationBar={
        <div className="rs-bottom">
          {!isAddProject && isRefuse(record) ? (
            <div className="rs-refuse">
              拒绝理由：
              {application.refuse}
            </div>
          ) : null}
          {isVip ? (
            <MButton
              child={
                <span className="rs-button-label">{buttonLabel(record, isVip, isAddProject)}</span>
              }
              color={auditing ? faintBlack : themeColor()}
              height={44}
              onTap={add}
            />
          ) : (
            <div className="rs-hint">温馨提示：成为vip后即可申请成为服务商</div>
          )}
        </div>
      }
      body={
        <div
          className="rs-scroll"
          style={{
            opacity: auditing ? 0.5 : 1,
            pointerEvents: auditing ? 'none' : undefined,
          }}
          aria-disabled={auditing || undefined}
          inert={auditing || undefined}
        >
          {isAddProject ? null : (
            <>
              <div className="rs-head">基础信息</div>
              <div className="rs-card rs-field">
                {buildTFView(null, contact, '填写联系人', { isExp: true })}
              </div>
              <div className="rs-card rs-field">
                {buildTFView(null, mobile, '填写手机号码', { isExp: true })}
              </div>
            </>
          )}
          <div className="rs-head">服务项目</div>
          <div className="rs-card">
            {top.list.map((p) => (
              <CheckRow
                key={String(p.id)}
                title={String(p.projectName ?? '')}
                checked={chosen.some((e) => e.id === p.id)}
                onTap={() => setChosen((c) => toggle(c, p))}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}
