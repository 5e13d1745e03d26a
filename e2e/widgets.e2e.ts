import { expect, test, type Page } from '@playwright/test';
import {
  boxSettled,
  loggedRequests,
  resetBackend,
  restShot,
  settled,
  shot,
  touchSwipe,
} from './helpers';

const FIXTURE = '/e2e/fixtures/widgets.html';
/**
 * Ends in a slash because the record id is appended: record 301 logs this path followed by 301,
 * while a document without an id logs the bare prefix.
 */
const COUNT = '/app/businessFileManage/addDownloadCount/';

const requests = (page: Page) => loggedRequests(page);
/**
 * Returns the full paths in log order and keeps duplicates, so comparing with an exact list checks
 * the number of reports, their order and their ids at once.
 */
const counted = async (page: Page) =>
  (await requests(page)).filter((r) => r.path.startsWith(COUNT)).map((r) => r.path);
/**
 * Decodes the logged path before searching it, so `part` is written in plain form even where the
 * request was percent-encoded.
 */
const fetched = async (page: Page, part: string) =>
  (await requests(page)).filter(
    (r) => r.path.startsWith('/oss/') && decodeURIComponent(r.path).includes(part),
  ).length;
/**
 * The rule has to be posted before the request it should hit. Callers pass a path, then a delay or
 * a status, and `times: 1` so that a later request is served normally.
 */
const fault = (page: Page, f: Record<string, unknown>) =>
  page.request.post('/__mock/faults', { data: f });
/**
 * Returns the assertion's promise, so a caller that forgets `await` checks nothing. The text must
 * match in full.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * With several scaffolds in the document it takes the last one, which is the page opened most
 * recently.
 */
const body = (page: Page) => page.locator('.scaffold-body > div').last();

/**
 * Waits for the page to settle, since callers go on to swipe at fixed coordinates or measure
 * boxes, which a moving page would spoil.
 */
async function open(page: Page, link: string) {
  await page.getByText(link, { exact: true }).tap();
  await settled(page);
}
async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await settled(page);
}

// The reset comes before the page load, so the log and the fault rules start fresh for whatever
// the fixture requests. Waiting for the heading lets a test tap straight away.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await page.goto(FIXTURE);
  await expect(page.getByRole('heading', { name: '控件样例' })).toBeVisible();
});

// One continuous flow whose steps build on each other: the tick set at the start is checked again
// after two agreement pages, and the download counts add up from record 301 to 302.
test('agreement page from the tick row, a document downloaded with progress, a stand-in WeChat payment', async ({
  page,
  context,
}) => {
  // The tick row: the host refuses until it is ticked.
  await page.getByText('提交', { exact: true }).tap();
  await toast(page, '请先阅读并同意协议');
  await page.getByRole('button', { name: '同意协议' }).tap();
  await expect(page.locator('.agreement-tick')).toHaveAttribute('data-checked', 'true');
  await shot(page, 'widgets-01-agreement-row');
  await page.getByText('提交', { exact: true }).tap();
  await toast(page, '已同意协议');

  // The user agreement opens inside the app; the progress line and veil show while it loads.
  await fault(page, { path: '/web/yhxy.html', delay: 1500, times: 1 });
  // The delay of 1500 ms set just before this tap keeps the page loading long enough for the 2px
  // progress line to be seen and photographed.
  await page.getByRole('link', { name: '《禾川通用户协议》' }).tap();
  await expect(page.getByRole('heading', { name: '禾川通用户协议' })).toBeVisible();
  const line = page.getByRole('progressbar', { name: '页面加载进度' });
  await expect(line).toHaveCSS('height', '2px');
  // The line moves while the page loads: the title bar alone comes to rest.
  await boxSettled(page.getByRole('heading', { name: '禾川通用户协议' }));
  await shot(page, 'widgets-02-agreement-loading');
  const frame = page.frameLocator('iframe[title="禾川通用户协议"]');
  // Looks inside the iframe: the title bar carries the same words and is already visible while the
  // document is still loading.
  await expect(frame.getByRole('heading', { name: '禾川通用户协议' })).toBeVisible();
  await expect(line).toHaveCSS('height', '0px');
  await expect(page.locator('.web-veil')).toHaveCSS('opacity', '0');
  await shot(page, 'widgets-03-agreement-page');
  await back(page);
  // The privacy link opens the page titled "隐私政策".
  await page.getByRole('link', { name: '隐私协议' }).tap();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(
    page
      .frameLocator('iframe[title="隐私政策"]')
      .getByText('我们非常重视您的个人信息和隐私保护', { exact: false }),
  ).toBeVisible();
  await back(page);
  // Coming back keeps the tick of this row.
  await expect(page.locator('.agreement-tick')).toHaveAttribute('data-checked', 'true');

  // A document: the percentage grows, the count waits for the finished download, the file opens.
  const row = (id: string) =>
    page
      .locator('.mk-row')
      .filter({ hasText: `编号 ${id}` })
      .locator('.download-file');
  // Starts listening before the tap and is awaited only later; a listener added after the download
  // could miss the new page.
  const opened = context.waitForEvent('page');
  await row('301').tap();
  // Accepts one or two digits, so 7% or 42% matches but 100% does not: the download must be caught
  // while it is still running.
  await expect(row('301')).toHaveText(/^\d{1,2}%$/);
  await shot(page, 'widgets-04-download-progress');
  expect(await counted(page)).toEqual([]);
  await expect(row('301')).toHaveText('下载完成', { timeout: 15_000 });
  const viewer = await opened;
  // A blob address shows that the viewer opened the downloaded bytes, not the server's URL.
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  // Polls because the report may reach the log slightly after the label changes.
  await expect.poll(() => counted(page)).toEqual([`${COUNT}301`]);
  await shot(page, 'widgets-05-download-done');

  // The same name under another record is its own file: it is downloaded, not taken from the first.
  await row('302').tap();
  await expect(row('302')).toHaveText(/^\d{1,2}%$/);
  await expect(row('302')).toHaveText('下载完成', { timeout: 15_000 });
  await expect.poll(() => counted(page)).toEqual([`${COUNT}301`, `${COUNT}302`]);
  expect(await fetched(page, 'files/302/')).toBe(1);

  // The WeChat stand-in answers the payment; the screen that paid shows the answer.
  for (const [answer, shown] of [
    ['支付成功', '支付成功'],
    ['取消支付', '已取消支付'],
    ['支付失败', '微信支付失败，请稍后再试！'],
  ]) {
    // The three passes share one page. Each expects a different result text, so the answer left by
    // the previous pass cannot satisfy the next.
    await page.getByRole('button', { name: '微信支付' }).tap();
    const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('wx201410272009395522657a690389285100');
    if (answer === '支付成功') await shot(page, 'widgets-06-wechat-sheet');
    await sheet.getByRole('button', { name: answer }).tap();
    await expect(page.getByText(`支付结果：${shown}`)).toBeVisible();
  }
  await shot(page, 'widgets-07-wechat-answered');
});

test('a kept document opens at once, also after a reload, without a second download or count', async ({
  page,
  context,
}) => {
  const row = page.locator('.mk-row').filter({ hasText: '编号 301' }).locator('.download-file');
  // Reassigned after the reload, because one `waitForEvent` promise resolves for one new page
  // only.
  let opened = context.waitForEvent('page');
  await row.tap();
  await expect(row).toHaveText('下载完成', { timeout: 15_000 });
  await (await opened).close();
  // Clears the page's memory but not the backend's log, so the totals at the end cover both taps.
  await page.reload();
  // The button does not remember; the device does.
  await expect(row).toHaveText('点击下载');
  opened = context.waitForEvent('page');
  await row.tap();
  await expect(row).toHaveText('下载完成');
  await (await opened).close();
  // One fetch for two openings: the second was served from the copy kept on the device, and it
  // added no count either.
  expect(await fetched(page, 'files/301/')).toBe(1);
  expect(await counted(page)).toEqual([`${COUNT}301`]);
});

test('a failed download gives its label back with a message and no count; the next tap succeeds', async ({
  page,
  context,
}) => {
  const contract = page
    .locator('.mk-row')
    .filter({ hasText: '服务合同.pdf' })
    .locator('.download-file');
  // Fails the first request only, so the second tap succeeds without the fault being cleared.
  await fault(page, { path: '/oss/files/contract/', status: 500, times: 1 });
  await contract.tap();
  await toast(page, '下载失败，请稍后重试');
  await expect(contract).toHaveText('查看合同');
  await shot(page, 'widgets-08-download-failed');
  expect(await counted(page)).toEqual([]);
  const opened = context.waitForEvent('page');
  await contract.tap();
  // The label before and after the download is the same, so this percentage has to be seen first.
  // Without it the next check could pass before the download had even begun.
  await expect(contract).toHaveText(/^\d{1,2}%$/);
  await expect(contract).toHaveText('查看合同', { timeout: 15_000 });
  await (await opened).close();
  // The contract has no record id: nothing after the last slash.
  await expect.poll(() => counted(page)).toEqual([COUNT]);
});

test('tab view: opens on its third tab, follows a swipe and a tap', async ({ page }) => {
  await open(page, '标签页');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('已完成')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('已完成 第 1 条')).toBeInViewport();
  await shot(page, 'widgets-09-tabs');
  // The finger moves 230px to the right, which brings in the tab on the left: from "已完成" to "待支付".
  await touchSwipe(page, { x: 90, y: 420 }, { x: 320, y: 424 });
  await expect(tab('待支付')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('待支付 第 1 条')).toBeInViewport();
  // The indicator sits under the selected tab.
  const sel = (await tab('待支付').boundingBox())!;
  // Compares left edges and polls, as the indicator may still be sliding when the tab is already
  // marked selected.
  await expect
    .poll(async () => Math.abs((await page.locator('.tab-indicator').boundingBox())!.x - sel.x))
    .toBeLessThan(2);
  await tab('全部').tap();
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('全部 第 1 条')).toBeInViewport();
  await shot(page, 'widgets-10-tabs-first');
});

test('small controls: stars, folding details, the catalogue tree, the section header', async ({
  page,
}) => {
  await page.getByText('常用控件').scrollIntoViewIfNeeded();
  // The second star row takes input; the first is the read-only one, checked below for its half
  // star.
  const stars = page.locator('.star-widget').nth(1);
  const box = (await stars.boundingBox())!;
  // Five pixels in from the left edge lands on the first star, giving 1; the swipe that follows
  // runs far to the right and ends at 5.
  await page.touchscreen.tap(box.x + 5, box.y + box.height / 2);
  await expect(page.getByText('评分：1')).toBeVisible();
  await touchSwipe(page, { x: box.x + 10, y: box.y + 14 }, { x: box.x + 300, y: box.y + 14 });
  await expect(page.getByText('评分：5')).toBeVisible();
  // The read-only row keeps its look.
  await expect(page.locator('.star-widget').first().locator('[data-kind="half"]')).toHaveCount(1);

  const details = page.getByText('第一期：30%', { exact: false });
  // Climbs from the text to the wrapper whose height is animated. The text is in the document even
  // when folded, so only that height tells closed from open.
  const fold = details.locator('xpath=ancestor::div[contains(@class,"anima-align")]');
  await expect(fold).toHaveCSS('height', '0px');
  await page.getByText('展开明细').tap();
  await expect.poll(async () => (await fold.boundingBox())!.height).toBeGreaterThan(30);
  await page.getByText('显示支付').tap();
  await expect(page.getByText('去支付')).toBeInViewport();
  await restShot(page, 'widgets-11-controls');

  await page.getByText('环境保护').tap();
  await page.getByText('环评咨询').tap();
  await expect(page.getByText('排污许可申报')).toBeVisible();
  await page.getByText('服务目录').scrollIntoViewIfNeeded();
  await restShot(page, 'widgets-12-catalogue');
  // Closing the top branch removes the nested entries from the document, hence a count of zero and
  // not a visibility check.
  await page.getByText('环境保护').tap();
  await expect(page.getByText('环评咨询')).toHaveCount(0);

  // Only the "更多" link of the section header is a button.
  await page.locator('.home-more-title').tap();
  // A toast set off by the tap would still be coming in.
  await settled(page);
  // A toast with the same text would give this locator a second match and fail it.
  await expect(page.getByText('更多', { exact: true })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '更多' })).toHaveCount(0);
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '更多' })).toBeVisible();
});

test('pinned header stays at the top while the page scrolls; the monitor follows the offset', async ({
  page,
}) => {
  await open(page, '吸顶标签');
  const header = page.locator('.pinned-header');
  const top = (await page.locator('.scaffold-body').last().boundingBox())!.y;
  // Sets the offset directly to get an exact number. The displayed distance is awaited before the
  // header is read, so the scroll has been handled by then.
  await body(page).evaluate((el) => (el.scrollTop = 60));
  await expect(page.getByText('滚动距离 60')).toBeAttached();
  await expect(header.locator('[data-overlaps]')).toHaveAttribute('data-overlaps', 'false');
  await shot(page, 'widgets-13-pinned-before');
  await body(page).evaluate((el) => (el.scrollTop = 500));
  await expect(page.getByText('滚动距离 500')).toBeAttached();
  const at = (await header.boundingBox())!;
  // Allows less than a pixel of difference for fractional layout positions.
  expect(Math.abs(at.y - top)).toBeLessThan(1);
  expect(at.height).toBe(44);
  await expect(header.locator('[data-overlaps]')).toHaveAttribute('data-overlaps', 'true');
  await shot(page, 'widgets-13-pinned-after');
});

test('permission explainer: "同意" asks the platform, "退出" does not', async ({
  page,
  context,
}) => {
  // Granted in advance so no browser prompt interrupts; whether the success toast appears then
  // depends on the button tapped in the explainer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.3, longitude: 120.6 });
  await open(page, '位置权限说明');
  await expect(page.getByText('为了能够更好的为企业提供服务', { exact: false })).toBeVisible();
  await expect(page.getByText('禾川通', { exact: true })).toBeVisible();
  await shot(page, 'widgets-14-permission');
  await page.getByText('退出', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '控件样例' })).toBeVisible();
  // Absence is checked only once the page is at rest, since a count of zero would pass at once,
  // before a late toast.
  await settled(page);
  await expect(page.getByText('已获得位置权限')).toHaveCount(0);
  await open(page, '位置权限说明');
  await page.getByText('同意', { exact: true }).tap();
  await toast(page, '已获得位置权限');
});

test('membership row links its agreement; another title shows a blank page', async ({ page }) => {
  // Ticks the fixture's own row first, so the refusal on the membership page proves that the two
  // rows do not share their state.
  await page.getByRole('button', { name: '同意协议' }).tap();
  await open(page, '会员购买');
  // A new row starts unticked, whatever the earlier screen left.
  await page.getByText('立即开通', { exact: true }).tap();
  await toast(page, '请先阅读并同意会员服务协议');
  await expect(page.getByRole('link')).toHaveCount(1);
  await page.getByRole('link', { name: '《会员服务协议》' }).tap();
  await expect(page.getByRole('heading', { name: '会员服务协议' })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="会员服务协议"]').getByText('会员权益', { exact: false }),
  ).toBeVisible();
  // Two steps back: from the agreement to the membership page, then to the fixture.
  await back(page);
  await back(page);
  await open(page, '未知页面');
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible();
  // An unknown title still gets its heading, but no frame is created for it.
  await expect(page.locator('iframe')).toHaveCount(0);
});
