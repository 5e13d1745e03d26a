/*
 * Buys a membership through the simulated Alipay dialog, checking the page's layout and the
 * requests behind it. The request log is the yardstick: its length is saved before an action, and
 * `sentSince` looks only at what was added after that mark. The order matters, as the refused
 * purchase comes before the tick, and the refreshed record must be fetched before the card tap
 * that shows it.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, shot, startSignedIn, tick, requests, type RecordedRequest } from './helpers';

/**
 * Polls until a request logged from index `from` on passes `hit`, then reads the log again and
 * returns the matches. Take `from` before the action, or a quick request lands in front of it and
 * the poll times out.
 */
async function sentSince(
  page: Page,
  from: number,
  hit: (r: RecordedRequest) => boolean,
): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await requests(page)).slice(from).some(hit)).toBe(true);
  return (await requests(page)).slice(from).filter(hit);
}

test('a membership is bought by Alipay; the page shows the refreshed record at its next rebuild', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('加入会员', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '加入会员', exact: true })).toBeVisible();

  // The levels: the first is selected; Alipay is marked.
  await expect(page.getByRole('button', { name: '标准会员（已选）' })).toBeVisible();
  await expect(page.getByRole('button', { name: '高级会员', exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('到期时间：', { exact: false })).toHaveCount(0);
  // The pay-type icons line up with the level cards; the button keeps a bottom bar's side margins.
  await settled(page);
  const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
  const card = await box(page.locator('.hy-card').first());
  const icon = await box(page.locator('.zx-pay-icon').first());
  const radio = await box(page.locator('.zx-radio').first());
  expect(icon.x).toBeCloseTo(card.x, 0);
  // Mirrors the left margin on a 375 px wide screen: a card at x = 15 needs the radio to end at
  // 360. Precision 0 accepts a difference below half a pixel.
  expect(radio.x + radio.width).toBeCloseTo(375 - card.x, 0);
  // The button element itself may be transparent, so the first box with a background, among it and
  // its descendants, is measured.
  const buy = await page.getByRole('button', { name: '购买', exact: true }).evaluate((b) => {
    const filled = [b, ...b.querySelectorAll('*')].find(
      (e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)',
    )!;
    const r = filled.getBoundingClientRect();
    return [r.left, r.right];
  });
  expect(buy).toEqual([15, 360]);
  await shot(page, 'membership-01-levels');

  // Without the tick: no request.
  const before = (await requests(page)).length;
  await page.getByText('购买', { exact: true }).tap();
  await expect(page.getByText('请先阅读并勾选会员服务协议')).toBeVisible();
  expect((await requests(page)).slice(before).some((r) => r.path.includes('addMemberOrder'))).toBe(
    false,
  );

  await tick(page);
  await page.getByText('购买', { exact: true }).tap();
  const alipay = page.getByRole('dialog', { name: '支付宝支付（模拟）' });
  await expect(alipay).toBeVisible();
  const order = await sentSince(page, before, (r) =>
    r.path.startsWith('/app/member/addMemberOrder/'),
  );
  // The window still starts at `before`, so the single entry also covers the tap made without the
  // tick.
  expect(order.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /app/member/addMemberOrder/1/3',
  ]);

  const from = (await requests(page)).length;
  await alipay.getByText('支付成功').tap();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // Without this wait the card tap could rebuild the page from the old record, and no expiry date
  // would show.
  await sentSince(page, from, (r) => r.path === '/app/common/getUserInfo');
  // The page does not follow the record by itself: a card tap rebuilds it.
  await expect(page.getByText('购买', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '高级会员', exact: true }).tap();
  await expect(page.getByRole('button', { name: '高级会员（已选）' })).toBeVisible();
  await expect(page.getByText(/^到期时间：\d{4}-\d{2}-\d{2}\(36[45]天\)$/)).toBeVisible();
  await expect(page.getByText('续费', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'membership-02-renew');
});
