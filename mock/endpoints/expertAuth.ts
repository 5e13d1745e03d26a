/*
 * Signs experts and park managers in, lets an expert reset or change the password, and serves
 * provider profiles. Both logins compare the posted password value with the stored one and answer
 * with a record and a token from `issueToken`. Expert data is split in two: `accounts` holds name
 * and digest, `appData().experts` holds the person, and `expertId` joins them. Password changes
 * alter the account object of the current backend state, so the next login sees them and a reset
 * drops them.
 */
import { http, HttpResponse } from 'msw';
import { db, perState, md5hex } from '../state';
import { expired, fail, ok } from '../envelope';
import { settings } from '../../src/morvik_utils/config/settings';
import { appData, signedIn, userRecordOf } from './appData';
import { issueToken } from './common';
import { PROVIDERS } from './consult';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

/** The expert sign-ins the fake backend knows: account name, password MD5, expert id. */
interface ExpertAccount {
  userName: string;
  /**
   * Lower-case MD5 hex, the form `updatePassWord` accepts; login compares it as plain text
   * equality.
   */
  passWord: string;
  /**
   * Must match an entry in `appData().experts`; without one the login is refused even with the
   * right password.
   */
  expertId: number;
}

const initialAccounts = (): ExpertAccount[] => [
  { userName: 'expert01', passWord: md5hex('123456'), expertId: 30001 },
];

/** The expert accounts per backend state (a reset starts them afresh). */
const accounts: () => ExpertAccount[] = perState(initialAccounts);

/**
 * A missing or non-string field becomes '', so the comparisons below need no type checks of their
 * own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const json = (body: unknown) => HttpResponse.json(body as Rec);
/**
 * Exactly 32 lower-case hex digits; a digest in capitals does not match.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/** The account of the expert a request is signed in as. */
function expertAccountOf(request: Request): ExpertAccount | null {
  const who = signedIn(request);
  // A sign-in that is not an expert's gives null just as no sign-in does, and the password
  // endpoints answer both as expired.
  if (!who?.expert) return null;
  // This is the stored object, not a copy: the password endpoints rely on that when they assign
  // `passWord`.
  return accounts().find((a) => a.expertId === who.expert!.id) ?? null;
}

/** The public profiles of the provider enterprises, with qualifications, cases and a score. */
const DETAILS: Record<string, { business: Rec; evaluate?: number }> = {
  [PROVIDERS[0].id]: {
    evaluate: 4.56,
    business: {
      id: PROVIDERS[0].id,
      businessName: PROVIDERS[0].name,
      cover: 'business/21001/cover.png',
      province: '江苏省',
      city: '苏州市',
      area: '工业园区',
      address: '星湖街328号创意产业园5栋',
      leader: '李工',
      leaderMobile: PROVIDERS[0].mobile,
      introduction:
        '专注环境影响评价、排污许可与环保竣工验收，服务长三角化工、电子企业十余年，拥有注册环评工程师12名。',
      naturals: [
        { id: 'n1', name: '环境影响评价资质证书', key: 'business/21001/natural-1.png' },
        { id: 'n2', name: '质量管理体系认证证书', key: 'business/21001/natural-2.png' },
        { id: 'n3', name: '检验检测机构资质认定证书', key: 'business/21001/natural-3.png' },
      ],
      example: [
        {
          id: 'e1',
          name: '某涂料企业年产2000吨生产线环评报告书',
          keys: [
            'business/21001/case-1a.png',
            'business/21001/case-1b.png',
            'business/21001/case-1c.png',
          ],
        },
        { id: 'e2', name: '电子元件厂排污许可证申领', keys: ['business/21001/case-2a.png'] },
      ],
    },
  },
  [PROVIDERS[1].id]: {
    evaluate: 5,
    business: {
      id: PROVIDERS[1].id,
      businessName: PROVIDERS[1].name,
      cover: 'business/21002/cover.png',
      province: '江苏省',
      city: '',
      area: '姑苏区',
      leaderMobile: PROVIDERS[1].mobile,
      naturals: [{ id: 'n4', name: '安全评价机构资质证书', key: 'business/21002/natural-1.png' }],
    },
  },
  // The third provider has no score and no profile filled in yet.
  [PROVIDERS[2].id]: { business: { id: PROVIDERS[2].id, businessName: PROVIDERS[2].name } },
};

/** The expert and park-manager sign-ins, the expert's passwords and the providers' profiles. */
export const expertAuthEndpoints = [
  http.post('*/app/expert/login', async ({ request }) => {
    const b = await bodyOf(request);
    const a = accounts().find((x) => x.userName === text(b.userName));
    if (!a || a.passWord !== text(b.passWord)) return json(fail('账号或密码错误'));
    const e = appData().experts.find((x) => x.id === a.expertId);
    if (!e) return json(fail('账号或密码错误'));
    // The record carries the id as a string, while the token is issued for the number.
    return json(ok({ ...e, id: String(e.id) }, { token: issueToken(e.id) }));
  }),

  http.post('*/app/park/login', async ({ request }) => {
    const b = await bodyOf(request);
    const u = db.users.find((x) => x.park && x.userName === text(b.userName));
    if (!u || u.passWord !== text(b.passWord)) return json(fail('账号或密码错误'));
    return json(ok(userRecordOf(u), { token: issueToken(u.id) }));
  }),

  http.put('*/app/expert/resetPassword', ({ request }) => {
    const a = expertAccountOf(request);
    if (!a) return json(expired());
    // Hashed first, because login compares digests.
    a.passWord = md5hex(settings.expertResetPassword);
    return json(ok(null, { resultMsg: '重置成功' }));
  }),

  http.put('*/app/expert/updatePassWord', async ({ request }) => {
    const a = expertAccountOf(request);
    if (!a) return json(expired());
    const b = await bodyOf(request);
    const oldPass = text(b.oldPass);
    const newPass = text(b.newPass);
    // The format is checked before the old password, so a malformed new one is reported even when
    // the old one is wrong too.
    if (!MD5_HEX.test(newPass)) return json(fail('密码格式不正确'));
    if (oldPass !== a.passWord) return json(fail('原始密码错误'));
    a.passWord = newPass;
    return json(ok(null, { resultMsg: '修改成功' }));
  }),

  http.get('*/app/business/getDetail/:businessId', ({ request, params }) => {
    if (!signedIn(request)) return json(expired());
    const d = DETAILS[String(params.businessId)];
    if (!d) return json(fail('企业不存在'));
    // Without a score the reply has no `evaluate` key at all, as for the third provider.
    return json(ok(d.evaluate === undefined ? { business: d.business } : d));
  }),
];
