/*
 * Covers a provider's side of the fake backend: listing and issuing invoices, applying to become a
 * provider, and keeping service items, qualifications and cases. Invoice applications come from
 * two sources, the ones seeded here and the ones made on the fee page, and invoices() merges them
 * afresh on every call. Issuing an invoice therefore has to write to this module's own store and
 * to the shared payment plans. The provider application lives in appData under the user's id, and
 * its verifyStatus decides which changes are accepted.
 */
import { http, HttpResponse } from 'msw';
import { perState, type DemoUser } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { appData } from './appData';
import { userOf } from './common';
import { consultData, Decimal, reply, type Plan } from './consult';
import { feesData, planJson } from './fees';
import { pad, showDate } from '../chinaTime';

type Rec = Record<string, unknown>;

/** An invoice application as the lists show it; "owner" is the enterprise user who asked. */
interface Invoice {
  owner: number;
  /** The provider that received the money. */
  providerId: string;
  /**
   * Holds the fields sent to the client; owner and providerId stay outside it and serve only for
   * access checks.
   */
  record: Rec;
}

const sum = (plans: Plan[]) => plans.reduce((s, p) => s + p.planPrice, 0);
/**
 * Whole amounts are wrapped in Decimal while fractions stay plain numbers: 1500 becomes a Decimal,
 * 1500.5 does not. Replies carrying these amounts go out through reply().
 */
const money = (n: number): unknown => (Number.isInteger(n) ? new Decimal(n) : n);

/** Seeds two applications per finished consultation: the first instalment issued, the rest not yet. */
function seedInvoices(): Invoice[] {
  // Runs when the provider data is first needed and also changes the shared plans, so it is more
  // than a read.
  const out: Invoice[] = [];
  const { consults, plans } = consultData();
  for (const c of consults) {
    if (c.record.status !== 3) continue;
    const own = [...plans.values()].filter((p) => p.consultId === c.record.id);
    // The first instalment is recognised by a plan id ending in "01"; the other plans of the
    // consultation are totalled into one second application.
    const first = own.filter((p) => p.id.endsWith('01'));
    const rest = own.filter((p) => !p.id.endsWith('01'));
    // Marks the remaining plans as applied for, dated by their payment, so that the plans agree
    // with the open application created below.
    for (const p of rest) Object.assign(p, { invoiceStatus: 1, invoiceDate: p.payDate });
    const base = {
      companyName: '绿源环保科技有限公司',
      companyDuty: '91320500MA1XXXXX01',
      email: 'finance@lvyuan.example.cn',
    };
    const providerId = String(c.record.receivingBusinessId ?? '');
    // Taken before either push, so the two ids follow on from each other: the first consultation
    // with both parts gets numbers 1 and 2, the next one 3 and 4.
    const n = out.length;
    if (first.length > 0)
      out.push({
        owner: c.owner,
        providerId,
        record: {
          id: `INVS${pad(n + 1)}`,
          showDate: showDate(first[0].invoiceDate),
          totalMoney: money(sum(first)),
          isInvoice: 1,
          invoice: 'demo/invoice-issued.png',
          ...base,
          remark: '请开具增值税专用发票',
          pcPaymentPlanIds: first.map((p) => p.id),
        },
      });
    if (rest.length > 0)
      out.push({
        owner: c.owner,
        providerId,
        record: {
          id: `INVS${pad(n + 2)}`,
          showDate: showDate(rest[0].payDate),
          totalMoney: money(sum(rest)),
          isInvoice: 0,
          ...base,
          pcPaymentPlanIds: rest.map((p) => p.id),
        },
      });
  }
  return out;
}

const providerData: () => { invoices: Invoice[] } = perState(() => ({ invoices: seedInvoices() }));

/** Every application: the seeded ones and those made on the fee page, newest first. */
function invoices(): Invoice[] {
  const { plans, consults } = consultData();
  // These records are rebuilt on each call and start as not issued; changing one has no lasting
  // effect unless it is also stored in providerData.
  const made = feesData().invoices.map((inv): Invoice => {
    // Ids without a plan are dropped. The provider is taken from the consultation of the first
    // plan left, and is an empty string when there is none.
    const own = inv.pcPaymentPlanIds.map((id) => plans.get(id)).filter((p): p is Plan => !!p);
    const c = consults.find((x) => x.record.id === own[0]?.consultId);
    return {
      owner: inv.owner,
      providerId: String(c?.record.receivingBusinessId ?? ''),
      record: {
        id: inv.id,
        showDate: showDate(inv.date),
        totalMoney: money(sum(own)),
        isInvoice: 0,
        ...inv.body,
        pcPaymentPlanIds: inv.pcPaymentPlanIds,
      },
    };
  });
  const d = providerData();
  // A finished application made on the fee page is kept with the seeded ones.
  for (const m of made) {
    // Lays the stored record over the rebuilt one, which brings back its issued state and invoice
    // file.
    const kept = d.invoices.find((x) => x.record.id === m.record.id);
    if (kept) Object.assign(m.record, kept.record);
  }
  // Fee-page applications come first, in reverse of their stored order. A stored copy with the
  // same id is left out, so an issued application appears once.
  return [
    ...made.reverse(),
    ...d.invoices.filter((x) => !made.some((m) => m.record.id === x.record.id)),
  ];
}

const providerOf = (u: DemoUser) => String(u.business?.id ?? '');
const pageOf = (request: Request) =>
  Number(new URL(request.url).searchParams.get('page') ?? '1') || 1;

/**
 * The two lists differ only in the predicate: one matches the user who asked, the other the
 * provider that was paid. Filtering comes before paging, so the pages count matching rows only.
 */
function invoicePage(request: Request, mine: (inv: Invoice, u: DemoUser) => boolean): Response {
  const u = userOf(request);
  if (!u) return HttpResponse.json(expired());
  // Without the parameter the value is -1, which selects both issued and open applications.
  const want = Number(new URL(request.url).searchParams.get('isInvoice') ?? '-1');
  const rows = invoices()
    .filter((inv) => mine(inv, u) && (want === -1 || inv.record.isInvoice === want))
    .map((inv) => inv.record);
  return reply(ok(paged(rows, pageOf(request))));
}

/**
 * Reads a clone, leaving the request's own body unread, and turns malformed JSON into null for the
 * callers to handle.
 */
async function bodyOf(request: Request): Promise<unknown> {
  try {
    return await request.clone().json();
  } catch {
    return null;
  }
}
/**
 * Null, arrays and plain values become an empty object, so handlers can read fields without
 * checking the body first.
 */
const mapOf = (v: unknown): Rec =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Turns ids into strings, so { projectId: 12 } becomes "12" with an empty name. A malformed entry
 * is kept as a blank item rather than dropped, and anything but an array gives an empty list.
 */
const projectPathOf = (v: unknown): Rec[] =>
  Array.isArray(v)
    ? v
        .map(mapOf)
        .map((p) => ({ projectId: String(p.projectId ?? ''), projectName: text(p.projectName) }))
    : [];

/** The application of the signed-in enterprise whose "id" the body or path names. */
function applyOf(u: DemoUser, id: unknown): Rec | null {
  // Ids are compared as strings because a body may send a number. Someone else's id gives null,
  // just like having no application.
  const a = appData().agentApplies.get(u.id);
  return a && String(a.id) === String(id) ? a : null;
}

/** Invoice lists and issuing, the provider application, its service items, qualifications and cases. */
export const providerEndpoints = [
  http.get('*/app/invoiceManage/getByPage', ({ request }) =>
    invoicePage(request, (inv, u) => inv.owner === u.id),
  ),
  http.get('*/app/invoiceManage/getByPageService', ({ request }) =>
    invoicePage(request, (inv, u) => inv.providerId !== '' && inv.providerId === providerOf(u)),
  ),
  http.get('*/app/invoiceManage/getPCPlanList/:id', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const inv = invoices().find((x) => x.record.id === params.id);
    if (!inv || (inv.owner !== u.id && inv.providerId !== providerOf(u)))
      return HttpResponse.json(fail('发票不存在'));
    const ids = Array.isArray(inv.record.pcPaymentPlanIds) ? inv.record.pcPaymentPlanIds : [];
    const plans = consultData().plans;
    return reply(
      ok(
        ids
          .map((id) => plans.get(String(id)))
          .filter((p): p is Plan => !!p)
          .map(planJson),
      ),
    );
  }),
  http.put('*/app/invoiceManage/finishInvoice', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = mapOf(await bodyOf(request));
    const inv = invoices().find((x) => x.record.id === b.id);
    if (!inv || inv.providerId !== providerOf(u)) return HttpResponse.json(fail('发票不存在'));
    // An invoice can be issued once; a repeat stops here, before anything is changed.
    if (inv.record.isInvoice !== 0) return HttpResponse.json(fail('该发票已开具'));
    if (text(b.invoice) === '') return HttpResponse.json(fail('请上传发票'));
    Object.assign(inv.record, { isInvoice: 1, invoice: b.invoice });
    const d = providerData();
    // A seeded application is already the stored object, but a fee-page one was rebuilt for this
    // request. Without the push its issued state would be gone at the next call of invoices().
    if (!d.invoices.includes(inv)) d.invoices.push(inv);
    // The plans keep their own invoice status, so each one covered by the application has to be
    // moved on as well.
    for (const id of inv.record.pcPaymentPlanIds as string[]) {
      const p = consultData().plans.get(String(id));
      if (p) p.invoiceStatus = 2;
    }
    return HttpResponse.json(ok(null, { resultMsg: '开票成功' }));
  }),

  http.post('*/app/businessAgentApply/add', async ({ request }) => {
    const u = userOf(request);
    if (!u?.business) return HttpResponse.json(expired());
    const b = mapOf(await bodyOf(request));
    const kept = appData().agentApplies.get(u.id);
    // Status 1 is still waiting and blocks a second submission. Only status 3 may be submitted
    // again, and then the body must name the existing id.
    if (kept && kept.verifyStatus === 1) return HttpResponse.json(fail('申请审核中，请勿重复提交'));
    if (kept && kept.verifyStatus !== 3) return HttpResponse.json(fail('已是服务商'));
    if (kept && String(b.id) !== String(kept.id)) return HttpResponse.json(fail('申请不存在'));
    const projectPath = projectPathOf(b.projectPath);
    if (projectPath.length === 0) return HttpResponse.json(fail('请选择服务项目'));
    // Replaces the whole application and puts it back to waiting. A resubmission keeps its id; a
    // first one derives it from the user, so user 10002 gets "50002".
    appData().agentApplies.set(u.id, {
      id: kept ? kept.id : String(40000 + u.id),
      verifyStatus: 1,
      contact: text(b.contact),
      contactMobile: text(b.contactMobile),
      projectPath,
    });
    return HttpResponse.json(ok(null, { resultMsg: '提交成功，请等待审核' }));
  }),
  http.post('*/app/businessAgentApply/addProject', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = mapOf(await bodyOf(request));
    const a = applyOf(u, b.id);
    if (!a || a.verifyStatus !== 2) return HttpResponse.json(fail('申请不存在'));
    const projectPath = projectPathOf(b.projectPath);
    if (projectPath.length === 0) return HttpResponse.json(fail('请选择服务项目'));
    // The list sent replaces the stored one, so it must include the items that are to stay.
    a.projectPath = projectPath;
    return HttpResponse.json(ok(null, { resultMsg: '添加成功' }));
  }),
  http.patch('*/app/businessAgentApply/deleteProject/:id/:projectId', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const a = applyOf(u, params.id);
    if (!a || a.verifyStatus !== 2) return HttpResponse.json(fail('申请不存在'));
    const list = projectPathOf(a.projectPath);
    // The check precedes the removal, so the last item can't be deleted. With two or more items,
    // an unknown projectId removes nothing and still reports success.
    if (list.length <= 1) return HttpResponse.json(fail('最少保留一个项目'));
    a.projectPath = list.filter((p) => p.projectId !== params.projectId);
    return HttpResponse.json(ok(null, { resultMsg: '删除成功' }));
  }),
  ...(
    [
      ['updateNaturals', 'naturals'],
      ['updateExample', 'example'],
    ] as const
  ).map(([path, key]) =>
    http.post(`*/app/businessAgentApply/${path}`, async ({ request }) => {
      const u = userOf(request);
      if (!u?.business) return HttpResponse.json(expired());
      const b = await bodyOf(request);
      // The body is the list itself, not an object around it. It replaces the stored list, so an
      // empty array clears it.
      if (!Array.isArray(b)) return HttpResponse.json(fail('参数错误'));
      u.business[key] = b.map(mapOf);
      return HttpResponse.json(ok(null, { resultMsg: '保存成功' }));
    }),
  ),
];
