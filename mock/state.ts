import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const md5hex = (t: string) => bytesToHex(md5(utf8ToBytes(t)));

export interface DemoUser {
  id: number;
  mobile: string;
  /** The account name of a park manager's sign-in. */
  userName?: string;
  /** Lower-case hex MD5 of the password, as the client sends it. */
  passWord: string;
  nickName: string;
  /** The member record's name, sex (0 男, 1 女) and avatar key; absent until set. */
  realName?: string;
  sex?: number;
  avatar?: string;
  /** 1 in use, 3 cancelled. */
  status: number;
  business: Record<string, unknown> | null;
  park: Record<string, unknown> | null;
  /** The fake backend seeds no consultations for it. */
  freshStart?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  /** Matches when the request path starts with this text (or equals it). */
  path: string;
  method?: string;
  delay?: number;
  status?: number;
  drop?: boolean;
  expired?: '50000' | '40000';
  /** Answers with this body (a text as an HTML page), with `status` or 200. */
  body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** A sign-in of the demo enterprise user that the fake backend accepts from the start. */
export const DEMO_TOKEN = 'demo-token-10001';
/** A sign-in of the demo expert (30001) that the fake backend accepts from the start. */
export const EXPERT_DEMO_TOKEN = 'demo-token-30001';

function initialState() {
  const users: DemoUser[] = [
    {
      id: 10001,
      mobile: '13800000001',
      passWord: md5hex('123456'),
      nickName: '演示企业用户',
      sex: 0,
      status: 1,
      business: {
        id: 20001,
        name: '绿源环保科技有限公司',
        creditCode: '91320500MA1XXXXX01',
        contacts: '张经理',
        contactsPhone: '13800000001',
        balance: 1200.5,
      },
      park: null,
    },
    {
      id: 10002,
      mobile: '13800000002',
      passWord: md5hex('123456'),
      nickName: '未认证用户',
      status: 1,
      business: null,
      park: null,
    },
    {
      id: 10004,
      mobile: '13800000004',
      passWord: md5hex('123456'),
      nickName: '演示服务商',
      status: 1,
      // An approved provider: it serves consultations of the demo enterprise.
      business: {
        id: 21001,
        name: '江苏清源环境技术有限公司',
        creditCode: '91320500MA1XXXXX04',
        contacts: '李工',
        contactsPhone: '0512-66881234',
        businessType: 3,
        province: '江苏省',
        city: '苏州市',
        area: '工业园区',
        address: '星湖街328号创意产业园5栋',
        leader: '李工',
        introduction: '专注环境影响评价、排污许可与安全评价的技术服务机构。',
        serviceCount: 12,
        balance: 8650.5,
        naturals: [{ id: '61001', name: '环境影响评价资质证书', key: 'demo/zizhi-1.png' }],
        example: [
          {
            id: '62001',
            name: '某化工园区涂料生产线环评报告编制',
            keys: ['demo/case-1.png', 'demo/case-2.png'],
          },
        ],
      },
      park: null,
    },
    {
      id: 10005,
      mobile: '13800000005',
      passWord: md5hex('123456'),
      nickName: '演示会员企业',
      status: 1,
      // A VIP enterprise that has not applied to be a provider.
      business: {
        id: 23001,
        name: '苏州恒信新材料有限公司',
        creditCode: '91320506MA1XXXXX09',
        contacts: '王主任',
        contactsPhone: '13800000005',
        businessType: 2,
      },
      park: null,
      freshStart: true,
    },
    {
      id: 10003,
      mobile: '13800000003',
      passWord: md5hex('123456'),
      nickName: '已注销用户',
      // A cancelled account: the backend still answers its sign-in, the app refuses it.
      status: 3,
      business: null,
      park: null,
    },
    {
      id: 10006,
      mobile: '13800000005',
      userName: 'park01',
      passWord: md5hex('123456'),
      nickName: '园区管理员',
      status: 1,
      business: null,
      // A park manager: signs in on the park page, not the enterprise one.
      park: {
        id: '501',
        parkName: '苏州工业园区',
        cover: 'park/501.png',
        province: '江苏省',
        city: '苏州市',
        area: '苏州工业园区',
        provinceCode: '320000',
        cityCode: '320500',
        areaCode: '320576',
        address: '苏州工业园区现代大道999号',
        parkLeader: '周主任',
        leaderMobile: '0512-66680000',
        totalBusiness: 25,
      },
    },
  ];
  return {
    users,
    /** Enterprises the backend knows by name (certification binds a user to one). */
    businesses: [
      { id: 20001, name: '绿源环保科技有限公司', creditCode: '91320500MA1XXXXX01' },
      { id: 21001, name: '江苏清源环境技术有限公司', creditCode: '91320500MA1XXXXX04' },
      { id: 22001, name: '苏州示范精细化工有限公司', creditCode: '91320505MA1XXXXX07' },
    ] as Record<string, unknown>[],
    /** token -> user or expert id; the demo accounts start signed in with `DEMO_TOKEN` and `EXPERT_DEMO_TOKEN`. */
    tokens: new Map<string, number>([
      [DEMO_TOKEN, 10001],
      [EXPERT_DEMO_TOKEN, 30001],
    ]),
    /** Tokens the backend no longer accepts (they can still be renewed). */
    expiredTokens: new Set<string>(),
    requests: [] as RecordedRequest[],
    faults: [] as Fault[],
    uploads: new Map<string, { type: string; bytes: Uint8Array }>(),
    /** Favourite data templates: the favourite's id, its owner and the template's id. */
    collects: [
      { id: '9001', userId: 10001, targetId: '1101' },
      { id: '9002', userId: 10001, targetId: '1201' },
    ] as { id: string; userId: number; targetId: string }[],
    /** Newest package of the version check; null answers without "result". */
    appVersion: {
      versionNum: '1',
      isForcedUpdate: 0,
      description: '1. 优化咨询列表加载速度\n2. 修复已知问题',
      updateUrl: 'https://download.example.invalid/talvero/1.0.1.apk',
      version: '1.0.1',
    } as Record<string, unknown> | null,
    /** The unread count of the home screen's message badge. */
    unreadMessageCount: 120 as number | null,
    contacts: [
      {
        name: '平台客服',
        description: '工作日 9:00-18:00，咨询订单、支付与发票问题',
        phone: '400-820-1234',
      },
      { name: '技术支持', description: '账号登录、认证审核等问题', phone: '021-61234567' },
      {
        name: '在线留言',
        description: '非工作时间请在“我的-意见反馈”中留言，我们会尽快回复',
        phone: '',
      },
    ] as { name: string; description: string; phone: string }[],
  };
}

export type MockState = ReturnType<typeof initialState>;

/** The fake backend's in-memory state; `resetState` starts it afresh. */
export let db: MockState = initialState();

/** A module's part of the state: made by `init` on first use, and afresh after each `resetState`. */
export function perState<T>(init: () => T): () => T {
  const stores = new WeakMap<MockState, T>();
  return () => {
    let d = stores.get(db);
    if (d === undefined) {
      d = init();
      stores.set(db, d);
    }
    return d;
  };
}

export function resetState(): void {
  db = initialState();
}

/** Takes the first fault that applies to this request (and `only` accepts), counting it down. */
export function takeFault(
  method: string,
  path: string,
  only: (f: Fault) => boolean = () => true,
): Fault | null {
  const i = db.faults.findIndex(
    (f) =>
      only(f) &&
      (path === f.path || path.startsWith(f.path)) &&
      (!f.method || f.method.toUpperCase() === method),
  );
  if (i < 0) return null;
  const f = db.faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) db.faults.splice(i, 1);
  }
  return f;
}

/** Takes a "dropped connection" fault for this request, if one applies (the HTTP server cuts the socket). */
export function takeDropFault(method: string, path: string): Fault | null {
  return takeFault(method, path, (f) => !!f.drop);
}
