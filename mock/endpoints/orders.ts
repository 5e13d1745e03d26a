import { http, HttpResponse } from 'msw';
import { db, perState } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { userOf } from './common';
import { consultData, Decimal, newOrder, reply } from './consult';
import { expertConsultData, newExpertOrder } from './expertConsult';
import { showDate } from '../chinaTime';
import { alipayForm, wechatOrder } from '../payOrder';

type Rec = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A fixed "now" so that the seeded orders read the same on every run. */
const BASE_TIME = Date.UTC(2025, 4, 23, 2, 0, 0);

/** The membership levels on sale. */
const LEVELS: Rec[] = [
  { id: '1', title: '标准会员', price: 1980, originalPrice: 2980, rights: 'member/rights-1.png' },
  { id: '2', title: '高级会员', price: 3980, originalPrice: null, rights: 'member/rights-2.png' },
  { id: '3', title: '年度体验', price: 99, originalPrice: '', rights: 'member/rights-3.png' },
];

interface MemberOrder {
  id: string;
  owner: number;
  levelId: string;
  status: 0 | 1;
}

/** What this module keeps beside the orders of the consulting endpoints. */
interface OrderMeta {
  made: number;
  backInfo?: string;
}

function initialData() {
  return {
    meta: new Map<string, OrderMeta>(),
    seeded: false,
    memberOrders: [] as MemberOrder[],
  };
}

const ordersData: () => ReturnType<typeof initialData> = perState(initialData);

const amountOf = (v: unknown): number => Number(v instanceof Decimal ? v.n : v);

/**
 * The demo enterprise's orders, made once through the consulting endpoints'
 * own order records: expert and advance orders paid and unpaid, instalment
 * orders paid with a voucher, unpaid with and without one.
 */
function seed(): void {
  const d = ordersData();
  if (d.seeded) return;
  d.seeded = true;
  let k = 0;
  const note = (id: string, backInfo?: string) =>
    d.meta.set(id, { made: BASE_TIME - k++ * 5 * HOUR, backInfo });
  const ecOrders = expertConsultData().orders;
  const pcOrders = consultData().orders;
  const [ecBefore, pcBefore] = [ecOrders.length, pcOrders.length];
  const ec = expertConsultData().entries.filter((e) => e.owner === 10001);
  for (const e of ec.slice(0, 4)) note(newExpertOrder(String(e.record.id), 3).id);
  const cd = consultData();
  // Payments the user has made an order for before the lists were first asked for keep that one.
  const ordered = new Set(pcOrders.map((o) => (o.planId ? `p${o.planId}` : `c${o.consultId}`)));
  const mine = cd.consults
    .filter((c) => c.owner === 10001 && !ordered.has(`c${String(c.record.id)}`))
    .map((c) => c.record);
  const advancePaid = mine.filter((r) => r.isPay === 1).slice(0, 2);
  const advanceUnpaid = mine.filter((r) => r.isPay !== 1 && r.status === 1).slice(0, 2);
  for (const r of [...advanceUnpaid, ...advancePaid]) {
    const o = newOrder({ consultId: String(r.id), planId: null, payType: 3 });
    if (r.isPay === 1) o.status = 1;
    note(o.id);
  }
  const plans = [...cd.plans.values()].filter((p) => !ordered.has(`p${p.id}`));
  const paidPlan = plans.find((p) => p.status === 1);
  const unpaid = plans.filter((p) => p.status !== 1).slice(0, 2);
  if (paidPlan) {
    const o = newOrder({ consultId: null, planId: paidPlan.id, payType: 4 });
    o.status = 1;
    note(o.id, 'voucher/paid-transfer.png');
  }
  unpaid.forEach((p, i) =>
    note(
      newOrder({ consultId: null, planId: p.id, payType: 4 }).id,
      i === 1 ? 'voucher/first-transfer.png' : undefined,
    ),
  );
  // Older than any order made before the lists were first asked for, so "the newest unpaid order" stays that one.
  ecOrders.unshift(...ecOrders.splice(ecBefore));
  pcOrders.unshift(...pcOrders.splice(pcBefore));
}

function metaOf(id: string): OrderMeta {
  const d = ordersData();
  let m = d.meta.get(id);
  if (!m) {
    m = { made: Date.now() };
    d.meta.set(id, m);
  }
  return m;
}

/** Every order of the user as the list returns it, newest first. */
function ordersOf(owner: number): Rec[] {
  seed();
  const rows: Rec[] = [];
  for (const o of expertConsultData().orders) {
    const e = expertConsultData().entries.find((x) => x.record.id === o.consultId);
    if (!e || e.owner !== owner) continue;
    const m = metaOf(o.id);
    rows.push({
      id: o.id,
      orderCode: `DD${o.id}`,
      status: e.record.isPay === 1 ? 1 : 0,
      orderType: 2,
      question: e.record.question,
      expertName: e.record.expertName,
      expertConsultId: o.consultId,
      payAmount: e.record.price,
      showDate: showDate(m.made),
      made: m.made,
    });
  }
  const cd = consultData();
  for (const o of cd.orders) {
    const plan = o.planId ? cd.plans.get(o.planId) : undefined;
    const consultId = plan ? plan.consultId : o.consultId;
    const c = cd.consults.find((x) => x.record.id === consultId);
    if (!c || c.owner !== owner) continue;
    const m = metaOf(o.id);
    const row: Rec = {
      id: o.id,
      orderCode: `DD${o.id}`,
      status: o.status,
      orderType: plan ? 4 : 3,
      question: c.record.question,
      projectConsultId: consultId,
      receivingBusinessName: c.record.receivingBusinessName ?? '',
      receivingBusinessMobile: c.record.receivingBusinessMobile ?? '',
      payAmount: plan ? plan.planPrice : amountOf(c.record.advancePayment),
      showDate: showDate(m.made),
      made: m.made,
    };
    if (plan) {
      const all = [...cd.plans.values()].filter((p) => p.consultId === plan.consultId);
      Object.assign(row, {
        planNumTotal: all.length,
        planNum: all.indexOf(plan) + 1,
        ratio: plan.ratio,
        backInfo: m.backInfo ?? null,
      });
    }
    rows.push(row);
  }
  return rows.sort((a, b) => Number(b.made) - Number(a.made)).map(({ made: _made, ...r }) => r);
}

/** The pay service's parameters for an order: WeChat's map, or Alipay's signed text. */
function payReply(orderId: string, payType: number, amount: number, subject: string): Response {
  if (payType === 2) {
    return reply(ok(wechatOrder(orderId)));
  }
  const form = alipayForm(orderId, amount, subject);
  return reply(ok({ form, orderId }));
}

/**
 * Marks a membership order paid, as the payment service's notification does:
 * the user becomes a member for a year from now (or from the current end).
 * False when there is no such unpaid order.
 */
export function settleMemberOrder(orderId?: string): boolean {
  const d = ordersData();
  const o = orderId
    ? d.memberOrders.find((x) => x.id === orderId)
    : [...d.memberOrders].reverse().find((x) => x.status === 0);
  if (!o || o.status === 1) return false;
  o.status = 1;
  const u = db.users.find((x) => x.id === o.owner);
  if (u?.business) {
    const end = Number(u.business.memberEndDate ?? 0);
    u.business.businessType = 2;
    u.business.memberEndDate = Math.max(end, Date.now()) + 365 * DAY;
  }
  return true;
}

const json = (body: unknown) => HttpResponse.json(body as Rec);

/** The enterprise's order lists, repeat payments, transfer vouchers and membership orders. */
export const orderEndpoints = [
  http.get('*/app/order/getByPage', ({ request }) => {
    const u = userOf(request);
    if (!u) return json(expired());
    const q = new URL(request.url).searchParams;
    const status = Number(q.get('status') ?? '-1');
    const type = Number(q.get('orderType') ?? '0');
    const rows = ordersOf(u.id).filter(
      (r) => r.orderType === type && (status === -1 || r.status === status),
    );
    return reply(ok(paged(rows, Number(q.get('page') ?? '1') || 1)));
  }),

  http.patch('*/app/order/againPay/:orderType/:id/:payType', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return json(expired());
    const payType = Number(params.payType);
    if (payType !== 2 && payType !== 3) return json(fail('不支持的支付方式'));
    const row = ordersOf(u.id).find(
      (r) => r.id === String(params.id) && r.orderType === Number(params.orderType),
    );
    if (!row || row.orderType === 4) return json(fail('订单不存在'));
    if (row.status === 1) return json(fail('订单已支付'));
    return payReply(String(row.id), payType, Number(row.payAmount), String(row.question));
  }),

  // The stored address is the rest of the path (a key may hold "/").
  http.patch('*/app/order/addVoucher/*', ({ request }) => {
    const u = userOf(request);
    if (!u) return json(expired());
    const path = new URL(request.url).pathname;
    const rest = path.slice(
      path.indexOf('/app/order/addVoucher/') + '/app/order/addVoucher/'.length,
    );
    const cut = rest.indexOf('/');
    const id = decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut));
    const key = cut < 0 ? '' : decodeURIComponent(rest.slice(cut + 1));
    const row = ordersOf(u.id).find((r) => r.id === id && r.orderType === 4);
    if (!row) return json(fail('订单不存在'));
    if (row.status === 1) return json(fail('订单已支付'));
    if (!db.uploads.has(key)) return json(fail('凭证不存在，请重新上传'));
    metaOf(id).backInfo = key;
    return json(ok(null, { resultMsg: '上传凭证成功' }));
  }),

  http.get('*/app/member/getMemberList', ({ request }) => {
    if (!userOf(request)) return json(expired());
    return json(ok(LEVELS));
  }),

  http.post('*/app/member/addMemberOrder/:levelId/:payType', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return json(expired());
    if (!u.business) return json(fail('请先完善企业信息'));
    const payType = Number(params.payType);
    if (payType !== 2 && payType !== 3) return json(fail('不支持的支付方式'));
    const level = LEVELS.find((l) => l.id === String(params.levelId));
    if (!level) return json(fail('会员等级不存在'));
    const d = ordersData();
    const id = `MB${String(d.memberOrders.length + 1).padStart(6, '0')}`;
    d.memberOrders.push({ id, owner: u.id, levelId: String(level.id), status: 0 });
    return payReply(id, payType, Number(level.price), String(level.title));
  }),
];
