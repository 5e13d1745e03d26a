import { http, HttpResponse } from 'msw';
import { db, type DemoUser, type MockState } from '../state';
import { expired, fail, ok } from '../envelope';
import { userOf } from './common';
import { consultData, isProvider, reply } from './consult';
import { showDate } from '../chinaTime';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

const DAY = 24 * 3_600_000;

/** One progress report of a consultation. */
interface Report {
  consultId: string;
  record: Rec;
}

const CONTENTS = [
  '已完成现场踏勘，收集了企业平面布置图、工艺流程和原辅材料清单。',
  '监测点位已确定，采样方案发给企业确认；第一轮采样安排在下周二。',
  '报告初稿已完成，请企业核对基础信息，重点看第三章的污染源强核算。',
];

/** The evaluations of the finished fixtures that have one ("isEvaluate" 1), by turn. */
const EVALUATIONS: Rec[] = [
  {
    serviceQualityRating: 5,
    serviceAttitudeRating: 4.5,
    describeMatchesRating: 4,
    content: '响应及时，方案专业，现场沟通很顺畅，报告一次通过评审。',
    images: ['evaluate/site-1.jpg', 'evaluate/site-2.jpg'],
  },
  { serviceQualityRating: 5, serviceAttitudeRating: 5, describeMatchesRating: 5 },
  {
    serviceQualityRating: 3.5,
    serviceAttitudeRating: 4,
    describeMatchesRating: 4.5,
    content: '整体满意，资料交付比约定晚了两天。',
    images: [],
  },
];

const msOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : Date.now();

function initialData() {
  const reports: Report[] = [];
  const evaluations = new Map<string, Rec>();
  let nextId = 700001;
  let evaluated = 0;
  // Executing consultations have one confirmed and one open report; finished ones three confirmed.
  for (const { record } of consultData().consults) {
    const status = record.status;
    if (record.isPay !== 1 || (status !== 2 && status !== 3)) continue;
    const id = String(record.id);
    const start = msOf(record.payDate);
    const count = status === 3 ? 3 : 2;
    for (let k = 0; k < count; k++) {
      const made = start + (k + 1) * DAY;
      const confirmed = status === 3 || k === 0;
      const report: Rec = {
        id: nextId++,
        showDate: showDate(made),
        content: CONTENTS[k % CONTENTS.length],
        status: confirmed ? 1 : 0,
      };
      if (k === 0) report.images = [`progress/${id}-1.jpg`, `progress/${id}-2.jpg`];
      if (k === 2) report.images = [`progress/${id}-3.jpg`];
      if (confirmed) report.confirmDate = made + 2 * 3_600_000;
      reports.push({ consultId: id, record: report });
    }
    if (status === 3 && record.isEvaluate === 1)
      evaluations.set(id, EVALUATIONS[evaluated++ % EVALUATIONS.length]);
  }
  return { reports, evaluations, nextId: () => nextId++ };
}

const stores = new WeakMap<MockState, ReturnType<typeof initialData>>();

/** This module's part of the fake backend's state; `resetState` starts it afresh too. */
function progressData(): ReturnType<typeof initialData> {
  let d = stores.get(db);
  if (!d) {
    d = initialData();
    stores.set(db, d);
  }
  return d;
}

/** Records the enterprise's evaluation of a finished consultation, shown with its details. */
export function setEvaluation(consultId: string, evaluation: Rec): void {
  progressData().evaluations.set(consultId, evaluation);
}

const consultOf = (id: string) => consultData().consults.find((c) => String(c.record.id) === id);

/** The provider that accepted the consultation. */
const isServing = (u: DemoUser, r: Rec) =>
  isProvider(u) && r.receivingBusinessId === String(u.business?.id);

/**
 * Lays down the seeded reports on the first request about consultations or
 * their orders, before any endpoint moves a consultation on, so that they
 * follow the consultations' first state.
 */
export const progressSeed = http.all(/\/app\/(projectConsult|order)\//, () => {
  progressData();
  return undefined;
});

/** The progress reports of a consultation: listed with it, added by its provider, confirmed by its enterprise. */
export const progressEndpoints = [
  http.get('*/app/projectConsult/getProjectExecteList/:id', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const id = String(params.id);
    const c = consultOf(id);
    // New consultations are open to every provider, as in the served list.
    const status = c?.record.status ?? 0;
    if (!c || !(c.owner === u.id || isServing(u, c.record) || (status === 0 && isProvider(u))))
      return HttpResponse.json(fail('咨询不存在'));
    const d = progressData();
    const evaluation = d.evaluations.get(id);
    return reply(
      ok({
        projectConsult: evaluation ? { ...c.record, consultEvaluate: evaluation } : c.record,
        projectExecteList: d.reports.filter((r) => r.consultId === id).map((r) => r.record),
      }),
    );
  }),

  http.post('*/app/projectConsult/addProjectExecte', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const c = consultOf(String(b.projectConsultId));
    if (!c || !isServing(u, c.record)) return HttpResponse.json(fail('无权添加该咨询的进度'));
    const { status, isPay } = c.record;
    if (isPay !== 1 || (status !== 1 && status !== 2))
      return HttpResponse.json(fail('当前状态不能添加进度'));
    if (typeof b.content !== 'string' || b.content === '')
      return HttpResponse.json(fail('回复内容不能为空'));
    const images = Array.isArray(b.images) ? b.images.filter((x) => typeof x === 'string') : [];
    const d = progressData();
    d.reports.push({
      consultId: String(c.record.id),
      record: {
        id: d.nextId(),
        showDate: showDate(Date.now()),
        content: b.content,
        images,
        status: 0,
      },
    });
    return HttpResponse.json(ok(null, { resultMsg: '添加成功' }));
  }),

  http.patch('*/app/projectConsult/confirmProjectExecte/:rid', ({ request, params }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const report = progressData().reports.find((r) => String(r.record.id) === String(params.rid));
    const c = report && consultOf(report.consultId);
    if (!report || !c || c.owner !== u.id) return HttpResponse.json(fail('进度不存在'));
    if (report.record.status !== 1) {
      report.record.status = 1;
      report.record.confirmDate = Date.now();
    }
    return HttpResponse.json(ok(null, { resultMsg: '确认成功' }));
  }),
];
