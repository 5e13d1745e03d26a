/*
 * Checks the pure rules behind the provider application without rendering a page. The table runs
 * each combination of record, VIP state and mode through `isAuditing`, `buttonLabel` and `addStep`
 * together, so the dimming, the label and the button's action cannot drift apart unnoticed. The
 * later cases cover the sent body, the order of the checks and the way from a record to the chosen
 * projects and back.
 */
import { describe, expect, it } from 'vitest';
import { addStep, buttonLabel, chosenOf, isAuditing, toggle } from './agentApply';

/**
 * No `verifyStatus` at all: neither under review nor refused, which is how a first application
 * looks.
 */
const never = {};
const review = {
  id: '1',
  verifyStatus: 1,
  contact: 'a',
  contactMobile: 'b',
  projectPath: [{ projectId: 'p', projectName: 'P' }],
};
/**
 * Keeps the id and projects of `review`, so the cases below can show that the id is sent again.
 */
const refused = { ...review, verifyStatus: 3, refuse: '材料不全' };
const picked = [{ id: 'p', projectName: 'P' }];

describe('the application form', () => {
  it.each([
    // record, VIP, project mode, dimmed, label, step of a filled-in form
    ['never applied', never, true, false, false, '提交申请', 'send'],
    ['under review', review, true, false, true, '审核中', 'stop'],
    ['refused', refused, true, false, false, '重新申请', 'send'],
    ['not VIP', never, false, false, true, '审核中', 'toast'],
    ['project mode', review, true, true, true, '确定', 'close'],
    ['project mode, not VIP', never, false, true, true, '确定', 'toast'],
  ] as const)('%s: dimmed %s, label, what the button does', (_, r, vip, proj, dim, label, kind) => {
    expect(isAuditing(r, vip)).toBe(dim);
    expect(buttonLabel(r, vip, proj)).toBe(label);
    expect(addStep(r, vip, proj, picked, '张三', '138').kind).toBe(kind);
  });

  it('sends "id" only after a refusal, keys in order', () => {
    const a = addStep(never, true, false, picked, '张三', '138');
    const b = addStep(refused, true, false, picked, '张三', '138');
    // The `kind` test narrows the union so that `body` can be read; any other kind yields false,
    // which fails the comparison.
    expect(a.kind === 'send' && Object.keys(a.body)).toEqual([
      'projectPath',
      'contact',
      'contactMobile',
    ]);
    expect(b.kind === 'send' && b.body).toEqual({
      id: '1',
      projectPath: [{ projectId: 'p', projectName: 'P' }],
      contact: '张三',
      contactMobile: '138',
    });
  });

  it.each([
    ['', '', [], '请填写联系人'],
    ['张三', '', [], '请输入联系电话'],
    ['张三', '138', [], '请选择服务项目'],
  ])('contact %j, mobile %j, %j projects: %s', (c, m, chosen, text) => {
    // Each row fills in one thing more than the last, so each message proves the place of its
    // check: contact, then mobile, then projects.
    expect(addStep(never, true, false, chosen, c, m)).toEqual({ kind: 'toast', text });
  });

  it('spaces pass the checks; project mode needs a choice', () => {
    // Only a length of 0 is rejected; ' ' has length 1 and is sent untrimmed.
    expect(addStep(never, true, false, picked, ' ', ' ').kind).toBe('send');
    expect(addStep(review, true, true, [], '', '')).toEqual({
      kind: 'toast',
      text: '请选择服务项目',
    });
  });

  it('prefills from "projectPath"; an entry not offered stays chosen and is returned', () => {
    const chosen = chosenOf(refused);
    expect(chosen).toEqual([{ id: 'p', projectName: 'P' }]);
    const more = toggle(chosen, { id: 'q', projectName: 'Q', level: 1 });
    // `level` is gone from the result because `toProjectPath` copies just the id and the name.
    expect(addStep(review, true, true, more, '', '')).toEqual({
      kind: 'close',
      value: [
        { projectId: 'p', projectName: 'P' },
        { projectId: 'q', projectName: 'Q' },
      ],
    });
    // Unticking compares ids only, so an object without a name still removes 'p'.
    expect(toggle(more, { id: 'p' })).toEqual([{ id: 'q', projectName: 'Q', level: 1 }]);
  });
});
