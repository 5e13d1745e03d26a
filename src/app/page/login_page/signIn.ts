import { createElement } from 'react';
import { userMessage } from '../../../morvik_utils/config/net/error';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { yieldToMain } from '../../../morvik_utils/util/yieldToMain';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { app, userPro } from '../../provider/pros';
import { Request, type Envelope } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { App } from '../../routes';

/** True for a user record whose account has been cancelled ("businessUser"."status" 3). */
export function isCancelledAccount(record: unknown): boolean {
  const status = jsonMapOf(jsonMapOf(record).businessUser).status;
  return status !== null && status !== undefined && String(status) === '3';
}

/** The reply's "token" when it is non-empty text, else null. */
export function tokenOf(body: Envelope): string | null {
  return typeof body.token === 'string' && body.token !== '' ? body.token : null;
}

/**
 * Finishes an enterprise sign-in from its reply: a cancelled account, or a
 * reply without a token (its message is shown), is refused before anything
 * is stored; otherwise the token and the record are
 * stored, the sign-in is saved (`saved`: the account, "|" and the password,
 * or the account alone when no password was used), and the main shell
 * replaces every page. Resolves to whether the user is now signed in.
 */
export async function completeSignIn(body: Envelope, saved: string | null): Promise<boolean> {
  const record = jsonMapOf(body.result);
  if (isCancelledAccount(record)) {
    showCustomToast('该账号已注销！');
    return false;
  }
  const token = tokenOf(body);
  if (token === null) {
    showCustomToast(userMessage(body.resultMsg));
    return false;
  }
  const up = userPro();
  await up.setToken(token, Date.now());
  await up.setUserModel(record);
  if (saved !== null && saved !== '') void app().addZhanghaoListItem(saved);
  showCustomToast('登录成功');
  Request.isLoginPageShown = false;
  // The toast's frame first; the shell is built in the tasks after it.
  await yieldToMain();
  void jumpPage(createElement(App), { isClose: true, isMove: false });
  return true;
}
