import { useState } from 'react';
import { generateMd5 } from '../../../morvik_utils/util/utils';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { signOut } from '../../util/signOut';
import { updateExpertPassword } from '../../api/expert';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import { SettingRow } from '../my/SettingRow';
import './workspace.css';

/** The first refusal of a change of password, or null when it may be sent; texts as typed. */
export function passwordCheck(oldPass: string, newPass: string): string | null {
  if (newPass === '' || oldPass === '') return '请将信息填写完整';
  if (oldPass === newPass) return '新密码和旧密码密码不能一致';
  return null;
}

/** Sends the change of password; on success the expert signs in again with the new one. */
export function updatePassWord(oldPass: string, newPass: string): Promise<void> {
  return updateExpertPassword(
    { oldPass: generateMd5(oldPass), newPass: generateMd5(newPass) },
    {
      catchError: (m) => showToast(m),
      success: () => signOut('expertPassword'),
    },
  );
}

/** "修改密码": the old and the new password. */
export function ProUpdatePasswordPage() {
  const [oldCon] = useState(() => new TextEditingController());
  const [newCon] = useState(() => new TextEditingController());

  // Returned to the tap wrapper, so the change cannot be sent twice.
  const submit = async () => {
    const refusal = passwordCheck(oldCon.text, newCon.text);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    await updatePassWord(oldCon.text, newCon.text);
  };

  const field = (con: TextEditingController, hint: string) =>
    buildTFView(null, con, hint, {
      keyboardType: TextInputType.text,
      obscureText: true,
      isExp: true,
      textAlign: 'left',
    });

  return (
    <ScaffoldWidget
      resizeToAvoidBottomInset
      appBar={buildTitle(null, '修改密码')}
      body={
        <div className="set-list">
          <div className="ws-rows">
            <SettingRow label="原始密码" arrow={false}>
              {field(oldCon, '请输入原始密码')}
            </SettingRow>
            <SettingRow label="新密码" arrow={false}>
              {field(newCon, '请输入新密码')}
            </SettingRow>
          </div>
        </div>
      }
      bottomNavigationBar={btnView('更新密码', submit, { isAnima: true })}
    />
  );
}
