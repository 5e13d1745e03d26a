/*
 * Exercises the enterprise's list of consultations: paging to its end, and paying the advance on a
 * card. Payment runs from the card's button through the payment dialog to a simulated payment
 * service; success makes the page fetch the user and the list again, and the card comes back
 * without its cover. These two tests start from `openTab` and read the request log to see what was
 * asked for. The last one opens a fixture page for the pay-type picker.
 */
import { expect, test, type Page } from '@playwright/test';
import { listSettled, restShot, settled, shot, startSignedIn, tapOpens, requests } from './helpers';

/**
 * Other tabs may keep scrolling lists of their own in the document, so the search begins at the
 * panel that isn't hidden.
 */
const scroller = (page: Page) =>
  page.locator('[role="tabpanel"][aria-hidden="false"] .refresher .my-scrollbar-view').first();
/** The card whose title holds `text`. */
const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });
/** The payment dialog. */
const payDialog = (page: Page) => page.getByRole('group', { name: '支付' });

async function openTab(page: Page) {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByText('我的咨询')).toBeVisible();
  // The tap reloads the list once the tab shows; wait until it has come to rest.
  await listSettled(page);
}

test('the tab pages through the consultations to the end', async ({ page }) => {
  await openTab(page);
  await expect(card(page, '新建涂料生产线需要做环评报告书还是报告表？')).toBeVisible();
  await restShot(page, 'consulting-01-tab');

  // Scroll to the end of the list until the end row shows; each time the next page is asked for.
  const asked = async () =>
    (await requests(page))
      .filter((r) => r.path === '/app/projectConsult/getByPage')
      .map((r) => r.query.page);
  // Starts at 2 because opening the tab already loaded page 1, and 5 keeps the loop finite. With
  // three pages, n = 2 and n = 3 ask for the last two, and the end row stops the loop by n = 4.
  // That row is looked for before the poll; otherwise the loop would wait for a page 4 that is
  // never requested.
  for (let n = 2; n <= 5; n++) {
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    if ((await page.getByText('暂无更多').count()) > 0) break;
    await expect.poll(asked).toContain(String(n));
    await listSettled(page);
  }
  await expect(page.getByText('暂无更多')).toBeVisible();
  const pages = (await requests(page))
    .filter((r) => r.path === '/app/projectConsult/getByPage')
    .map((r) => r.query.page);
  // Compared as sets because page 1 can be asked for more than once, as when the tap reloads the
  // list. A request for page 4 would still fail here.
  expect(new Set(pages)).toEqual(new Set(['1', '2', '3']));
  // The oldest consultation, the 25th, is the last card.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('暂无更多')).toBeInViewport();
  await expect(card(page, '安全现状评价报告编制咨询').last()).toBeVisible();
  await shot(page, 'consulting-02-end');
});

test('an unpaid card pays its advance: WeChat failure keeps the dialog, Alipay pays', async ({
  page,
}) => {
  await openTab(page);
  // Looked up afresh at each use, so after the payment the same variable finds the reloaded card.
  const unpaid = card(page, '排污许可证到期延续需要准备哪些材料？');
  // The parties lie under the cover, which holds the pay row.
  await expect(unpaid.locator('[data-covered]')).toBeVisible();
  // `inert` keeps the covered parties from taking focus or taps.
  await expect(unpaid.locator('.zx-parties[inert]')).toHaveCount(1);
  const pay = unpaid.getByRole('button', { name: /^支付预付款/ });
  await expect(pay).toHaveText('支付预付款\t¥300.0');
  await expect(unpaid.getByText('预付款金额：')).toHaveCount(0);
  await unpaid.scrollIntoViewIfNeeded();
  await settled(page);
  await unpaid.screenshot({ path: 'screenshots/consulting-03-unpaid-card.png' });

  await tapOpens(page, pay, payDialog(page));
  await expect(payDialog(page).getByText('¥ 300.0元')).toBeVisible();
  await expect(payDialog(page).getByRole('radio')).toHaveCount(2);
  await restShot(page, 'consulting-04-pay-dialog');

  // WeChat: the stand-in answers failed; the dialog stays.
  await payDialog(page).getByRole('radio', { name: '微信支付' }).tap();
  await payDialog(page).getByText('提交').tap();
  const wechat = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await expect(wechat).toBeVisible();
  await wechat.getByText('支付失败').tap();
  await expect(page.getByText('微信支付失败，请稍后再试！')).toBeVisible();
  await expect(payDialog(page)).toBeVisible();

  // Alipay: the order, then the stand-in answers paid (and the fake payment service settles it).
  await payDialog(page).getByRole('radio', { name: '支付宝支付' }).tap();
  await restShot(page, 'consulting-05-alipay-chosen');
  await payDialog(page).getByText('提交').tap();
  const alipay = page.getByRole('dialog', { name: '支付宝支付（模拟）' });
  await expect(alipay).toBeVisible();
  await shot(page, 'consulting-06-alipay-stand-in');
  const orders = (await requests(page))
    .filter((r) => r.path.startsWith('/app/order/'))
    .map((r) => `${r.method} ${r.path}`);
  // Each submit makes an order of its own: the failed WeChat try is the path ending in 2, and the
  // Alipay one ends in 3.
  expect(orders).toEqual([
    'POST /app/order/addPCOrder/300024/2',
    'POST /app/order/addPCOrder/300024/3',
  ]);
  const before = (await requests(page)).length;
  await alipay.getByText('支付成功').tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(payDialog(page)).toHaveCount(0);
  // The reloads follow the payment in their own time, so the log is polled. `arrayContaining` asks
  // for both paths in no set order and allows repeats.
  await expect
    .poll(async () =>
      (await requests(page))
        .slice(before)
        .map((r) => r.path)
        .filter((p) => p === '/app/common/getUserInfo' || p === '/app/projectConsult/getByPage'),
    )
    .toEqual(expect.arrayContaining(['/app/common/getUserInfo', '/app/projectConsult/getByPage']));
  // The reloaded card shows the payment and no cover.
  await expect(unpaid.getByText('付款时间：', { exact: false })).toBeVisible();
  await expect(unpaid.locator('[data-covered]')).toHaveCount(0);
  await settled(page);
  await unpaid.screenshot({ path: 'screenshots/consulting-07-paid-card.png' });
});

test('the pay-type picker of a form', async ({ page }) => {
  await page.goto('/e2e/fixtures/consult.html?v=paytype');
  // Alipay is chosen before any tap. Choosing WeChat then shows 2, the same number that ends its
  // order path above.
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('radio', { name: '微信支付' }).tap();
  await expect(page.getByText('已选：2')).toBeVisible();
  await restShot(page, 'consulting-08-paytype-picker');
});
