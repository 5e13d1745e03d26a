import { http, HttpResponse } from 'msw';
import { db, perState, type DemoUser } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { projectTop } from './appData';
import { userOf } from './common';
import { bodyOf } from '../requestBody';
import { showDate } from '../chinaTime';
import { alipayForm, wechatOrder } from '../payOrder';

type Rec = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A fixed "now" so that the generated records read the same on every run. */
const BASE_TIME = Date.UTC(2025, 4, 20, 2, 0, 0);

/** A whole amount that the reply spells as a decimal (500.0). */
export class Decimal {
  constructor(readonly n: number) {}
  toJSON(): string {
    return `@@decimal@@${this.n}`;
  }
}

/** A JSON reply in which `Decimal` amounts are spelled with ".0", as a Java backend writes doubles. */
export function reply(body: unknown): Response {
  const text = JSON.stringify(body).replace(/"@@decimal@@(-?\d+)"/g, '$1.0');
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });
}

const QUESTIONS = [
  '新建涂料生产线需要做环评报告书还是报告表？',
  '排污许可证到期延续需要准备哪些材料？',
  '厂区扩建后应急预案是否需要重新备案？',
  '职业病危害因素年度检测如何安排？',
  '土壤污染隐患排查的周期和范围是什么？',
  '危险废物贮存场所如何规范化建设？',
  'VOCs废气治理设施改造方案咨询',
  '安全现状评价报告编制咨询',
];

/** The provider enterprises that take consultations; the first is the demo provider account's. */
export const PROVIDERS = [
  { id: '21001', name: '江苏清源环境技术有限公司', mobile: '0512-66881234' },
  { id: '21002', name: '苏州安泰安全评价有限公司', mobile: '0512-65432100' },
  { id: '21003', name: '上海蓝天环保咨询有限公司', mobile: '021-58761234' },
];

/**
 * One state of a consultation's life per kind, so that the demo list holds
 * each: new, advance unpaid, fee not set, fee set with and without a
 * contract (null and an empty map), finished and complained.
 */
const KINDS: {
  status: number;
  isPay: number;
  contractStatus: number;
  contract: 'file' | null | 'empty';
}[] = [
  { status: 0, isPay: 0, contractStatus: 1, contract: null },
  { status: 1, isPay: 0, contractStatus: 1, contract: null },
  { status: 1, isPay: 1, contractStatus: 1, contract: null },
  { status: 2, isPay: 1, contractStatus: 2, contract: 'file' },
  { status: 3, isPay: 1, contractStatus: 2, contract: 'file' },
  { status: 2, isPay: 1, contractStatus: 2, contract: null },
  { status: 4, isPay: 1, contractStatus: 2, contract: 'empty' },
  { status: 1, isPay: 0, contractStatus: 1, contract: null },
];

/** A small document for the seeded contracts. */
const PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

interface Consult {
  /** The enterprise user who asked. */
  owner: number;
  record: Rec;
}

/** One instalment of a consultation whose fee is set. */
export interface Plan {
  id: string;
  consultId: string;
  ratio: number;
  planPrice: number;
  /** 0 unpaid, 1 paid. */
  status: number;
  payDate: number;
  /** Settlement: 0 none, 1 applied, 2 agreed, 3 refused. */
  applyStatus: number;
  verifyDate?: number;
  cause?: string;
  isSettlement: number;
  settlementDate?: number;
  /** 0 none, 1 requested, 2 issued. */
  invoiceStatus: number;
  invoiceDate: number;
}

/** The instalments of a total after a project's template; "id" is the consultation's id and the position. */
export function plansOf(consultId: string, total: number, ratios: number[]): Plan[] {
  return ratios.map((ratio, k) => ({
    id: `${consultId}0${k + 1}`,
    consultId,
    ratio,
    planPrice: Math.round(ratio * total * 100) / 100,
    status: 0,
    payDate: 0,
    applyStatus: 0,
    isSettlement: 0,
    invoiceStatus: 0,
    invoiceDate: 0,
  }));
}

/** A project's instalment template: the ratios of its "projectPaymentPlanList". */
export function templateOf(projectId: unknown): number[] {
  const p = projectTop.find((x) => x.id === String(projectId));
  const list = Array.isArray(p?.projectPaymentPlanList) ? p.projectPaymentPlanList : [];
  return list.map((e) => Number((e as Rec).ratio ?? 0));
}

interface Order {
  id: string;
  /** The consultation of an advance payment, or the instalment paid. */
  consultId: string | null;
  planId: string | null;
  payType: number;
  status: 0 | 1;
}

/** The demo enterprise's 25 consultations, newest first. */
function consultations(user: DemoUser): Rec[] {
  const rows: Rec[] = [];
  for (let i = 0; i < 25; i++) {
    const project = projectTop[i % projectTop.length];
    const kind = KINDS[i % KINDS.length];
    const made = BASE_TIME - i * 2 * DAY - (i % 5) * HOUR;
    const provider = PROVIDERS[Math.floor(i / KINDS.length) % PROVIDERS.length];
    const id = String(300025 - i);
    const advance = Number(project.advancePayment);
    const row: Rec = {
      id,
      projectId: project.id,
      question: `${QUESTIONS[i % QUESTIONS.length]}（${String(project.projectName)}）`,
      description:
        i % 3 === 0 ? null : '企业位于化工集中区，年产能约2000吨，希望尽快确定方案和费用。',
      images: i % 4 === 0 ? ['consult/site-1.jpg', 'consult/site-2.jpg'] : null,
      showDate: showDate(made),
      projectPath: [{ projectName: '环保服务' }, { projectName: project.projectName }],
      status: kind.status,
      isPay: kind.isPay,
      // Some amounts come spelled as decimals (300.0), as the backend's doubles do.
      advancePayment: i % 3 === 1 ? new Decimal(advance) : advance,
      contractStatus: kind.contractStatus,
      contractFile:
        kind.contract === 'file'
          ? { key: `contract/${id}.pdf`, name: '技术服务合同.pdf' }
          : kind.contract === 'empty'
            ? {}
            : null,
      consultingFees: project.consultingFees,
      businessName: (user.business?.name as string | undefined) ?? '',
      contact: (user.business?.contacts as string | undefined) ?? '',
      mobile: user.mobile,
      // The second finished consultation (300013) is left to evaluate.
      isEvaluate: kind.status === 3 && i !== 12 ? 1 : 0,
      consultEvaluate: null,
    };
    if (kind.isPay === 1) row.payDate = made + HOUR;
    if (kind.status !== 0) {
      const received = made + 3 * HOUR;
      row.receivingBusinessId = provider.id;
      row.receivingBusinessName = provider.name;
      row.receivingBusinessMobile = provider.mobile;
      // Some times come as their decimal text.
      row.receivingDate = i % 2 === 0 ? String(received) : received;
    }
    if (kind.status === 3) row.finishDate = i % 2 === 0 ? made + DAY : String(made + DAY);
    rows.push(row);
  }
  // The oldest consultation has no status at all: it counts as new.
  delete rows[24].status;
  return rows;
}

function initialData() {
  const consults: Consult[] = [];
  const plans = new Map<string, Plan>();
  for (const u of db.users) {
    // An enterprise can start without consultations (`freshStart`).
    if (u.business && !isProvider(u) && !u.freshStart) {
      for (const record of consultations(u)) consults.push({ owner: u.id, record });
    }
  }
  for (const { record } of consults) {
    const file = record.contractFile as Rec | null;
    if (typeof file?.key === 'string')
      db.uploads.set(file.key, { type: 'application/pdf', bytes: PDF });
    if (record.contractStatus !== 1) {
      const ratios = templateOf(record.projectId);
      const total = 1000 * ratios.length;
      for (const plan of plansOf(String(record.id), total, ratios)) {
        // A finished consultation has every instalment paid; the first one settled and invoiced.
        if (record.status === 3) {
          const paid = Number(record.payDate) + 2 * DAY;
          Object.assign(plan, { status: 1, payDate: paid });
          if (plan.id.endsWith('01'))
            Object.assign(plan, {
              applyStatus: 2,
              verifyDate: paid + DAY,
              isSettlement: 1,
              settlementDate: paid + 2 * DAY,
              invoiceStatus: 2,
              invoiceDate: paid + DAY,
            });
        }
        plans.set(plan.id, plan);
      }
    }
  }
  return { consults, plans, orders: [] as Order[], orderCount: 0 };
}

/** This module's part of the fake backend's state; `resetState` starts it afresh too. */
export const consultData: () => ReturnType<typeof initialData> = perState(initialData);

/** An enterprise that the platform approved as a provider: one of `PROVIDERS`. */
export function isProvider(u: DemoUser): boolean {
  return PROVIDERS.some((p) => p.id === String(u.business?.id));
}

const statusOf = (r: Rec) => (typeof r.status === 'number' ? r.status : 0);

/** The provider's served consultations: those it accepted, and the new ones it may take. */
function served(u: DemoUser, executeStatus: number): Rec[] {
  const id = String(u.business?.id);
  const want = (s: number) =>
    executeStatus === -1 ||
    (executeStatus === 0 && s <= 1) ||
    (executeStatus === 1 && s === 2) ||
    (executeStatus === 2 && s === 3);
  return consultData()
    .consults.map((c) => c.record)
    .filter((r) => (statusOf(r) === 0 || r.receivingBusinessId === id) && want(statusOf(r)));
}

const pageOf = (request: Request) =>
  Number(new URL(request.url).searchParams.get('page') ?? '1') || 1;

/** The reply of a new order for its pay type. */
function orderReply(order: Order, amount: number, subject: string): Response {
  if (order.payType === 2) {
    return reply(ok(wechatOrder(order.id, { type: order.planId ? 4 : 3 })));
  }
  if (order.payType === 3) {
    const form = alipayForm(order.id, amount, subject, { stamped: true });
    return reply(ok({ form, orderId: order.id }));
  }
  return reply(
    ok(null, {
      resultMsg: `订单已生成，请向平台对公账户转账${amount}元，并在订单中上传转账凭证`,
    }),
  );
}

/**
 * Records a new unpaid order of an advance payment or an instalment; an
 * unpaid order of the same payment is taken again with the new pay type, so
 * a retried payment leaves no pending twin.
 */
export function newOrder(o: Omit<Order, 'id' | 'status'>): Order {
  const d = consultData();
  const open = d.orders.find(
    (x) => x.status === 0 && x.consultId === o.consultId && x.planId === o.planId,
  );
  if (open) {
    open.payType = o.payType;
    return open;
  }
  d.orderCount += 1;
  const order: Order = { ...o, id: `PC${String(d.orderCount).padStart(6, '0')}`, status: 0 };
  d.orders.push(order);
  return order;
}

/**
 * Marks an order paid, as the payment service's notification does: the
 * advance payment sets "isPay" and "payDate", an instalment its "status" and "payDate".
 * Without an id the newest unpaid order is settled. False when there is none.
 */
export function settleOrder(orderId?: string): boolean {
  const d = consultData();
  const order = orderId
    ? d.orders.find((o) => o.id === orderId)
    : [...d.orders].reverse().find((o) => o.status === 0);
  if (!order || order.status === 1) return false;
  order.status = 1;
  if (order.planId) {
    const plan = d.plans.get(order.planId);
    if (plan) Object.assign(plan, { status: 1, payDate: Date.now() });
  } else {
    const c = d.consults.find((x) => x.record.id === order.consultId);
    if (c) {
      c.record.isPay = 1;
      c.record.payDate = Date.now();
    }
  }
  return true;
}

/** Lists a consultation that an enterprise user has just asked, newest first. */
export function addConsultation(owner: number, record: Rec): void {
  consultData().consults.unshift({ owner, record });
}

/** The project consultations of both sides, their contracts and their orders. */
export const consultEndpoints = [
  http.get('*/app/projectConsult/getByPage', ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const rows = consultData()
      .consults.filter((c) => c.owner === u.id)
      .map((c) => c.record);
    return reply(ok(paged(rows, pageOf(request))));
  }),

  http.get('*/app/projectConsult/getByPageService', ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const q = new URL(request.url).searchParams;
    const executeStatus = Number(q.get('executeStatus') ?? '-1');
    const rows = isProvider(u) ? served(u, executeStatus) : [];
    return reply(ok(paged(rows, pageOf(request))));
  }),

  http.post('*/app/projectConsult/setUpContractFile', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const c = consultData().consults.find((x) => x.record.id === b.id);
    if (!c || c.record.receivingBusinessId !== String(u.business?.id))
      return HttpResponse.json(fail('无权上传该咨询的合同'));
    if (c.record.contractStatus === 1) return HttpResponse.json(fail('请先设置费用'));
    const key = typeof b.key === 'string' ? b.key : '';
    if (!db.uploads.has(key)) return HttpResponse.json(fail('合同文件不存在，请重新上传'));
    const name = typeof b.name === 'string' && b.name !== '' ? b.name : '合同';
    c.record.contractFile = { key, name, type: b.type, size: b.size };
    return HttpResponse.json(ok(null, { resultMsg: '上传成功' }));
  }),

  http.post('*/app/order/addPCOrder/:id/:payType', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const payType = Number(params.payType);
    if (payType !== 2 && payType !== 3) return HttpResponse.json(fail('不支持的支付方式'));
    const c = consultData().consults.find((x) => x.record.id === String(params.id));
    if (!c || c.owner !== u.id) return HttpResponse.json(fail('咨询不存在'));
    if (c.record.isPay === 1) return HttpResponse.json(fail('预付款已支付'));
    if (statusOf(c.record) !== 1) return HttpResponse.json(fail('服务商接单后才能支付预付款'));
    const amount = Number(
      c.record.advancePayment instanceof Decimal
        ? c.record.advancePayment.n
        : c.record.advancePayment,
    );
    const order = newOrder({ consultId: String(c.record.id), planId: null, payType });
    return orderReply(order, amount, '咨询预付款');
  }),

  http.post('*/app/order/addPCPaymentPlanOrder/:id/:payType', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const payType = Number(params.payType);
    if (![2, 3, 4].includes(payType)) return HttpResponse.json(fail('不支持的支付方式'));
    const d = consultData();
    const plan = d.plans.get(String(params.id));
    const c = plan && d.consults.find((x) => x.record.id === plan.consultId);
    if (!plan || !c || c.owner !== u.id) return HttpResponse.json(fail('分期不存在'));
    if (plan.status === 1) return HttpResponse.json(fail('该分期已支付'));
    const order = newOrder({ consultId: null, planId: plan.id, payType });
    return orderReply(order, plan.planPrice, '咨询分期款');
  }),
];
