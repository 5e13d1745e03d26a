import { useState } from 'react';
import { generateMd5, pop } from '../../../morvik_utils/util/utils';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { userPro } from '../../provider/pros';
import { forgetPassword } from '../../api/account';
import { showCustomToast } from '../../util/utils';
import { codeFieldBox } from '../login_page/CodeWidget';
import {
  ACCOUNT_ICON,
  CREDENTIAL_ICON,
  Field,
  fieldBox,
  fieldIcon,
  fieldLook,
  LoginFrame,
  sheetHeading,
} from '../login_page/LoginFrame';
import { signOut } from '../../util/signOut';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';

/** The first refusal of the reset form, or null when it may be sent. */
export function forgetCheck(mobile: string, code: string, password: string): string | null {
  if (mobile === '') return '请输入手机号!';
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码!';
  if (password.length < 6) return '密码最少6位!';
  return null;
}

/** Whether the enterprise side is signed in right now. */
const isSignedIn = () => Object.keys(userPro().user).length > 0;

/** Sets a new password for the account of a mobile number, confirmed by an SMS code. */
export function ForgotPasswordPage() {
  const [mobileCon] = useState(() => new TextEditingController());
  const [codeCon] = useState(() => new TextEditingController());
  const [passCon] = useState(() => new TextEditingController());

  const forgetFun = async () => {
    const mobile = mobileCon.text;
    const code = codeCon.text;
    const password = passCon.text;
    const refusal = forgetCheck(mobile, code, password);
    if (refusal !== null) {
      showCustomToast(refusal);
      return;
    }
    await forgetPassword(
      { mobile, code, passWord: generateMd5(password) },
      {
        catchError: (m) => showCustomToast(m),
        success: async () => {
          if (!isSignedIn()) {
            void pop();
            showCustomToast('密码已修改');
            return;
          }
          await signOut('passwordReset');
        },
      },
    );
  };

  return (
    <LoginFrame back>
      {sheetHeading('找回密码', 'Retrieve password')}
      {MkWidget.boxh(24)}
      {fieldBox(
        [
          fieldIcon(ACCOUNT_ICON),
          <Field key="m">
            {buildTFView(null, mobileCon, '请输入手机号', {
              keyboardType: TextInputType.number,
              ...fieldLook(),
            })}
          </Field>,
        ],
        'mobile',
      )}
      {MkWidget.boxh(16)}
      {codeFieldBox(codeCon, mobileCon)}
      {MkWidget.boxh(16)}
      {fieldBox(
        [
          fieldIcon(CREDENTIAL_ICON),
          // The new password shows in clear while it is typed.
          <Field key="p">{buildTFView(null, passCon, '请输入新密码', fieldLook())}</Field>,
        ],
        'password',
      )}
      {MkWidget.boxh(16)}
      {btnView('提交', forgetFun)}
    </LoginFrame>
  );
}
