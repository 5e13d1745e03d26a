import { http, HttpResponse } from 'msw';
import { db, type DemoUser, type MockState } from '../state';
import { fail, ok } from '../envelope';
import { userRecordOf } from './appData';
import { bearerOf, issueToken } from './common';
import { bodyOf } from '../requestBody';

/**
 * The fake backend sends no SMS: every code it "sends" is this fixed one,
 * accepted for any number once a code was asked for it.
 */
export const SMS_CODE = '123456';

const MOBILE = /^1[3-9]\d{9}$/;
const MD5_HEX = /^[0-9a-f]{32}$/;
/** A second code for the same number within this time is refused. */
const RESEND_MS = 60_000;

/** When a code was last sent to each number, per backend state (a reset forgets them). */
const sentAt = new WeakMap<MockState, Map<string, number>>();
const sent = () => {
  let m = sentAt.get(db);
  if (!m) {
    m = new Map();
    sentAt.set(db, m);
  }
  return m;
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function codeMatches(mobile: string, code: string): boolean {
  return sent().has(mobile) && code === SMS_CODE;
}

function signedIn(u: DemoUser) {
  return HttpResponse.json(ok(userRecordOf(u), { token: issueToken(u.id) }));
}

const byMobile = (mobile: string) => db.users.find((u) => u.mobile === mobile);

/** SMS codes, the three ways in, the password reset and sign-out. */
export const authEndpoints = [
  http.get('*/app/common/sendCode/:mobile/', ({ params }) => {
    const mobile = String(params.mobile);
    if (!MOBILE.test(mobile)) return HttpResponse.json(fail('手机号格式不正确'));
    const last = sent().get(mobile);
    if (last !== undefined && Date.now() - last < RESEND_MS) {
      return HttpResponse.json(fail('验证码发送过于频繁，请稍后再试'));
    }
    sent().set(mobile, Date.now());
    return HttpResponse.json(ok(null));
  }),

  http.post('*/app/businessUser/codeLogin', async ({ request }) => {
    const b = await bodyOf(request);
    const mobile = text(b.mobile);
    if (!codeMatches(mobile, text(b.code))) return HttpResponse.json(fail('验证码错误或已失效'));
    const u = byMobile(mobile);
    if (!u) return HttpResponse.json(fail('该手机号未注册，请先注册'));
    return signedIn(u);
  }),

  http.post('*/app/businessUser/login', async ({ request }) => {
    const b = await bodyOf(request);
    const u = byMobile(text(b.userName));
    if (!u || !u.passWord || u.passWord !== text(b.passWord)) {
      return HttpResponse.json(fail('账号或密码错误'));
    }
    return signedIn(u);
  }),

  http.post('*/app/business/registerMobile', async ({ request }) => {
    const b = await bodyOf(request);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return HttpResponse.json(fail('手机号格式不正确'));
    if (!codeMatches(mobile, text(b.code))) return HttpResponse.json(fail('验证码错误或已失效'));
    if (byMobile(mobile)) return HttpResponse.json(fail('该手机号已注册，请直接登录'));
    const u: DemoUser = {
      id: Math.max(...db.users.map((x) => x.id)) + 1,
      mobile,
      // No password until the user sets one through the reset.
      passWord: '',
      nickName: `用户${mobile.slice(-4)}`,
      status: 1,
      business: null,
      park: null,
    };
    db.users.push(u);
    return signedIn(u);
  }),

  http.post('*/app/businessUser/forgetPassWord', async ({ request }) => {
    const b = await bodyOf(request);
    const mobile = text(b.mobile);
    if (!codeMatches(mobile, text(b.code))) return HttpResponse.json(fail('验证码错误或已失效'));
    const u = byMobile(mobile);
    if (!u) return HttpResponse.json(fail('该手机号未注册'));
    const pass = text(b.passWord);
    if (!MD5_HEX.test(pass)) return HttpResponse.json(fail('密码格式不正确'));
    u.passWord = pass;
    sent().delete(mobile);
    return HttpResponse.json(ok(null));
  }),

  http.get('*/app/common/logout', ({ request }) => {
    db.tokens.delete(bearerOf(request));
    return HttpResponse.json(ok(null));
  }),
];
