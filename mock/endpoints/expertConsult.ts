/*
 * Fakes consultations between enterprises and experts, from the question through payment and
 * replies to solved. One `perState` object holds the entries, the orders and two counters. Each
 * entry pairs the `record` sent to clients with the numeric ids that decide who may see it, and
 * handlers change that record in place. Requests for a single consultation go through `entryFor`,
 * which accepts either party; handlers meant for one side then check the side again. Placing an
 * order marks nothing paid: `settleExpertOrder` does that, and solving depends on it.
 */
import { http, HttpResponse } from 'msw';
import { db, perState, type DemoUser } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { appData, projectTop, signedIn, type DemoExpert } from './appData';
import { bodyOf } from '../requestBody';
import { showDate } from '../chinaTime';
import { alipayForm, wechatOrder } from '../payOrder';

type Rec = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A fixed "now" so that the seeded records read the same on every run. */
const BASE_TIME = Date.UTC(2025, 4, 22, 1, 30, 0);

interface Reply {
  replyContent: string;
  /**
   * Null when no list of pictures came with the reply; an empty list stays an empty list.
   */
  images: string[] | null;
  /**
   * Already formatted text, so replies are ordered by their place in the array and not by this
   * field.
   */
  showDate: string;
}

interface ExpertConsultEntry {
  /** The enterprise user who asked. */
  owner: number;
  /**
   * Kept as a number for comparing with the signed-in expert; `record.expertId` is the same id as
   * a string.
   */
  expertId: number;
  /**
   * The object that responses hand out; handlers update its fields in place, so the next read
   * shows them.
   */
  record: Rec;
  /** Newest first. */
  replies: Reply[];
}

interface EcOrder {
  /**
   * "EC" plus a six-digit counter, EC000001 for the first.
   */
  id: string;
  consultId: string;
  /**
   * 2 leads to a WeChat order and 3 to an Alipay form; `addECOrder` refuses other values.
   */
  payType: number;
}

const REPLY_TEXTS = [
  '您好，根据您描述的情况，建议先核对项目所属的行业类别和规模，再确定评价文件的类型。',
  '可以先把现有的环评批复和排污许可证发给我，我帮您梳理需要补充的材料。',
  '现场照片已看过，危废暂存间的防渗和标识需要整改，具体要求见附件图片。',
  '整改完成后建议留存影像资料，年度检查时一并提供。',
];

/** One seeded consultation of the demo enterprise, in the state its name says. */
interface Seed {
  /**
   * Must exist in `appData().experts`: the lookup is cast, so an unknown id would throw while the
   * state is built.
   */
  expertId: number;
  question: string;
  description: string | null;
  images: string[] | null;
  isPay: number;
  finishStatus: number;
  /**
   * How many replies to generate; the record's `replyStatus` is derived from it.
   */
  replies: number;
  /**
   * When present, the record starts out as evaluated, with `isEvaluate` 1.
   */
  evaluation?: Rec;
}

/**
 * Position matters: the index sets id, date, project and price, so a row inserted in the middle
 * shifts these for the rows after it.
 */
const SEEDS: Seed[] = [
  {
    expertId: 30001,
    question: '新建涂料生产线需要重新做环评吗？',
    description: '现有厂区已有环评批复，计划新增一条水性涂料生产线，年产约500吨。',
    images: ['expert-consult/site-1.jpg', 'expert-consult/site-2.jpg'],
    isPay: 1,
    finishStatus: 0,
    replies: 2,
  },
  {
    expertId: 30002,
    question: '职业病危害因素检测多久做一次？',
    description: '',
    images: [],
    isPay: 1,
    finishStatus: 0,
    replies: 0,
  },
  {
    expertId: 30001,
    question: '排污许可证延续需要提前多久申请？',
    description: null,
    images: null,
    isPay: 0,
    finishStatus: 0,
    replies: 0,
  },
  {
    expertId: 30001,
    question: '危废暂存间怎样建设才符合规范？',
    description: '厂区面积有限，想了解最小面积和防渗要求。',
    images: ['expert-consult/store-1.jpg'],
    isPay: 1,
    finishStatus: 1,
    replies: 3,
  },
  {
    expertId: 30003,
    question: '土壤污染隐患排查的范围怎么确定？',
    description: '企业为重点监管单位，第一次开展排查。',
    images: null,
    isPay: 1,
    finishStatus: 1,
    replies: 1,
    evaluation: {
      serviceQualityRating: 5.0,
      serviceAttitudeRating: 4.5,
      describeMatchesRating: 4.0,
      content: '回复及时，排查范围和重点区域讲得很清楚，报告模板也很实用。',
      images: ['expert-consult/eval-1.jpg'],
    },
  },
];

/** Further consultations of the demo expert, so that the expert's tabs page. */
const MORE_QUESTIONS = [
  'VOCs废气治理设施改造方案咨询',
  '应急预案修订后是否要重新备案？',
  '雨污分流改造需要哪些审批？',
  '噪声超标整改有什么常用办法？',
  '环保设施运维台账怎么记录？',
  '化学品仓库的安全距离怎么核算？',
  '排污口规范化设置有哪些要求？',
  '在线监测数据异常怎么处理？',
  '环保竣工验收自主验收流程是什么？',
];

function initialData() {
  // The cast hides a missing user: without id 10001 in `db.users`, building the state would throw.
  const user = db.users.find((u) => u.id === 10001) as DemoUser;
  const experts = appData().experts;
  const entries: ExpertConsultEntry[] = [];
  // Builds one entry from a seed; `i` counts on across both seed lists.
  const add = (seed: Seed, i: number) => {
    const expert = experts.find((e) => e.id === seed.expertId) as DemoExpert;
    // Wraps round when there are more consultations than projects.
    const project = projectTop[i % projectTop.length];
    // Each step goes back by 21 or 25 hours (i = 3 is 75 hours before `BASE_TIME`, i = 4 is 96),
    // so the entries run from newest to oldest.
    const made = BASE_TIME - i * DAY - (i % 4) * HOUR;
    const id = String(50001 + i);
    const replies: Reply[] = [];
    // Counts down to put the latest reply first: two replies give k = 1, four hours after the
    // question and with a picture, then k = 0 at two hours.
    for (let k = seed.replies - 1; k >= 0; k--) {
      replies.push({
        replyContent: REPLY_TEXTS[k % REPLY_TEXTS.length],
        images: k === 1 ? [`expert-consult/reply-${id}-${k}.jpg`] : null,
        showDate: showDate(made + (k + 1) * 2 * HOUR),
      });
    }
    // The price cycles through 200, 300 and 400 as i grows, so i = 4 costs 300. `replyStatus` and
    // `isEvaluate` are derived from the seed to agree with its replies and evaluation.
    const record: Rec = {
      id,
      expertId: String(expert.id),
      projectId: project.id,
      question: seed.question,
      description: seed.description,
      images: seed.images,
      businessMobile: user.business?.contactsPhone ?? user.mobile,
      showDate: showDate(made),
      price: 200 + (i % 3) * 100,
      isPay: seed.isPay,
      finishStatus: seed.finishStatus,
      replyStatus: replies.length > 0 ? 1 : 0,
      isEvaluate: seed.evaluation ? 1 : 0,
      businessName: user.business?.name ?? '',
      expertName: expert.expertName,
      consultEvaluate: seed.evaluation ?? null,
    };
    entries.push({ owner: user.id, expertId: expert.id, record, replies });
  };
  SEEDS.forEach(add);
  // Carries the numbering on after the five seeds: k = 0 is i = 5 and id 50006. Questions with k =
  // 2, 5 and 8 are solved, and those with odd k get one reply.
  MORE_QUESTIONS.forEach((question, k) =>
    add(
      {
        expertId: 30001,
        question,
        description: null,
        images: null,
        isPay: 1,
        finishStatus: k % 3 === 2 ? 1 : 0,
        replies: k % 2,
      },
      SEEDS.length + k,
    ),
  );
  // One consultation with a long reply history, so that its replies page.
  const long = entries[entries.length - 2];
  for (let k = 0; k < 23; k++) {
    long.replies.push({
      replyContent: `第${23 - k}条补充说明：${REPLY_TEXTS[k % REPLY_TEXTS.length]}`,
      images: null,
      showDate: showDate(BASE_TIME - k * HOUR),
    });
  }
  long.record.replyStatus = 1;
  // `next` starts one past the last seeded id, 50015 for the 14 entries here, so a new
  // consultation cannot reuse one.
  return { entries, orders: [] as EcOrder[], next: 50001 + entries.length, orderCount: 0 };
}

/** This module's part of the fake backend's state; `resetState` starts it afresh too. */
export const expertConsultData: () => ReturnType<typeof initialData> = perState(initialData);

const json = (body: unknown) => HttpResponse.json(body as Rec);
const query = (request: Request) => new URL(request.url).searchParams;
/**
 * A missing, zero or non-numeric page becomes 1; a negative one is passed on as it is.
 */
const pageOf = (request: Request) => Number(query(request).get('page') ?? '1') || 1;

/** The consultation `id` as the signed-in side may see it: its enterprise or its expert. */
function entryFor(request: Request, id: unknown): ExpertConsultEntry | 'expired' | null {
  const who = signedIn(request);
  // Kept apart from null so that callers can tell an expired session from an unknown consultation.
  if (!who) return 'expired';
  const e = expertConsultData().entries.find((x) => x.record.id === String(id));
  if (!e) return null;
  if (who.user && e.owner === who.user.id) return e;
  if (who.expert && e.expertId === who.expert.id) return e;
  // A consultation between other parties gets the same answer as one that does not exist.
  return null;
}

/** "-1" or absent: any value; otherwise the record's value must equal it. */
const matches = (want: string | null, value: unknown) =>
  want === null || want === '' || want === '-1' || String(value) === want;

function repliesOf(request: Request): Response {
  // Both reply paths end up here: the sign-in decides who may read, not the path.
  const e = entryFor(request, query(request).get('expertConsultId'));
  if (e === 'expired') return json(expired());
  if (!e) return json(fail('咨询不存在'));
  return json(ok(paged(e.replies, pageOf(request))));
}

/**
 * Records a new order of an expert consultation; the consultation's order,
 * when it has one, is taken again with the new pay type (one order per consultation).
 */
export function newExpertOrder(consultId: string, payType: number): EcOrder {
  const d = expertConsultData();
  const made = d.orders.find((o) => o.consultId === consultId);
  if (made) {
    // The order keeps its id, so switching from WeChat to Alipay still settles the same order.
    made.payType = payType;
    return made;
  }
  d.orderCount += 1;
  const order: EcOrder = { id: `EC${String(d.orderCount).padStart(6, '0')}`, consultId, payType };
  d.orders.push(order);
  return order;
}

/**
 * Marks an expert consultation's order paid, as the payment service's
 * notification does. False when there is no such order or it is paid.
 */
export function settleExpertOrder(orderId: string): boolean {
  const d = expertConsultData();
  const order = d.orders.find((o) => o.id === orderId);
  // Stays undefined when the order is unknown, which the next check turns into false.
  const e = order && d.entries.find((x) => x.record.id === order.consultId);
  // A repeated notification stops here and changes nothing.
  if (!e || e.record.isPay === 1) return false;
  e.record.isPay = 1;
  return true;
}

/** The expert consultations of the enterprise and of the expert, their replies, orders and solving. */
export const expertConsultEndpoints = [
  http.get('*/app/expertConsult/getExpertFormList', ({ request }) => {
    if (!signedIn(request)) return json(expired());
    // An empty key lists every expert with `status` 1; otherwise the key may occur in the name or
    // in the mobile number.
    const key = query(request).get('key') ?? '';
    const rows = appData()
      .experts.filter(
        (e) =>
          e.status === 1 && (key === '' || e.expertName.includes(key) || e.mobile.includes(key)),
      )
      .map((e) => ({
        id: String(e.id),
        expertName: e.expertName,
        expertIcon: e.expertIcon,
        sex: e.sex,
        mobile: e.mobile,
        serviceItem: e.serviceItem,
      }));
    return json(ok(rows));
  }),

  http.post('*/app/expertConsult/add', async ({ request }) => {
    const who = signedIn(request);
    if (!who?.user) return json(expired());
    const b = await bodyOf(request);
    const expert = appData().experts.find((e) => String(e.id) === String(b.expertId));
    if (!expert) return json(fail('专家不存在'));
    const project = projectTop.find((p) => p.id === String(b.projectId));
    if (!project) return json(fail('服务项目不存在'));
    if (typeof b.question !== 'string' || b.question === '') return json(fail('请输入咨询问题'));
    const d = expertConsultData();
    // Taken after all the checks, so a refused question uses up no id.
    const id = String(d.next++);
    const u = who.user;
    // A new consultation starts unpaid, open and unanswered; its price comes from the project, not
    // from the request.
    const record: Rec = {
      id,
      expertId: String(expert.id),
      projectId: project.id,
      question: b.question,
      description: typeof b.description === 'string' ? b.description : '',
      images: Array.isArray(b.images) ? b.images.map(String) : [],
      businessMobile: b.businessMobile,
      showDate: showDate(Date.now()),
      price: project.consultingFees,
      isPay: 0,
      finishStatus: 0,
      replyStatus: 0,
      isEvaluate: 0,
      businessName: u.business?.name ?? '',
      expertName: expert.expertName,
      consultEvaluate: null,
    };
    // Goes in front because the list endpoints return entries in stored order without sorting.
    d.entries.unshift({ owner: u.id, expertId: expert.id, record, replies: [] });
    return json(ok({ id }));
  }),

  http.post('*/app/order/addECOrder/:id/:payType', ({ request, params }) => {
    const e = entryFor(request, params.id);
    if (e === 'expired') return json(expired());
    // `entryFor` lets the expert in as well, so the enterprise side is checked again: the expert
    // may read the consultation but not order it.
    if (!e || !signedIn(request)?.user) return json(fail('咨询不存在'));
    const payType = Number(params.payType);
    if (payType !== 2 && payType !== 3) return json(fail('不支持的支付方式'));
    // Refused before an order is touched, so a settled order keeps its pay type.
    if (e.record.isPay === 1) return json(fail('该咨询已支付'));
    const order = newExpertOrder(String(e.record.id), payType);
    if (payType === 2) {
      return json(ok(wechatOrder(order.id, { type: 2 })));
    }
    // The form needs the price from the record. `isPay` stays 0 for both pay types until the order
    // is settled.
    const form = alipayForm(order.id, e.record.price, '专家咨询费');
    return json(ok({ form, orderId: order.id }));
  }),

  http.get('*/app/expertConsult/getExpertConsult/:id', ({ request, params }) => {
    const e = entryFor(request, params.id);
    if (e === 'expired') return json(expired());
    if (!e) return json(fail('咨询不存在'));
    return json(ok(e.record));
  }),

  http.get('*/app/expertConsult/getECReplyExpertByPage', ({ request }) => repliesOf(request)),
  http.get('*/app/expertConsult/getECReplyBusinessByPage', ({ request }) => repliesOf(request)),

  http.post('*/app/expertConsult/addExpertConsultReply', async ({ request }) => {
    const b = await bodyOf(request);
    const e = entryFor(request, b.expertConsultId);
    if (e === 'expired') return json(expired());
    // The mirror of the check in `addECOrder`: the enterprise may read replies but not write them.
    if (!e || !signedIn(request)?.expert) return json(fail('咨询不存在'));
    // Solving closes the consultation to further replies.
    if (e.record.finishStatus === 1) return json(fail('该咨询已解决'));
    if (typeof b.replyContent !== 'string' || b.replyContent.trim() === '')
      return json(fail('请输入回复内容'));
    e.replies.unshift({
      replyContent: b.replyContent,
      images: Array.isArray(b.images) ? b.images.map(String) : null,
      showDate: showDate(Date.now()),
    });
    // Moves the consultation to the replied side of the filters in both lists.
    e.record.replyStatus = 1;
    return json(ok(null, { resultMsg: '回复成功' }));
  }),

  http.patch('*/app/expertConsult/isSolve/:id', ({ request, params }) => {
    const e = entryFor(request, params.id);
    if (e === 'expired') return json(expired());
    if (!e || !signedIn(request)?.user) return json(fail('咨询不存在'));
    // Payment has to come before solving. Solved is final, as nothing here sets `finishStatus`
    // back to 0, and evaluation.ts accepts a rating once it is 1.
    if (e.record.isPay !== 1) return json(fail('该咨询尚未支付'));
    if (e.record.finishStatus === 1) return json(fail('该咨询已解决'));
    e.record.finishStatus = 1;
    return json(ok(null, { resultMsg: '操作成功' }));
  }),

  http.get('*/app/expertConsult/getByPageExpert', ({ request }) => {
    const who = signedIn(request);
    if (!who?.expert) return json(expired());
    const q = query(request);
    // "replyStatus" "1" replied, "2" not replied.
    const reply = q.get('replyStatus');
    // The record stores 0 for not replied, so "2" is translated; "1", "-1" and an absent value
    // pass through unchanged.
    const want = reply === '2' ? '0' : reply;
    const rows = expertConsultData()
      .entries.filter(
        (e) =>
          e.expertId === who.expert!.id &&
          matches(want, e.record.replyStatus) &&
          matches(q.get('finishStatus'), e.record.finishStatus),
      )
      .map((e) => e.record);
    return json(ok(paged(rows, pageOf(request))));
  }),

  http.get('*/app/expertConsult/getByPageBusiness', ({ request }) => {
    const who = signedIn(request);
    if (!who?.user) return json(expired());
    const q = query(request);
    // An absent question becomes '', which every string includes, so it filters nothing out.
    const question = q.get('question') ?? '';
    // Here `replyStatus` is compared as sent, so not replied is "0", unlike in the expert's list.
    const rows = expertConsultData()
      .entries.filter(
        (e) =>
          e.owner === who.user!.id &&
          String(e.record.question).includes(question) &&
          matches(q.get('replyStatus'), e.record.replyStatus) &&
          matches(q.get('finishStatus'), e.record.finishStatus),
      )
      .map((e) => e.record);
    return json(ok(paged(rows, pageOf(request))));
  }),
];
