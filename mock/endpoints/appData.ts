/*
 * Serves the fake backend's lookup lists and the records of whoever is signed in. The lists are
 * module constants that stay the same across resets, while experts, applications and dialogues are
 * built by initialData and reached through appData(). Requests about a person pass through
 * signedIn, which turns the bearer token into a user or an expert, and the handler picks its reply
 * by which of the two is present. Updates edit the found object in place, so the next read shows
 * them.
 */
import { http, HttpResponse } from 'msw';
import { bearerOf } from './common';
import { db, perState, type DemoUser } from '../state';
import { expired, fail, ok } from '../envelope';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

/**
 * Experts share the token table with enterprise users, so an expert id must differ from every user
 * id: signedIn looks among the users first. The id is a number here and becomes text in replies.
 */
export interface DemoExpert {
  id: number;
  expertName: string;
  expertIcon: string;
  mobile: string;
  sex: '男' | '女';
  serviceItem: string[];
  balance: number;
  status: number;
}

/**
 * Type 1 entries are industries, type 2 entries are kinds of document. The ids '11' to '13' are
 * the categoryId values that the templates in archive.ts carry, so changing one here means
 * changing it there. '14' has no templates and gives an empty page.
 */
const categories: Rec[] = [
  {
    id: '1',
    name: '化工',
    categoryType: 1,
    children: [
      { id: '101', name: '基础化学原料制造' },
      { id: '102', name: '涂料、油墨制造' },
      { id: '103', name: '专用化学产品制造' },
    ],
  },
  {
    id: '2',
    name: '机械制造',
    categoryType: 1,
    children: [
      { id: '201', name: '金属制品业' },
      { id: '202', name: '通用设备制造' },
    ],
  },
  {
    id: '3',
    name: '电子信息',
    categoryType: 1,
    children: [
      { id: '301', name: '电子元件制造' },
      { id: '302', name: '印制电路板制造' },
    ],
  },
  { id: '4', name: '食品加工', categoryType: 1, children: [] },
  {
    id: '5',
    name: '医药制造',
    categoryType: 1,
    children: [{ id: '501', name: '化学药品原料药制造' }],
  },
  { id: '11', name: '环评资料', categoryType: 2, children: [] },
  { id: '12', name: '安全生产', categoryType: 2, children: [] },
  { id: '13', name: '排污许可', categoryType: 2, children: [] },
  { id: '14', name: '应急预案', categoryType: 2, children: [] },
];

/**
 * The ids are also nodes of the trees in catalogue.ts, so an entry picked here can be looked up
 * there. The ratios of each payment plan add up to 1, as in 0.3 + 0.4 + 0.3.
 */
export const projectTop: Rec[] = [
  {
    id: '1001',
    projectName: '环境影响评价',
    lowPrice: 8000,
    tallPrice: 30000,
    advancePayment: 500,
    consultingFees: 0,
    isDirectory: 1,
    projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.4 }, { ratio: 0.3 }],
  },
  {
    id: '1002',
    projectName: '排污许可证申领',
    lowPrice: 3000,
    tallPrice: 12000,
    advancePayment: 300,
    consultingFees: 0,
    isDirectory: 1,
    projectPaymentPlanList: [{ ratio: 0.5 }, { ratio: 0.5 }],
  },
  {
    id: '1003',
    projectName: '突发环境事件应急预案',
    lowPrice: 5000,
    tallPrice: 15000,
    advancePayment: 300,
    consultingFees: 0,
    projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.3 }, { ratio: 0.4 }],
  },
  {
    id: '1004',
    projectName: '安全现状评价',
    lowPrice: 10000,
    tallPrice: 40000,
    advancePayment: 800,
    consultingFees: 0,
    projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.7 }],
  },
  {
    id: '1005',
    projectName: '职业病危害因素检测',
    lowPrice: 4000,
    tallPrice: 18000,
    advancePayment: 500,
    consultingFees: 0,
    projectPaymentPlanList: [{ ratio: 0.2 }, { ratio: 0.3 }, { ratio: 0.5 }],
  },
  {
    id: '1006',
    projectName: '土壤污染隐患排查',
    lowPrice: 6000,
    tallPrice: 25000,
    advancePayment: 500,
    consultingFees: 0,
    projectPaymentPlanList: [{ ratio: 0.4 }, { ratio: 0.6 }],
  },
];

const basicConfig: Rec = {
  accountName: '禾川通（苏州）科技有限公司',
  account: '6222 0210 0112 3456 789',
  accountAddress: '中国工商银行苏州工业园区支行',
  name: '禾川通平台',
  withdrawalCommission: 0.06,
  platformConcept: {
    support_img: 'platform/support.png',
    support_contents: [
      '服务商、专家100%实名认证',
      '资金托管，验收后付款',
      '交易全流程监督，纠纷平台介入',
    ],
    serviceContent_img: 'platform/service.png',
    serviceContent_contents: ['环境影响评价', '排污许可', '安全评价', '职业卫生', '应急预案'],
    consultProcess_contents: [
      '提交咨询',
      '服务商接单',
      '确定费用',
      '签订合同',
      '服务执行',
      '验收评价',
    ],
    afterSales_img: 'platform/after_sales.png',
  },
};

interface Park {
  id: string;
  parkName: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

const parks: Park[] = [
  {
    id: '501',
    parkName: '苏州工业园区',
    provinceCode: '320000',
    cityCode: '320500',
    areaCode: '320576',
  },
  {
    id: '502',
    parkName: '苏州高新区化工集中区',
    provinceCode: '320000',
    cityCode: '320500',
    areaCode: '320505',
  },
  {
    id: '503',
    parkName: '浒墅关经济技术开发区',
    provinceCode: '320000',
    cityCode: '320500',
    areaCode: '320505',
  },
  {
    id: '504',
    parkName: '吴中经济技术开发区',
    provinceCode: '320000',
    cityCode: '320500',
    areaCode: '320506',
  },
  {
    id: '505',
    parkName: '南京江北新材料科技园',
    provinceCode: '320000',
    cityCode: '320100',
    areaCode: '320116',
  },
  {
    id: '506',
    parkName: '杭州湾上虞经济技术开发区',
    provinceCode: '330000',
    cityCode: '330600',
    areaCode: '330604',
  },
];

/**
 * Builds new objects on each call. The handlers change experts and dialogues in place, so module
 * constants would carry one test's edits into the next.
 */
function initialData() {
  const experts: DemoExpert[] = [
    {
      id: 30001,
      expertName: '王建国',
      expertIcon: 'expert/30001.png',
      mobile: '13900000001',
      sex: '男',
      serviceItem: ['环境影响评价', '排污许可'],
      balance: 1280.5,
      status: 1,
    },
    {
      id: 30002,
      expertName: '李敏',
      expertIcon: 'expert/30002.png',
      mobile: '13900000002',
      sex: '女',
      serviceItem: ['安全现状评价', '职业病危害因素检测', '应急预案'],
      balance: 0,
      status: 1,
    },
    {
      id: 30003,
      expertName: '赵志强',
      expertIcon: 'expert/30003.png',
      mobile: '13900000003',
      sex: '男',
      serviceItem: ['土壤污染隐患排查'],
      balance: 360,
      status: 1,
    },
    {
      id: 30004,
      expertName: '陈晓燕',
      expertIcon: 'expert/30004.png',
      mobile: '13900000004',
      sex: '女',
      serviceItem: [],
      balance: 0,
      status: 1,
    },
  ];
  return {
    experts,
    /** Service-provider applications per enterprise user id. */
    agentApplies: new Map<number, Rec>([
      [
        10001,
        {
          id: '40001',
          verifyStatus: 1,
          contact: '张经理',
          contactMobile: '13800000001',
          projectPath: [
            { projectId: '1001', projectName: '环境影响评价' },
            { projectId: '1002', projectName: '排污许可证申领' },
          ],
        },
      ],
      [
        10004,
        {
          id: '40004',
          verifyStatus: 2,
          contact: '李工',
          contactMobile: '13800000004',
          projectPath: [
            { projectId: '1001', projectName: '环境影响评价' },
            { projectId: '1003', projectName: '突发环境事件应急预案' },
          ],
        },
      ],
    ]),
    /** "modelId" of each user's default dialogue. */
    dialogues: new Map<string, string>(),
  };
}

/**
 * Derived from what initialData returns, so a field added there is typed here without a second
 * declaration.
 */
export type AppData = ReturnType<typeof initialData>;
/** This module's part of the fake backend's state; `resetState` starts it afresh too. */
export const appData: () => AppData = perState(initialData);

/** The enterprise-side user record as getUserInfo returns it. */
export function userRecordOf(u: DemoUser): Rec {
  // Ids become text in replies, while db keeps them as numbers. A missing real name falls back to
  // the nickname and a missing avatar to empty text. The sex key is left out entirely when it was
  // never set.
  const record: Rec = {
    id: String(u.id),
    mobile: u.mobile,
    nickName: u.nickName,
    businessUser: {
      id: String(u.id),
      mobile: u.mobile,
      realName: u.realName ?? u.nickName,
      avatar: u.avatar ?? '',
      status: u.status,
      ...(u.sex === undefined ? {} : { sex: u.sex }),
    },
  };
  if (u.business) {
    const b = u.business;
    // Order matters here. The enterprise's own fields are spread after the defaults, so a stored
    // status or businessType wins over 1. The id comes last, so its text form replaces the stored
    // value that the spread brings in.
    record.business = {
      status: 1,
      businessType: 1,
      businessName: b.name,
      leaderMobile: b.contactsPhone,
      ...b,
      id: String(b.id),
    };
  }
  // Without a park the key is absent rather than null, and the same holds for business above.
  if (u.park) record.park = u.park;
  return record;
}

/** Who a request is signed in as: an enterprise-side user or an expert. */
export function signedIn(request: Request): { user?: DemoUser; expert?: DemoExpert } | null {
  // Gives null for a missing token, one marked as expired, one the backend does not know, and one
  // whose id belongs to nobody. Otherwise exactly one of user and expert is set, and the handlers
  // rely on that.
  const token = bearerOf(request);
  if (!token || db.expiredTokens.has(token)) return null;
  const id = db.tokens.get(token);
  if (id === undefined) return null;
  const user = db.users.find((u) => u.id === id);
  if (user) return { user };
  // appData() is called at request time. A list kept from an earlier call would still belong to
  // the old state after a reset.
  const expert = appData().experts.find((e) => e.id === id);
  return expert ? { expert } : null;
}

/**
 * The cast only satisfies the type of HttpResponse.json; nothing is checked or converted at run
 * time.
 */
const json = (body: unknown) => HttpResponse.json(body as Rec);

export const appDataEndpoints = [
  http.get('*/app/common/getBasicConfig', () => json(ok(basicConfig))),
  http.get('*/app/baseCategory/getList', () => json(ok(categories))),
  http.get('*/app/project/getProjectTop', () => json(ok(projectTop))),
  http.get('*/app/parkManage/optionselect', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const want = (key: 'provinceCode' | 'cityCode' | 'areaCode', p: Park) => {
      // A missing or empty parameter does not filter, so a request without codes returns each
      // park. With cityCode=320500 alone, parks 501 to 504 remain; adding areaCode=320505 leaves
      // 502 and 503.
      const v = q.get(key) ?? '';
      return v === '' || p[key] === v;
    };
    const rows = parks
      .filter((p) => want('provinceCode', p) && want('cityCode', p) && want('areaCode', p))
      .map(({ id, parkName }) => ({ id, parkName }));
    return json(ok(rows));
  }),

  http.get('*/app/common/getUserInfo', ({ request }) => {
    const who = signedIn(request);
    if (!who) return json(expired());
    // An expert gets a flat record with the id as text, such as '30001'. An enterprise user gets
    // the nested record of userRecordOf instead, so clients must tell the two shapes apart.
    if (who.expert) return json(ok({ ...who.expert, id: String(who.expert.id) }));
    // The assertion holds because signedIn never returns an object with neither member, and the
    // expert case has just been dealt with.
    return json(ok(userRecordOf(who.user!)));
  }),

  http.get('*/app/businessAgentApply/getInfo', ({ request }) => {
    const who = signedIn(request);
    // An expert's valid token also gets the expired reply here, since applications belong to
    // enterprise users.
    if (!who?.user) return json(expired());
    // A user who never applied gets a successful reply with a null result, not a failure.
    return json(ok(appData().agentApplies.get(who.user.id) ?? null));
  }),

  http.put('*/app/expert/update', async ({ request }) => {
    const who = signedIn(request);
    if (!who?.expert) return json(expired());
    const body = await bodyOf(request);
    // Both sides are compared as text, so the client may send the id as a number or as text. A
    // body without an id is refused.
    if (String(body.id) !== String(who.expert.id)) return json(fail('无权修改该专家信息'));
    // The number is required even when only another field changes. It must be a 1 followed by ten
    // digits, so '1390000000', with ten digits in all, is refused.
    if (typeof body.mobile !== 'string' || !/^1\d{10}$/.test(body.mobile))
      return json(fail('请输入正确的手机号'));
    const e = who.expert;
    e.mobile = body.mobile;
    // Any other value is ignored rather than refused: the reply is still a success and the old sex
    // stays.
    if (body.sex === '男' || body.sex === '女') e.sex = body.sex;
    // Replaces the whole list and turns its entries into text. An empty array clears it; a value
    // that is not an array leaves it alone.
    if (Array.isArray(body.serviceItem)) e.serviceItem = body.serviceItem.map(String);
    return json(ok(null, { resultMsg: '更新成功' }));
  }),

  http.post('*/app/promptapp/addDefaultDialogue', ({ request }) => {
    const who = signedIn(request);
    if (!who) return json(expired());
    // Users and experts share one map, and the prefix keeps their keys apart.
    const key = who.user ? `u${who.user.id}` : `e${who.expert!.id}`;
    const dialogues = appData().dialogues;
    // The number is the map's size before the insert, plus one. If user 10001 asks first the
    // result is 'm1u10001', and expert 30001 asking next gets 'm2e30001'. Asking again returns the
    // stored value, so the call can be repeated without effect.
    if (!dialogues.has(key)) dialogues.set(key, `m${dialogues.size + 1}${key}`);
    return json(ok({ groupData: { modelId: dialogues.get(key) } }));
  }),
];
