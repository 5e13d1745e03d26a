import { createElement } from 'react';
import { felog } from '../../morvik_utils/util/utils';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { showToast } from '../../morvik_utils/widget/toast/toast';
import { userPro } from '../provider/pros';
import { PhoneLogin, ProLoginPage } from '../routes';
import { LOGOUT, logout } from '../api/account';
import { showCustomToast } from './utils';

/**
 * Why the sign-in ends: `user` the enterprise user or park manager signs
 * out, `expert` the expert does, `passwordReset` a signed-in user reset the
 * password, `expertPassword` the expert changed theirs, `cancelled` the
 * account has been cancelled.
 */
export type SignOutKind = 'user' | 'expert' | 'passwordReset' | 'expertPassword' | 'cancelled';

interface Way {
  /** Shown before anything else. */
  first?: string;
  /** The backend is told; its answer, or its failure, is not waited on beyond its end. */
  logout: boolean;
  /** The expert's sign-in is cleared, else the enterprise side's. */
  expert: boolean;
  /** Shown once the sign-in is cleared. */
  last?: string;
  /** The sign-in page fades in, else it slides. */
  fade: boolean;
  /** The expert's sign-in page follows, else `PhoneLogin`. */
  expertPage?: boolean;
  /** The first text shows as the toolkit's toast, else as the app's. */
  plainToast?: boolean;
}

const WAYS: Readonly<Record<SignOutKind, Way>> = {
  user: { logout: true, expert: false, last: '已退出', fade: true },
  expert: { logout: true, expert: true, fade: false },
  passwordReset: { first: '密码已修改，请重新登录', logout: true, expert: false, fade: true },
  expertPassword: {
    first: '密码已修改，请重新登录',
    plainToast: true,
    logout: false,
    expert: true,
    fade: false,
    expertPage: true,
  },
  cancelled: { first: '账号已注销', logout: false, expert: false, fade: true },
};

/** Ends the sign-in and leaves only a sign-in page, whatever the backend answers. */
export async function signOut(kind: SignOutKind): Promise<void> {
  const way = WAYS[kind];
  if (way.first) (way.plainToast ? showToast : showCustomToast)(way.first);
  if (way.logout) {
    try {
      await logout();
    } catch (e) {
      felog(e, LOGOUT);
    }
  }
  await (way.expert ? userPro().cleanProUserInfo() : userPro().cleanUserInfo());
  if (way.last) showCustomToast(way.last);
  void jumpPage(
    way.expertPage ? createElement(ProLoginPage, { isPark: false }) : createElement(PhoneLogin),
    way.fade ? { isClose: true, isMove: false } : { isClose: true },
  );
}
