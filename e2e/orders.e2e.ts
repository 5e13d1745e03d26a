/*
 * Walks through expert and project orders: lists by payment status, a repeat payment, and a
 * voucher upload. `openMine` signs in and enters through the "我的" tab; `card` then looks only
 * inside the tab panel that is showing. Steps that send something save the log length first and
 * hand it to `sentSince`. As a payment or an upload changes what a card shows, the order's code is
 * read beforehand and used to find the card again.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, shot, startSignedIn, requests, heading, type RecordedRequest } from './helpers';

/** Waits until a request matching `hit` has been logged since `from`; yields those requests. */
async function sentSince(
  page: Page,
  from: number,
  hit: (r: RecordedRequest) => boolean,
): Promise<RecordedRequest[]> {
  // The poll only establishes that a match exists; the second read then collects the matches,
  // including those that arrived in between. At least one element is certain, so callers may use
  // index 0.
  await expect.poll(async () => (await requests(page)).slice(from).some(hit)).toBe(true);
  return (await requests(page)).slice(from).filter(hit);
}

/**
 * Panels of the other tabs can stay in the document, marked hidden; without this filter their
 * cards would be counted as well.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
const card = (page: Page) => panel(page).locator('.ol-card');
const isList = (r: RecordedRequest) => r.method === 'GET' && r.path === '/app/order/getByPage';

async function openMine(page: Page, entry: string) {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText(entry, { exact: true }).tap();
}

test('expert orders: the tabs, the detail, a repeat payment by WeChat (failed) and Alipay', async ({
  page,
}) => {
  await openMine(page, '专家订单');
  await expect(heading(page, '专家咨询订单')).toBeVisible();
  // Searching from 0 covers the whole log, so `first[0]` is the list request sent on entering the
  // page.
  const first = await sentSince(page, 0, isList);
  expect(first[0].query).toMatchObject({ page: '1', status: '-1', orderType: '2' });
  await expect(card(page).first()).toBeVisible();
  await settled(page);
  await shot(page, 'orders-01-expert-list');
  // Each tab asks for its own status when first shown.
  for (const [tab, status] of [
    ['待付款', '0'],
    ['已付款', '1'],
  ]) {
    await page.getByRole('tab', { name: tab }).tap();
    // The search starts at 0 again because a tab asks when first shown, and that request may
    // already be logged by now.
    await sentSince(page, 0, (r) => isList(r) && r.query.status === status);
    await expect(card(page).first()).toBeVisible();
    // The opposite status must not appear on a card. The look-up stays inside the panel because
    // the tab labels use the same two words.
    await expect(panel(page).getByText(tab === '待付款' ? '已付款' : '待付款')).toHaveCount(0);
  }
  const asked = (await requests(page)).filter(isList).map((r) => r.query);
  // A set ignores repeated requests: three status and type pairs remain, and a fourth would fail
  // the comparison.
  expect(new Set(asked.map((q) => `${q.status}/${q.orderType}`))).toEqual(
    new Set(['-1/2', '0/2', '1/2']),
  );
  await page.getByRole('tab', { name: '全部' }).tap();
  await expect(card(page).first()).toBeVisible();
  // The tabs have come to rest: only the shown one takes taps.
  await settled(page);

  // A card opens the detail: an unpaid order's consultation card is veiled, with its own "查看".
  const unpaid = card(page).filter({ hasText: '重新支付' }).first();
  await unpaid.getByText('咨询问题：', { exact: false }).tap();
  await expect(heading(page, '订单详情')).toBeVisible();
  await expect(page.getByRole('group', { name: '未支付' }).getByText('查看')).toBeVisible();
  await expect(page.getByText('支付方式：', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'orders-02-detail-unpaid');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(heading(page, '专家咨询订单')).toBeVisible();

  // The repeat payment: WeChat fails and the dialog stays; Alipay pays and page 1 reloads.
  const code = (await unpaid.locator('.ol-code').textContent()) ?? '';
  await unpaid.getByText('重新支付').tap();
  const dialog = page.getByRole('group', { name: '重新支付' });
  await expect(dialog).toBeVisible();
  // Submitting without a choice brings only the prompt; the list of payment requests at the end
  // confirms that nothing was sent.
  await dialog.getByText('提交').tap();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  await dialog.getByRole('radio', { name: '微信支付' }).tap();
  await settled(page);
  await shot(page, 'orders-03-pay-again');
  await dialog.getByText('提交').tap();
  const wechat = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await wechat.getByText('支付失败').tap();
  await expect(page.getByText('微信支付失败，请稍后再试！')).toBeVisible();
  // The dialog has to outlive the failed payment, because the next attempt is made in the same
  // one.
  await expect(dialog).toBeVisible();

  await dialog.getByRole('radio', { name: '支付宝支付' }).tap();
  await dialog.getByText('提交').tap();
  const alipay = page.getByRole('dialog', { name: '支付宝支付（模拟）' });
  await expect(alipay).toBeVisible();
  // Taken before paying, so the list and user requests found below are reloads and not those of
  // the first visit.
  const from = (await requests(page)).length;
  await alipay.getByText('支付成功').tap();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await sentSince(page, from, (r) => r.path === '/app/common/getUserInfo');
  const reload = await sentSince(page, from, isList);
  expect(reload[0].query).toMatchObject({ page: '1', status: '-1', orderType: '2' });
  // The stand-in's "支付成功" has settled the order: it reloads paid.
  const repaid = card(page).filter({ hasText: code });
  await expect(repaid).toHaveCount(1);
  await expect(repaid.getByText('已付款')).toBeVisible();
  await expect(repaid.getByText('重新支付')).toHaveCount(0);
  // The order id is masked to make the paths comparable: "/app/order/againPay/2/X7/3" becomes
  // "/app/order/againPay/2/:id/3". What remains shows one request per method, WeChat first.
  const paths = (await requests(page))
    .filter((r) => r.path.startsWith('/app/order/againPay/'))
    .map((r) => `${r.method} ${r.path.replace(/\/[^/]+\/(\d)$/, '/:id/$1')}`);
  expect(paths).toEqual(['PATCH /app/order/againPay/2/:id/2', 'PATCH /app/order/againPay/2/:id/3']);
});

test('project orders: copy the account, upload a voucher, open the instalments', async ({
  browser,
}) => {
  // The copy and the later reading of the clipboard each need a permission, so the test makes its
  // own context and closes it at the end.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await openMine(page, '项目订单');
  await expect(heading(page, '项目咨询订单')).toBeVisible();
  const sent = await sentSince(page, 0, isList);
  expect(sent[0].query).toMatchObject({ status: '-1', orderType: '4' });
  // The unpaid order without a voucher.
  const order = card(page)
    .filter({ hasText: '上传凭证' })
    .filter({ hasNot: page.getByRole('button', { name: '查看图片1' }) })
    .first();
  // `order` leaves out cards with a picture button, so it may stop matching once a voucher is
  // attached; from then on `updated` finds the card by its code.
  await expect(order).toBeVisible();
  await expect(order.getByText(/付款比例：\d+\.\d\d%/)).toBeVisible();
  await settled(page);
  await shot(page, 'orders-04-project-list');

  await order.getByText('对公账号').tap();
  const account = page.getByRole('dialog', { name: '对公账号信息' });
  await expect(account).toContainText('银行帐号：');
  await settled(page);
  await shot(page, 'orders-05-account');
  await account.getByText('复制银行帐号').tap();
  await expect(page.getByText('已复制银行帐号')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe('');

  const code = (await order.locator('.ol-code').textContent()) ?? '';
  const from = (await requests(page)).length;
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await order.getByText('上传凭证').tap();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  const patch = await sentSince(page, from, (r) => r.path.startsWith('/app/order/addVoucher/'));
  expect(patch[0].method).toBe('PATCH');
  // The uploaded file's path is part of the request path, behind the order's number, so this also
  // shows that the upload finished before the order was changed.
  expect(patch[0].path).toMatch(/^\/app\/order\/addVoucher\/PC\d+\/upload\/.+\.png$/);
  await expect(page.getByText('上传凭证成功')).toBeVisible();
  const updated = card(page).filter({ hasText: code });
  await expect(updated.locator('img[src*="/oss/upload/"]')).toBeVisible();
  await settled(page);
  await shot(page, 'orders-06-voucher');

  await updated.getByText('付款进度').tap();
  await expect(heading(page, '付款进度')).toBeVisible();
  await context.close();
});
