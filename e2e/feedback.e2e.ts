/*
 * Follows one piece of feedback through the app and the fake backend's request log: it is
 * submitted with a picture, found again in the list, then the replies of two other items are
 * opened. The steps form a single test and build on each other, as the list is expected to start
 * with the text sent from the form. What the screen shows and what the log recorded are checked
 * side by side. Locators such as the handled tab's panel and the reply view are looked up afresh
 * at each use, so they serve both detail pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { field, restShot, startSignedIn, typeInto, requests } from './helpers';

/**
 * Covered pages stay mounted, so the visible filter keeps a heading of a page underneath from
 * matching.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens "意见反馈" from the mine tab. */
async function openFeedbackForm(page: Page): Promise<void> {
  // The tab has to be switched first, because the button is then searched for only in the panel
  // that is not hidden.
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .locator('[role="tabpanel"][aria-hidden="false"]')
    .getByRole('button', { name: '意见反馈', exact: true })
    .tap();
}

/** Two lines, typed with Enter between them. */
const QUESTION = '希望咨询记录支持按项目筛选\n以及按时间排序';
/**
 * The card is compared with the part before the line break only, while the request further down is
 * checked for both lines.
 */
const FIRST_LINE = QUESTION.split('\n')[0];

test('feedback with a picture, the four tabs of one’s feedback and a handled reply', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

  // The form: the contact starts with the user's number.
  await openFeedbackForm(page);
  await expect(heading(page, '意见反馈')).toBeVisible();
  await expect(field(page, '请输入您的联系方式')).toHaveValue('13800000001');
  // The wait is set up before the tap without being awaited; started afterwards, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles('public/assets/logo.png');
  await expect(page.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await typeInto(field(page, '对于APP 的体验，优化建议等，请在此输入您的宝贵意见...'), QUESTION);
  await expect(page.getByRole('status')).toBeHidden();
  await restShot(page, 'feedback-01-form');

  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('提交成功！');
  const sent = (await requests(page)).filter((r) => r.path === '/app/feedback/add');
  expect(sent).toHaveLength(1);
  // The content must keep its line break on the way to the backend. The picture is checked
  // separately, as only the start of its stored path is predictable.
  expect(sent[0].body).toMatchObject({ content: QUESTION, mobile: '13800000001' });
  expect((sent[0].body as { contentImage: string[] }).contentImage).toEqual([
    expect.stringMatching(/^upload\//),
  ]);
  // The form has to be out of view before it is opened again, or the next heading check could
  // match the old one.
  await expect(heading(page, '意见反馈')).toBeHidden();

  // "我的反馈": the new feedback leads "全部", unread, with its picture.
  await openFeedbackForm(page);
  await page.getByRole('button', { name: '我的反馈' }).tap();
  await expect(heading(page, '我的反馈')).toBeVisible();
  const all = page.getByRole('tabpanel', { name: '全部' });
  const first = all.locator('.fk-card').first();
  await expect(first).toContainText(FIRST_LINE);
  await expect(first).toContainText('未查看');
  await expect(first.locator('img[src*="/oss/upload/"]')).toBeVisible();
  await expect(page.getByRole('status')).toBeHidden();
  await restShot(page, 'feedback-02-list');

  for (const [tab, status] of [
    ['未查看', '未查看'],
    ['已查看', '已查看'],
    ['已处理', '已处理'],
  ]) {
    await page.getByRole('tab', { name: tab }).tap();
    const cards = page.getByRole('tabpanel', { name: tab }).locator('.fk-card');
    // Reading the texts below does not wait for cards, and with an empty list the loop would pass
    // without checking anything.
    await expect(cards.first()).toBeVisible();
    for (const s of await cards.locator('.fk-status').allTextContents()) expect(s).toBe(status);
  }
  // Tabs may load in another order, so the values are sorted as text, which puts '-1' before the
  // digits. Four entries mean one request per tab; a repeated load would add a fifth.
  await expect
    .poll(async () =>
      (await requests(page))
        .filter((r) => r.path === '/app/feedback/getByPage')
        .map((r) => r.query.isRead)
        .sort(),
    )
    .toEqual(['-1', '0', '1', '2']);

  // A handled feedback: the reply's text and picture, rendered.
  const handled = page.getByRole('tabpanel', { name: '已处理' });
  await handled.getByText('上传营业执照时提示识别失败，换了几张照片都不行。').tap();
  await expect(heading(page, '反馈详情')).toBeVisible();
  await expect(visible(page, '客服回复：')).toBeVisible();
  const reply = page.locator('.html-view').filter({ visible: true });
  await expect(reply).toContainText('四角完整、光线均匀');
  await expect(reply.locator('.html-img img')).toBeVisible();
  await expect
    .poll(async () => (await requests(page)).some((r) => r.path === '/app/feedback/getInfo/FB1004'))
    .toBe(true);
  await restShot(page, 'feedback-03-detail');

  // The hostile reply: its text shows, none of its script runs.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(heading(page, '我的反馈')).toBeVisible();
  await handled.getByText('资料下载页的文件下载后无法打开。').tap();
  await expect(heading(page, '反馈详情')).toBeVisible();
  await expect(reply).toContainText('资料下载的问题已修复');
  await expect(reply.getByText('点此领取补偿')).toBeVisible();
  await expect(reply.locator('a')).toHaveCount(1);
  // This is a single read without retries, so it comes after the reply's text and link are on
  // screen and its markup has been rendered.
  expect(
    await page.evaluate(() => (window as { __feedbackHostile?: number }).__feedbackHostile),
  ).toBeUndefined();
});
