/*
 * Exercises the progress-report endpoints over HTTP as three users: the enterprise behind
 * DEMO_TOKEN, the serving provider and an unrelated user. The state is reset and the two extra
 * tokens are issued before each test, so reports added or confirmed in one test don't reach the
 * next. The expectations lean on seeded consultations: 300021 is finished, 300022 is under way,
 * 300023 is accepted and paid, and 300024 has its advance unpaid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveFakeBackend } from '../serverTestKit';
import { DEMO_TOKEN, resetState } from '../state';
import { issueToken } from './common';

const base = serveFakeBackend();

type Reply = { resultCode: string; resultMsg: string; result: Record<string, never> | null };
/**
 * Filled in before each test. The it.each table is built earlier than that, which is why its rows
 * hold functions returning a token instead of the token itself.
 */
let provider = '';
let stranger = '';
beforeEach(() => {
  resetState();
  provider = issueToken(10004);
  stranger = issueToken(10002);
});

async function call(method: string, path: string, token: string, body?: unknown): Promise<Reply> {
  const r = await fetch(`${base()}/app/projectConsult/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Reply;
}
const details = (id: string, token = DEMO_TOKEN) =>
  call('GET', `getProjectExecteList/${id}`, token);
/**
 * Yields undefined when the details are refused, because the result is then null; use it only for
 * consultations the enterprise may see.
 */
const reports = async (id: string) =>
  (await details(id)).result?.projectExecteList as unknown as Record<string, unknown>[];

describe('progress reports in the fake backend', () => {
  it('lists a consultation with its reports to its enterprise and its provider only', async () => {
    const mine = await details('300022');
    expect(mine.resultCode).toBe('success');
    // Comparing the key array also fixes the order of the two keys in the reply.
    expect(Object.keys(mine.result ?? {})).toEqual(['projectConsult', 'projectExecteList']);
    expect((await details('300022', provider)).resultCode).toBe('success');
    expect(await details('300022', stranger)).toMatchObject({ resultMsg: '咨询不存在' });
    // A paid consultation under way is seeded with two reports, the first confirmed and the second
    // still open.
    expect((await reports('300022')).map((r) => r.status)).toEqual([1, 0]);
    // A finished, evaluated consultation carries its evaluation.
    const done = (await details('300021')).result as unknown as {
      projectConsult: { consultEvaluate: Record<string, unknown> };
    };
    // The 4.5 comes from the first entry of the seeded evaluations, which are handed out in turn
    // to evaluated consultations.
    expect(done.projectConsult.consultEvaluate).toMatchObject({ serviceAttitudeRating: 4.5 });
  });

  it.each([
    ['300022', 'the provider, under way', () => provider, '添加成功'],
    ['300023', 'the provider, accepted and paid', () => provider, '添加成功'],
    ['300024', 'the provider, advance unpaid', () => provider, '当前状态不能添加进度'],
    ['300021', 'the provider, finished', () => provider, '当前状态不能添加进度'],
    ['300022', 'the enterprise', () => DEMO_TOKEN, '无权添加该咨询的进度'],
  ])('adding a report to %s by %s: %s', async (id, _who, token, msg) => {
    const before = (await reports(id)).length;
    const r = await call('POST', 'addProjectExecte', token(), {
      projectConsultId: Number(id),
      content: '  进度  ',
      images: ['upload/a.png'],
    });
    expect(r.resultMsg).toBe(msg);
    const after = await reports(id);
    // A refused request must leave the list as it was, not merely return an error message.
    if (msg !== '添加成功') return expect(after).toHaveLength(before);
    expect(after).toHaveLength(before + 1);
    // The content keeps its surrounding spaces, so the backend must not trim it, and a new report
    // starts unconfirmed at the end of the list.
    expect(after.at(-1)).toMatchObject({
      content: '  进度  ',
      images: ['upload/a.png'],
      status: 0,
    });
  });

  it('lets only the enterprise confirm a report, which records the time', async () => {
    // Index 1 is the seeded open report; index 0 is already confirmed and would not show a change.
    const open = (await reports('300022'))[1];
    const path = `confirmProjectExecte/${String(open.id)}`;
    expect(await call('PATCH', path, provider, {})).toMatchObject({ resultCode: 'fail' });
    expect((await reports('300022'))[1].status).toBe(0);
    const at = Date.now();
    expect(await call('PATCH', path, DEMO_TOKEN, {})).toMatchObject({ resultCode: 'success' });
    const confirmed = (await reports('300022'))[1];
    expect(confirmed.status).toBe(1);
    // At-or-after is needed because the confirmation can fall in the same millisecond as the
    // reading above.
    expect(confirmed.confirmDate).toBeGreaterThanOrEqual(at);
  });

  it('moves an accepted consultation to 执行中 when its fee is set, with no seeded reports', async () => {
    const status = async () =>
      ((await details('300023')).result as unknown as { projectConsult: { status: number } })
        .projectConsult.status;
    // The fee is set before the reports are first asked for.
    const r = await fetch(`${base()}/app/projectConsult/setUpCost/300023/1000.0`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${provider}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await r.json()) as Reply).resultMsg).toBe('设置成功');
    expect(await status()).toBe(2);
    // The reports are seeded on the first consultation request, while 300023 is still only
    // accepted, so it gets none. Seeding after the fee was set would find it under way and give it
    // two.
    expect(await reports('300023')).toEqual([]);
  });
});
