/*
 * Shows the expert's settings as three rows, two of which open other pages while the third resets
 * the password. The reset passes through a confirmation dialog first, and `resetPassword` is
 * called only from that dialog's callback. On success it shows a toast and moves on to the expert
 * sign-in page.
 */
import { createElement } from 'react';
import { settings } from '../../../morvik_utils/config/settings';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { ProfilePage, ProLoginPage, ProUpdatePasswordPage } from '../../routes';
import { resetExpertPassword } from '../../api/expert';
import { SettingRow } from '../my/SettingRow';
import './workspace.css';

/** Asks the backend to reset the password; the stored expert sign-in stays as it is. A refusal shows nothing. */
export function resetPassword(): Promise<void> {
  // The toast and the jump sit in the success callback, so a refusal leaves the user on this page.
  return resetExpertPassword({
    catchError: () => {},
    success: () => {
      showToast('重置完毕');
      void jumpPage(createElement(ProLoginPage, { isPark: false }), { isClose: true });
    },
  });
}

/** The expert's settings "设置": the profile, the change of password and the reset. */
export function ProSettingPage() {
  // The dialog names the password that will apply afterwards, taken from the settings, so the user
  // can read it before confirming.
  const confirmReset = () =>
    showTc(() => void resetPassword(), '确定重置密码吗？', {
      content: `重置后密码为${settings.expertResetPassword}`,
    });
  // The reset row has no arrow because it opens a dialog and not a further page.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '设置')}
      body={
        <div className="set-list">
          <div className="ws-rows">
            <SettingRow label="修改信息" onTap={() => void jumpPage(createElement(ProfilePage))} />
            <SettingRow
              label="修改密码"
              onTap={() => void jumpPage(createElement(ProUpdatePasswordPage))}
            />
            <SettingRow label="重置密码" arrow={false} onTap={confirmReset} />
          </div>
        </div>
      }
    />
  );
}
