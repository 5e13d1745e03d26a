import { http, HttpResponse } from 'msw';
import { db, type DemoUser } from '../state';
import { fail, ok } from '../envelope';
import { userRecordOf } from './appData';
import { issueToken } from './common';
import { jsonMapOf } from '../../src/morvik_utils/util/jsonMap';

/** The authorisation codes the fake backend accepts, one per kind of WeChat account. */
export const WECHAT_CODES = {
  /** Bound to the demo enterprise user, who has a mobile number. */
  bound: 'wx-code-bound',
  /** A WeChat account with no mobile number bound yet. */
  unbound: 'wx-code-unbound',
  /** An account the platform has banned ("status" 2). */
  banned: 'wx-code-banned',
} as const;

const UNBOUND_NAME = '微信用户';

/** The user behind the unbound WeChat account, made at its first sign-in. */
function unboundUser(): DemoUser {
  const found = db.users.find((u) => u.mobile === '' && u.nickName === UNBOUND_NAME);
  if (found) return found;
  const u: DemoUser = {
    id: Math.max(...db.users.map((x) => x.id)) + 1,
    mobile: '',
    passWord: '',
    nickName: UNBOUND_NAME,
    status: 1,
    business: null,
    park: null,
  };
  db.users.push(u);
  return u;
}

function signedIn(u: DemoUser) {
  return HttpResponse.json(
    ok({ ...userRecordOf(u), status: u.status }, { token: issueToken(u.id) }),
  );
}

/** The WeChat code sign-in: "result" is the user record with "status" and "mobile". */
export const wechatEndpoints = [
  http.post('*/weixin/wx/appLogin', async ({ request }) => {
    let body: Record<string, unknown> = {};
    try {
      body = jsonMapOf(await request.clone().json());
    } catch {
      // No JSON body: no code.
    }
    switch (body.code) {
      case WECHAT_CODES.bound: {
        const u = db.users.find((x) => x.id === 10001);
        return u ? signedIn(u) : HttpResponse.json(fail('用户不存在'));
      }
      case WECHAT_CODES.unbound:
        return signedIn(unboundUser());
      case WECHAT_CODES.banned:
        return HttpResponse.json(
          ok({ id: '10099', nickName: '违规用户', mobile: '13800000099', status: 2 }),
        );
      default:
        return HttpResponse.json(fail('微信授权已失效，请重新授权'));
    }
  }),
];
