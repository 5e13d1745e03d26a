/*
 * Checks the catalogue endpoints over real HTTP calls to a served fake backend. The tests go
 * through call, which sends a bearer token and returns the decoded reply envelope. They cover
 * listing a node's children and adding a consultation, then reading it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveFakeBackend } from '../serverTestKit';
import { DEMO_TOKEN, resetState } from '../state';
import { issueToken } from './common';

const base = serveFakeBackend();
// Consultations added by one test would otherwise still be listed in the next.
beforeEach(() => resetState());

/**
 * Passing a body turns the request into a POST. fetch refuses a GET that has a body, so the body
 * stays undefined without one.
 */
async function call(path: string, token = DEMO_TOKEN, body?: unknown) {
  const r = await fetch(`${base()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { resultCode: string; resultMsg: string; result: never };
}

describe('catalogue endpoints', () => {
  it('lists the direct children of a node, without their sub-trees', async () => {
    const r = await call('/app/project/getChildren/1001');
    expect(r.result).toHaveLength(3);
    // Two of the three children do have sub-trees in the catalogue, so this fails if they are not
    // stripped.
    expect((r.result as Record<string, unknown>[]).some((n) => 'children' in n)).toBe(false);
    expect((await call('/app/project/getChildren/nothing')).resultCode).toBe('fail');
  });

  it('a new consultation heads the enterprise’s list as new, with the path to its node', async () => {
    const body = {
      projectId: '10010101',
      question: '咨询“环境影响评价”相关的问题',
      description: '',
      images: [],
    };
    expect((await call('/app/projectConsult/add', DEMO_TOKEN, body)).resultCode).toBe('success');
    const first = (await call('/app/projectConsult/getByPage?page=1')).result as {
      data: Record<string, unknown>[];
    };
    // toMatchObject ignores extra fields, such as the projectId in each path entry, but the path
    // must have exactly these four entries in this order.
    expect(first.data[0]).toMatchObject({
      projectId: '10010101',
      question: body.question,
      status: 0,
      projectPath: [
        { projectName: '环评服务' },
        { projectName: '环境影响评价' },
        { projectName: '环境影响报告书' },
        { projectName: '化工类报告书' },
      ],
    });
    // A user without an enterprise is refused.
    const refused = await call('/app/projectConsult/add', issueToken(10002), body);
    expect(refused).toMatchObject({ resultCode: 'fail', resultMsg: '请先完善企业信息' });
  });
});
