/*
 * Posts evaluations to the fake backend over HTTP and checks the refusals, then that a success is
 * stored with the consultation and cannot be repeated. The state is reset before each test,
 * because an accepted evaluation changes a consultation that other cases use.
 */
import { beforeEach, describe, expect } from 'vitest';
import { serveFakeBackend } from '../serverTestKit';
import { DEMO_TOKEN, resetState } from '../state';
import { issueToken } from './common';

const base = serveFakeBackend();

let stranger = '';
beforeEach(() => {
  resetState();
  stranger = issueToken(10002);
});

/**
 * The 0 checks that a zero rating is stored as given, not dropped as if absent.
 */
const RATINGS = { serviceQualityRating: 4, serviceAttitudeRating: 0, describeMatchesRating: 5 };

async function evaluate(dataType: unknown, dataId: string, token = DEMO_TOKEN) {
  const r = await fetch(`${base()}/app/consultEvaluate/evaluateProjectConsult`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ dataType, dataId, ...RATINGS, content: '好', images: ['upload/a.png'] }),
  });
  return ((await r.json()) as { resultMsg: string }).resultMsg;
}

async function get(path: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${base()}${path}`, { headers: { authorization: `Bearer ${DEMO_TOKEN}` } });
  return ((await r.json()) as { result: Record<string, unknown> }).result;
}

describe('evaluations in the fake backend', () => {
  // Seeded project ids are 300025 - i, and KINDS[i % 8] gives the state: 300022 is i = 3, status
  // 2; 300013 is i = 12, finished but not evaluated.
  it.each([
    ['a project consultation under way', 1, '300022', DEMO_TOKEN, '项目咨询完成后才能评价'],
    ['an evaluated project consultation', 1, '300021', DEMO_TOKEN, '该咨询已评价'],
    ["another enterprise's consultation", 1, '300013', '', '咨询不存在'],
    ['an unsolved expert consultation', 2, '50001', DEMO_TOKEN, '咨询解决后才能评价'],
    ['a dataType sent as text', '1', '300013', DEMO_TOKEN, '评价类型不正确'],
  ])('refuses %s', async (_name, dataType, id, token, msg) => {
    // The table is built before beforeEach runs, while stranger is still empty, so its '' is
    // swapped for the token here.
    expect(await evaluate(dataType, id, token || stranger)).toBe(msg);
  });

  it.each([
    [
      1,
      '300013',
      async () => (await get('/app/projectConsult/getProjectExecteList/300013')).projectConsult,
    ],
    [2, '50004', () => get('/app/expertConsult/getExpertConsult/50004')],
  ])('dataType %i marks %s evaluated once, with the evaluation', async (dataType, id, load) => {
    expect(await evaluate(dataType, id)).toBe('评价成功');
    // load is a function so that the record is read after the evaluation is posted.
    expect(await load()).toMatchObject({
      isEvaluate: 1,
      consultEvaluate: { ...RATINGS, content: '好', images: ['upload/a.png'] },
    });
    expect(await evaluate(dataType, id)).toBe('该咨询已评价');
  });
});
