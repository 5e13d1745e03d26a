/*
 * Follows a consultation's progress reports as the provider and the enterprise see them. The first
 * test carries one report through two sessions: the provider sends it, the enterprise confirms it
 * and the provider reopens the details, so its steps can't be reordered. The other two cover
 * failed loads and an evaluated consultation. Each test calls resetBackend before it signs in,
 * because the expected numbers of entries assume the starting data. To see what a tap sent, the
 * code notes the length of the request log first and reads on from that mark.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  resetBackend,
  settled,
  shot,
  signedInContext,
  touchSwipe,
  typeInto,
  requests,
} from './helpers';

/** A consultation under way that the demo provider serves: paid, fee set, two reports. */
const ID = '300022';
const QUESTION = '职业病危害因素年度检测如何安排？';
const DETAILS = `/app/projectConsult/getProjectExecteList/${ID}`;
const REPORT = '第二轮采样已完成，噪声和粉尘点位共12个，检测报告预计下周出具。';

/**
 * Matches on part of a text, so a card whose title is longer than `text` still counts. More than
 * one card may match, which is why callers take the first before they tap.
 */
const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });
/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.route-layer').last();
/**
 * Pages beneath the top one can't add to the count. The locator is looked up afresh at each use,
 * so `nth(2)` finds a report added after the variable was made.
 */
const entries = (page: Page) => top(page).getByTestId('progress-entry');

/**
 * Walks from the profile tab through the served projects to the details of QUESTION. It waits for
 * exactly two entries, so it has to run before a test adds a third. The page stays open, and the
 * caller closes its context.
 */
async function providerDetails(browser: Browser): Promise<[Page, string]> {
  const [page, token] = await signedInContext(browser, '13800000004');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '企业服务管理' }).tap();
  await page.getByRole('button', { name: /我服务的项目/ }).tap();
  await card(page, QUESTION).first().getByText(QUESTION, { exact: false }).tap();
  await expect(top(page).getByText('咨询详情')).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  return [page, token];
}

test('the provider reports progress with two pictures and the enterprise confirms it', async ({
  browser,
  page: first,
}) => {
  test.setTimeout(120_000);
  await resetBackend(first);
  const [provider, providerToken] = await providerDetails(browser);
  await expect(entries(provider).nth(0).getByText('客户已确认')).toBeVisible();
  await expect(entries(provider).nth(1).getByText('客户未确认')).toBeVisible();
  await settled(provider);
  await shot(provider, 'consult-details-01-provider');

  // The progress form, with two pictures.
  await provider.getByRole('button', { name: '添加进度' }).tap();
  const form = top(provider);
  await expect(form.getByText('填写进度内容')).toBeVisible();
  await expect(form.getByText(QUESTION, { exact: false })).toBeVisible();
  await typeInto(form.getByPlaceholder('写点什么吧…'), REPORT);
  // The wait is set up before the tap and awaited after it: a chooser that opened with nobody
  // listening would be missed, and awaiting it first would hang.
  const chooser = provider.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片(0/6)' }).tap();
  await (
    await chooser
  ).setFiles(['e2e/fixtures/progress-river.png', 'e2e/fixtures/progress-stack.png']);
  await expect(form.getByRole('button', { name: '添加图片(2/6)' })).toBeVisible();
  await expect(provider.getByRole('dialog')).toHaveCount(0);
  await settled(provider);
  await shot(provider, 'consult-details-02-progress-form');

  const before = (await requests(provider)).length;
  await form.getByRole('button', { name: '回复' }).tap();
  await expect(entries(provider)).toHaveCount(3);
  const sent = (await requests(provider)).slice(before);
  // Uploads are looked for in the whole log, not just after the mark, so the check holds whether a
  // picture goes up when it is chosen or when the form is sent.
  const uploads = (await requests(provider)).filter((r) => r.path === '/app/common/addImage');
  expect(uploads).toHaveLength(2);
  const add = sent.filter((r) => r.path === '/app/projectConsult/addProjectExecte');
  expect(add).toHaveLength(1);
  expect(add[0].method).toBe('POST');
  expect(add[0].headers.authorization).toBe(`Bearer ${providerToken}`);
  const body = add[0].body as { images: string[] };
  // Compares the whole body, so an unexpected extra field fails as well. The stored picture names
  // can't be foretold: each needs only the `upload/` prefix, and there must be exactly two.
  expect(body).toEqual({
    projectConsultId: ID,
    content: REPORT,
    images: [expect.stringMatching(/^upload\//), expect.stringMatching(/^upload\//)],
    userId: '10004',
  });
  // The form closed with true: the details loaded again.
  expect(sent.filter((r) => r.method === 'GET' && r.path === DETAILS).length).toBeGreaterThan(0);
  const added = entries(provider).nth(2);
  await expect(added.getByText(REPORT)).toBeVisible();
  await expect(added.getByText('客户未确认')).toBeVisible();
  await expect(added.getByRole('button', { name: /^查看图片/ })).toHaveCount(2);
  await added.scrollIntoViewIfNeeded();
  await settled(provider);
  await shot(provider, 'consult-details-03-provider-added');

  // The enterprise opens the same consultation and confirms the new report.
  const [enterprise, enterpriseToken] = await signedInContext(browser, '13800000001');
  await enterprise.getByRole('tab', { name: '咨询' }).tap();
  const loaded = enterprise.waitForResponse((r) => new URL(r.url()).pathname === DETAILS);
  await card(enterprise, QUESTION).first().getByText(QUESTION, { exact: false }).tap();
  // The new report's id is read from the response the page itself received, because the PATCH path
  // below needs it. Index 2 is the same third place that `nth(2)` takes on the page, which relies
  // on entries being shown in the order they are served.
  const reply = (await (await loaded).json()) as {
    result: { projectExecteList: { id: number }[] };
  };
  const rid = reply.result.projectExecteList[2].id;
  await expect(entries(enterprise)).toHaveCount(3);
  await expect(top(enterprise).getByRole('button', { name: '下一步' })).toBeVisible();
  const mine = entries(enterprise).nth(2);
  await mine.scrollIntoViewIfNeeded();
  await settled(enterprise);
  await shot(enterprise, 'consult-details-04-enterprise');
  await mine.getByRole('button', { name: '确认' }).tap();
  // The dialog quotes only the first 30 characters. REPORT has 32, so the quote stops after “出”
  // and the dots stand for “具。”.
  const question = `是否对回复内容“${REPORT.slice(0, 30)}...”进行确认？`;
  await expect(enterprise.getByText(question)).toBeVisible();
  await settled(enterprise);
  await shot(enterprise, 'consult-details-05-confirm-dialog');
  // Taken once the dialog is open, so the slice below holds just what the confirming tap sent: a
  // single PATCH, with no reload of the details recorded by then.
  const mark = (await requests(enterprise)).length;
  await enterprise.getByText('确定', { exact: true }).tap();
  await expect(mine.getByText('已确认')).toBeVisible();
  const confirmed = (await requests(enterprise)).slice(mark);
  expect(confirmed.map((r) => `${r.method} ${r.path}`)).toEqual([
    `PATCH /app/projectConsult/confirmProjectExecte/${rid}`,
  ]);
  expect(confirmed[0].headers.authorization).toBe(`Bearer ${enterpriseToken}`);
  expect(confirmed[0].body).toEqual({ userId: '10001' });
  await settled(enterprise);
  await shot(enterprise, 'consult-details-06-confirmed');

  // The provider sees the confirmation, with its time, on its next load.
  await provider.getByRole('button', { name: '返回' }).tap();
  await card(provider, QUESTION).first().getByText(QUESTION, { exact: false }).tap();
  const seen = entries(provider).nth(2);
  await expect(seen.getByText('客户已确认')).toBeVisible();
  // Its report time, then under the chip the confirm time in local time.
  await expect(seen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toHaveCount(2);
  await seen.scrollIntoViewIfNeeded();
  await settled(provider);
  await shot(provider, 'consult-details-07-provider-confirmed');
  await provider.context().close();
  await enterprise.context().close();
});

test('a failed load shows the error view, and a pull restores the details', async ({
  browser,
  page: first,
}) => {
  await resetBackend(first);
  const [page] = await signedInContext(browser, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(card(page, QUESTION).first()).toBeVisible();
  // Both loads of the first showing fail (the page starts in strict mode).
  await page.request.post('/__mock/faults', {
    data: {
      path: DETAILS,
      body: { resultCode: 'fail', resultMsg: '咨询详情加载失败' },
      times: 2,
    },
  });
  await card(page, QUESTION).first().getByText(QUESTION, { exact: false }).tap();
  await expect(top(page).getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '下一步' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'consult-details-08-error');
  // Both faults are spent by now, so the load started by this 350-pixel downward pull gets the
  // real answer. Had the first showing loaded only once, the second fault would be left for the
  // pull and the entries would not appear.
  await touchSwipe(page, { x: 190, y: 250 }, { x: 190, y: 600 }, { steps: 30, durationMs: 600 });
  await expect(entries(page)).toHaveCount(2);
  await expect(top(page).getByRole('button', { name: '下一步' })).toBeVisible();
  await settled(page);
  await shot(page, 'consult-details-09-restored');
  await page.context().close();
});

test('a finished consultation shows its evaluation', async ({ browser, page: first }) => {
  await resetBackend(first);
  const [page] = await signedInContext(browser, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  const finished = '土壤污染隐患排查的周期和范围是什么？';
  await card(page, finished).first().getByText(finished, { exact: false }).tap();
  const evaluation = top(page).getByRole('region', { name: '项目评价' });
  await expect(evaluation.getByRole('img', { name: '评分 4.5' })).toBeVisible();
  await expect(
    evaluation.getByText('“响应及时，方案专业，现场沟通很顺畅，报告一次通过评审。”'),
  ).toBeVisible();
  // The search stays inside the evaluation region because progress entries can have “查看图片” buttons
  // too, and those would raise the count.
  await expect(evaluation.getByRole('button', { name: /^查看图片/ })).toHaveCount(2);
  await expect(entries(page)).toHaveCount(3);
  // Evaluated already: no "评价".
  await expect(top(page).getByRole('button', { name: '评价' })).toHaveCount(0);
  await evaluation.scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'consult-details-10-evaluation');
  await page.context().close();
});
