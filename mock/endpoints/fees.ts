/*
 * Runs the money side of a project consultation on the state shared with the consult module.
 * `setUpCost` turns a total into instalment plans; once a plan has `status` 1 (paid), the provider
 * can apply for settlement and the owner can ask for an invoice. Settlement moves `applyStatus`
 * from 0 to 1 and on the owner's review to 2 or 3, and from 3 it may go back to 1. The owner
 * finishes the consultation when no instalment is unpaid. Plans and records are changed in place;
 * invoice requests have a state of their own.
 */
import { http, HttpResponse } from 'msw';
import { perState, type DemoUser } from '../state';
import { expired, fail, ok } from '../envelope';
import { projectTop } from './appData';
import { consultData, Decimal, plansOf, reply, templateOf, type Plan } from './consult';
import { userOf } from './common';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

/** An invoice request as the backend keeps it. */
export interface InvoiceRequest {
  /**
   * "INV" plus five digits, INV00001 for the first after a reset.
   */
  id: string;
  owner: number;
  pcPaymentPlanIds: string[];
  /**
   * The posted body kept whole, including fields that are not checked.
   */
  body: Rec;
  /**
   * In milliseconds, and equal to the `invoiceDate` put on the request's plans.
   */
  date: number;
}

/** The invoice requests made so far; `resetState` starts them afresh. */
export const feesData: () => { invoices: InvoiceRequest[] } = perState(() => ({ invoices: [] }));

/** Whole amounts are spelled as decimals (1000.0), as the backend's doubles are. */
const amount = (n: number): unknown => (Number.isInteger(n) ? new Decimal(n) : n);

/** An instalment as the reply carries it. */
export function planJson(p: Plan): Rec {
  // Copied field by field: `consultId` stays out of the reply and the price goes through `amount`.
  const row: Rec = {
    id: p.id,
    ratio: p.ratio,
    planPrice: amount(p.planPrice),
    status: p.status,
    payDate: p.payDate,
    applyStatus: p.applyStatus,
    isSettlement: p.isSettlement,
    invoiceStatus: p.invoiceStatus,
    invoiceDate: p.invoiceDate,
  };
  // These three keys are left out until they have a value, so a plan not yet reviewed has no
  // `verifyDate` key at all.
  if (p.verifyDate !== undefined) row.verifyDate = p.verifyDate;
  if (p.cause !== undefined) row.cause = p.cause;
  if (p.settlementDate !== undefined) row.settlementDate = p.settlementDate;
  return row;
}

/**
 * A string, because `isServing` compares it with `===`.
 */
const providerId = (u: DemoUser) => String(u.business?.id ?? '');

function consultOf(id: string) {
  return consultData().consults.find((c) => c.record.id === id);
}

/** The consultation of an instalment, with the two parties' checks. */
function planWithConsult(planId: string) {
  const plan = consultData().plans.get(planId);
  // An unknown plan id leaves this undefined, and the next line turns either gap into null.
  const c = plan && consultOf(plan.consultId);
  return plan && c ? { plan, c } : null;
}

/**
 * The owner reviews settlements, finishes the work and requests invoices; the serving side,
 * checked below, sets the fee and applies for settlement.
 */
const isOwner = (u: DemoUser, c: { owner: number }) => c.owner === u.id;
const isServing = (u: DemoUser, c: { record: Rec }) =>
  c.record.receivingBusinessId === providerId(u);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Fee setting, instalments, settlement review, completion and invoice requests. */
export const feesEndpoints = [
  http.get('*/app/project/getProjectPaymentPlanList/:projectId', ({ request, params }) => {
    if (!userOf(request)) return HttpResponse.json(expired());
    if (!projectTop.some((p) => p.id === String(params.projectId)))
      return HttpResponse.json(fail('项目不存在'));
    return reply(ok(templateOf(params.projectId).map((ratio) => ({ ratio }))));
  }),

  http.get('*/app/projectConsult/getPCPaymentPlanList/:id', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const c = consultOf(String(params.id));
    if (!c || !(isOwner(u, c) || isServing(u, c))) return HttpResponse.json(fail('咨询不存在'));
    // A `Map` iterates in insertion order, so instalments come out in the order they were stored.
    const rows = [...consultData().plans.values()].filter((p) => p.consultId === c.record.id);
    return reply(ok(rows.map(planJson)));
  }),

  http.patch('*/app/projectConsult/setUpCost/:id/:total', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const c = consultOf(String(params.id));
    if (!c || !isServing(u, c)) return HttpResponse.json(fail('无权设置该咨询的费用'));
    // The fee can be set once: `contractStatus` leaves 1 below, so a second call cannot add
    // another set of plans.
    if (c.record.contractStatus !== 1) return HttpResponse.json(fail('费用已设置'));
    const total = Number(decodeURIComponent(String(params.total)));
    // Refuses NaN, Infinity and anything under 1, so 0.5 fails and 1 passes.
    if (!Number.isFinite(total) || total < 1) return HttpResponse.json(fail('最低1元'));
    const ratios = templateOf(c.record.projectId);
    // Checked before anything is stored; otherwise the fee would count as set with no instalments
    // to pay.
    if (ratios.length === 0) return HttpResponse.json(fail('该项目没有分期模板'));
    const d = consultData();
    for (const p of plansOf(String(c.record.id), total, ratios)) d.plans.set(p.id, p);
    c.record.contractStatus = 2;
    // The agreed fee starts the work: 已接单 becomes 执行中.
    if (c.record.status === 1) c.record.status = 2;
    return HttpResponse.json(ok(null, { resultMsg: '设置成功' }));
  }),

  http.patch('*/app/projectConsult/applyPayment/:planId', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const found = planWithConsult(String(params.planId));
    if (!found || !isServing(u, found.c)) return HttpResponse.json(fail('分期不存在'));
    const { plan } = found;
    if (plan.status !== 1) return HttpResponse.json(fail('该分期尚未付款'));
    // Open for a first application (0) and again after a refusal (3); 1 is waiting and 2 is
    // approved.
    if (plan.applyStatus !== 0 && plan.applyStatus !== 3)
      return HttpResponse.json(fail('已申请结算，请勿重复申请'));
    // A `cause` from an earlier refusal stays on the plan until the next review replaces or
    // deletes it.
    plan.applyStatus = 1;
    return HttpResponse.json(ok(null, { resultMsg: '申请成功' }));
  }),

  http.put('*/app/projectConsult/verifyPayment', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const found = planWithConsult(String(b.id));
    if (!found || !isOwner(u, found.c)) return HttpResponse.json(fail('分期不存在'));
    const { plan } = found;
    // Each application gets one decision, since both outcomes move `applyStatus` away from 1.
    if (plan.applyStatus !== 1) return HttpResponse.json(fail('该分期没有待审核的结算申请'));
    if (b.applyStatus === 2) {
      plan.applyStatus = 2;
      // The reason belongs to a refusal; if it stayed after an approval, `planJson` would still
      // send it.
      delete plan.cause;
    } else if (b.applyStatus === 3) {
      // Returns before the plan is touched, so the application goes on waiting.
      if (text(b.cause) === '') return HttpResponse.json(fail('请输入拒绝理由'));
      plan.applyStatus = 3;
      plan.cause = text(b.cause);
    } else return HttpResponse.json(fail('审核状态有误'));
    // Reached by both decisions; bad input has already returned.
    plan.verifyDate = Date.now();
    return HttpResponse.json(ok(null, { resultMsg: '操作成功' }));
  }),

  http.patch('*/app/projectConsult/finishProjectExecte/:id', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const c = consultOf(String(params.id));
    if (!c || !isOwner(u, c)) return HttpResponse.json(fail('咨询不存在'));
    if (c.record.status === 3) return HttpResponse.json(fail('该咨询已完成'));
    const plans = [...consultData().plans.values()].filter((p) => p.consultId === c.record.id);
    // One unpaid instalment blocks completion: with three plans, two paid are not enough.
    if (plans.some((p) => p.status !== 1)) return HttpResponse.json(fail('请先完成全部付款'));
    // evaluation.ts accepts the owner's rating of the project once this is 3.
    c.record.status = 3;
    c.record.finishDate = Date.now();
    return HttpResponse.json(ok(null, { resultMsg: '操作成功' }));
  }),

  http.post('*/app/invoiceManage/add', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const ids = Array.isArray(b.pcPaymentPlanIds) ? b.pcPaymentPlanIds.map(String) : [];
    if (ids.length === 0) return HttpResponse.json(fail('请选择开票的付款批次'));
    // Checked in this order, so the first empty field decides the message.
    const required: [string, string][] = [
      ['companyName', '请输入公司名称'],
      ['companyDuty', '请输入公司税号'],
      ['email', '请输入电子邮箱'],
    ];
    for (const [key, message] of required)
      if (text(b[key]) === '') return HttpResponse.json(fail(message));
    // Plans are collected here and marked after the loop, so when the second of three ids is
    // refused, the first is left unmarked too.
    const plans: Plan[] = [];
    for (const id of ids) {
      const found = planWithConsult(id);
      if (!found || !isOwner(u, found.c)) return HttpResponse.json(fail('分期不存在'));
      if (found.plan.status !== 1) return HttpResponse.json(fail('未支付的批次不能开发票'));
      if (found.plan.invoiceStatus !== 0) return HttpResponse.json(fail('该批次已申请开票'));
      plans.push(found.plan);
    }
    const now = Date.now();
    // These are the stored plans themselves; with `invoiceStatus` 1 the check above refuses a
    // later request for them.
    for (const p of plans) Object.assign(p, { invoiceStatus: 1, invoiceDate: now });
    const d = feesData();
    // The id comes from the list's length, so it stays unique as long as requests are added and
    // not removed.
    d.invoices.push({
      id: `INV${String(d.invoices.length + 1).padStart(5, '0')}`,
      owner: u.id,
      pcPaymentPlanIds: ids,
      body: b,
      date: now,
    });
    return HttpResponse.json(ok(null, { resultMsg: '提交成功' }));
  }),
];
