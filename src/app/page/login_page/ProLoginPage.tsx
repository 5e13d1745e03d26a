import { createElement, useState } from 'react';
import { userMessage } from '../../../morvik_utils/config/net/error';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { generateMd5 } from '../../../morvik_utils/util/utils';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { userPro } from '../../provider/pros';
import { ParkPage, ProIndexPage } from '../../routes';
import { Request, type Envelope } from '../../util/Request';
import { proLogin } from '../../api/account';
import { showCustomToast } from '../../util/utils';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import { Field, fieldBox, fieldLook, LoginFrame, sheetHeading } from './LoginFrame';
import { tokenOf } from './signIn';

/**
 * Stores a park manager's sign-in in the enterprise slot and fades into the
 * park page, or an expert's in the expert slot and slides into the
 * workspace; either replaces every page. A reply without a token is
 * refused with its message, and nothing is stored.
 */
export async function completeProSignIn(body: Envelope, isPark: boolean): Promise<void> {
  const token = tokenOf(body);
  if (token === null) {
    showToast(userMessage(body.resultMsg));
    return;
  }
  Request.isLoginPageShown = false;
  const up = userPro();
  const record = jsonMapOf(body.result);
  if (isPark) {
    await up.setToken(token, Date.now());
    await up.setUserModel(record);
  } else {
    await up.setProToken(token, Date.now());
    await up.setProUserModel(record);
  }
  showCustomToast('登录成功');
  void jumpPage(createElement(isPark ? ParkPage : ProIndexPage), {
    isClose: true,
    isMove: !isPark,
  });
}

/** The sign-in of experts (`isPark` false) and park managers (`isPark` true). */
export function ProLoginPage({ isPark }: { isPark: boolean }) {
  const [accountCon] = useState(() => new TextEditingController());
  const [passwordCon] = useState(() => new TextEditingController());

  // Returned to the tap wrapper, so a second tap waits for the first sign-in.
  const submit = async () => {
    const account = accountCon.text;
    const password = passwordCon.text;
    if (account === '' || password === '') {
      showToast('账号或密码不能为空');
      return;
    }
    await proLogin(
      isPark,
      { userName: account, passWord: generateMd5(password) },
      { catchError: (m) => showToast(m), success: (body) => completeProSignIn(body, isPark) },
    );
  };

  return (
    <LoginFrame back>
      {sheetHeading(isPark ? '园区登录' : '专家登录', 'Welcome to login')}
      {MkWidget.boxh(24)}
      {fieldBox(
        [
          <Field key="account">
            {buildTFView(null, accountCon, '请填写账号', {
              keyboardType: TextInputType.text,
              ...fieldLook(),
            })}
          </Field>,
        ],
        'account',
      )}
      {MkWidget.boxh(16)}
      {fieldBox(
        [
          <Field key="password">
            {buildTFView(null, passwordCon, '请填写密码', {
              keyboardType: TextInputType.text,
              obscureText: true,
              ...fieldLook(),
            })}
          </Field>,
        ],
        'password',
      )}
      {MkWidget.boxh(32)}
      {btnView('登录', submit)}
    </LoginFrame>
  );
}
