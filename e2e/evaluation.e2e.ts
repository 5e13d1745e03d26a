/*
 * Takes one finished consultation from the list through its details page to the evaluation form
 * and back. The form is filled by touch and keyboard, and the reloaded details must show what was
 * entered. The backend's request log then confirms the exact body sent and that the details were
 * fetched again afterwards. The steps build on each other: the consultation can be evaluated once,
 * so the test needs it unevaluated at the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { restShot, startSignedIn, touchSwipe, typeInto, requests } from './helpers';

/** The demo enterprise's finished project consultation that it has not evaluated yet. */
const ID = '300013';
const QUESTION = '土壤污染隐患排查的周期和范围是什么？（环境影响评价）';
const COMMENT = '排查方案清楚，现场人员专业，报告按期交付。';
const EVALUATE = '/app/consultEvaluate/evaluateProjectConsult';

/**
 * Covered pages stay in the document, so the last layer is the page on top. The lookup is repeated
 * at each use: "details" and "form" below both mean whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.route-layer').last();
const card = (page: Page) =>
  page.locator('.zx-card').filter({ has: page.getByText(QUESTION, { exact: true }) });
const scroller = (page: Page) =>
  page.locator('[role="tabpanel"][aria-hidden="false"] .refresher .my-scrollbar-view').first();

test('a finished consultation is evaluated with ratings, a text and a picture', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByText('我的咨询')).toBeVisible();

  // The consultation is on the list's second page.
  await expect(async () => {
    // Scrolls 700 px when the card is absent, then waits up to half a second for it. toPass
    // repeats this until the next page of the list has loaded and the card is there.
    if ((await card(page).count()) === 0)
      await scroller(page).evaluate((el) => el.scrollBy(0, 700));
    await expect(card(page)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await card(page).getByText(QUESTION, { exact: true }).tap();
  const details = top(page);
  await expect(details.getByText('咨询详情')).toBeVisible();
  await expect(details.getByRole('region', { name: '项目进度' })).toBeVisible();
  await expect(details.getByRole('region', { name: '项目评价' })).toHaveCount(0);
  await restShot(page, 'evaluation-01-details');

  await details.getByRole('button', { name: '评价', exact: true }).tap();
  const form = top(page);
  await expect(form.getByRole('heading', { name: '添加评价' })).toBeVisible();
  // The rows stand in the order of the rating fields sent later: service quality, service
  // attitude, match with the description.
  const stars = form.getByRole('slider');
  await expect(stars).toHaveCount(3);
  await restShot(page, 'evaluation-02-form');

  // A tap on the fourth star of the first row; a drag back to the third on the second.
  await stars.nth(0).tap({ position: { x: 3 * 28.5 + 14, y: 14 } });
  // Stars are 28.5 px apart, so x = 135 lies on the fifth star and x = 84 on the third (84 / 28.5
  // is about 2.9). The tap above, at 99.5, falls on the fourth.
  const row = (await stars.nth(1).boundingBox())!;
  await touchSwipe(
    page,
    { x: row.x + 135, y: row.y + 14 },
    { x: row.x + 84, y: row.y + 14 },
    { steps: 8, durationMs: 240 },
  );
  // Polled because the value may still change as the drag ends. The third row was not touched and
  // keeps its initial 5.
  await expect
    .poll(() => stars.evaluateAll((s) => s.map((e) => e.getAttribute('aria-valuenow'))))
    .toEqual(['4', '3', '5']);
  await typeInto(form.getByPlaceholder('写点什么吧…'), COMMENT);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles(['e2e/fixtures/progress-river.png']);
  await expect(form.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await restShot(page, 'evaluation-03-filled');

  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '添加评价' })).toHaveCount(0);

  // Back on the details, reloaded: the evaluation shows and "评价" is gone.
  const evaluation = top(page).getByRole('region', { name: '项目评价' });
  // This wait matters because evaluateAll below reads the ratings at once, without retrying.
  await expect(evaluation).toBeVisible();
  expect(
    await evaluation
      .getByRole('img', { name: /^评分/ })
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['评分 4', '评分 3', '评分 5']);
  await expect(evaluation.getByText(`“${COMMENT}”`)).toBeVisible();
  await expect(evaluation.getByRole('button', { name: /^查看图片/ })).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '评价', exact: true })).toHaveCount(0);
  await restShot(page, 'evaluation-04-evaluated');

  // One evaluation was sent, and the details were loaded again after it.
  const log = await requests(page);
  // The position of the evaluation in the log splits the detail requests: the load from first
  // opening the page lies before it and is cut off by the slice below.
  const at = log.findIndex((r) => r.path === EVALUATE);
  expect(log.filter((r) => r.path === EVALUATE)).toHaveLength(1);
  // The whole body is compared, so an added field fails too. The image's name comes from the
  // upload, hence the match on its folder alone.
  expect(log[at].body).toEqual({
    dataType: 1,
    dataId: ID,
    serviceQualityRating: 4,
    serviceAttitudeRating: 3,
    describeMatchesRating: 5,
    content: COMMENT,
    images: [expect.stringMatching(/^upload\//)],
    userId: '10001',
  });
  expect(
    log.slice(at).filter((r) => r.path === `/app/projectConsult/getProjectExecteList/${ID}`),
  ).toHaveLength(1);
});
