/*
 * Checks the "我的" tab on a small phone: how its header reacts to scrolling, and where each entry
 * leads for different accounts. The account passed to `signInToMine` decides the outcome: one has
 * no enterprise, one has an application under review, one is an approved provider. `opens` makes
 * each visit a round trip, so every step starts again from the tab. The last test also makes one
 * fetch fail on purpose.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, shot, startSignedIn, heading } from './helpers';

/** The tab in view; the sign-in page may still be fading out with its account list. */
const panel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
/**
 * The exact name is needed because "设置" is also part of "系统设置"; a loose match would find both
 * buttons.
 */
const entry = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');

async function signInToMine(page: Page, account: string) {
  await startSignedIn(page, account);
  await page.getByRole('tab', { name: '我的' }).tap();
  // Waits for the tab's own content, so callers can measure or tap at once.
  await expect(entry(page, '企业服务管理')).toBeVisible();
}

const height = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().height);
/**
 * The computed style is a string such as "0.5"; it is turned into a number for the comparisons.
 */
const opacity = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));

/** Opens an entry and comes back once `seen` shows. */
async function opens(page: Page, name: string, seen: Locator) {
  await entry(page, name).tap();
  await expect(seen).toBeVisible();
  await page.goBack();
  // The next entry is tapped only after the page has gone. `seen` must therefore match nothing on
  // the tab itself, or this count never reaches 0.
  await expect(seen).toHaveCount(0);
}

// A phone of 320 x 568, where the rows are taller than the list.
test.use({ viewport: { width: 320, height: 568 } });

test('the header and the title follow the scroll', async ({ page }) => {
  await signInToMine(page, '13800000001');
  const header = panel(page).locator('.mine-header');
  const title = panel(page).locator('.mine-title');
  await expect(heading(page, '绿源环保科技有限公司')).toBeVisible();
  await expect(heading(page, '演示企业用户')).toBeVisible();
  await expect(panel(page).getByText('13800000001', { exact: true })).toBeVisible();
  await expect(page.getByText('完善企业信息')).toHaveCount(0);
  // A toast left from signing in would end up in the picture.
  await expect(toast(page)).toBeHidden();
  await settled(page);
  await shot(page, 'mine-01-rest');
  expect(await height(header)).toBe(256);
  expect(await opacity(title)).toBe(1);

  const list = panel(page).locator('.my-scrollbar-view');
  // An offset of 28 takes 28 px off the header, 256 - 28 = 228, and leaves the title half faded.
  // Both values are polled because they follow the scroll event and not the assignment.
  await list.evaluate((el) => (el.scrollTop = 28));
  await expect.poll(() => opacity(title)).toBeCloseTo(0.5, 2);
  await expect.poll(() => height(header)).toBe(228);
  // Moved up by half the offset and drawn at three quarters.
  expect(await title.evaluate((el) => el.style.transform)).toBe('translateY(-14px) scale(0.75)');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => opacity(title)).toBe(0);
  // The browser cuts `scrollTop` down to the furthest possible offset, so the real value is read
  // back instead of using `scrollHeight`.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(56);
  // The header shrinks pixel for pixel but stops at 56: an offset of 120 gives 136, while 230
  // would give 26 and is held at 56.
  await expect.poll(() => height(header)).toBe(Math.max(56, 256 - scrolled));
  await settled(page);
  await shot(page, 'mine-02-scrolled');

  // The way back is checked too: height and opacity depend on the offset alone and return to their
  // values at rest.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => height(header)).toBe(256);
  await expect.poll(() => opacity(title)).toBe(1);
});

test('without an enterprise the gated entries ask for certification, the others open', async ({
  page,
}) => {
  await signInToMine(page, '13800000002');
  await expect(heading(page, '未认证用户')).toBeVisible();
  await expect(panel(page).getByText('13800000002', { exact: true })).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await settled(page);
  await shot(page, 'mine-03-no-enterprise');

  const certification = page.getByText('企业认证', { exact: true });
  for (const name of [
    '专家订单',
    '预付款订单',
    '项目订单',
    '加入会员',
    '咨询专家',
    '开票记录',
    '企业服务管理',
  ]) {
    // Each gated entry gives the tip and also opens the certification page, so both are checked
    // before going back.
    await entry(page, name).tap();
    await expect(toast(page)).toHaveText('请先完善企业信息');
    await expect(certification).toBeVisible();
    await page.goBack();
    await expect(certification).toHaveCount(0);
  }
  // The chip opens the certification without the tip.
  await page.getByRole('button', { name: '完善企业信息', exact: true }).tap();
  await expect(certification).toBeVisible();
  await page.goBack();
  await expect(certification).toHaveCount(0);

  await opens(page, '资料收藏', heading(page, '资料收藏'));
  await opens(page, '关于我们', heading(page, '关于我们'));
  await opens(page, '意见反馈', heading(page, '意见反馈'));
  await opens(page, '系统设置', heading(page, '系统设置'));
  await opens(page, '设置', heading(page, '个人设置'));
  // None of the open entries may have led to the certification page on the way.
  await expect(certification).toHaveCount(0);
});

// The gated entries from the test above are repeated here with an account that has an enterprise;
// now each must show its own page.
test('with an enterprise every entry reaches its page', async ({ page }) => {
  await signInToMine(page, '13800000001');
  await opens(page, '专家订单', heading(page, '专家咨询订单'));
  await opens(page, '预付款订单', heading(page, '项目咨询订单'));
  await opens(page, '项目订单', heading(page, '项目咨询订单'));
  await opens(page, '加入会员', heading(page, '加入会员'));
  await opens(page, '咨询专家', heading(page, '咨询专家'));
  await opens(page, '资料收藏', heading(page, '资料收藏'));
  await opens(page, '关于我们', heading(page, '关于我们'));
  await opens(page, '意见反馈', heading(page, '意见反馈'));
  await opens(page, '系统设置', heading(page, '系统设置'));
  await opens(page, '开票记录', heading(page, '开票记录'));
  await opens(page, '设置', heading(page, '个人设置'));
  // Its application is under review: the application form.
  await opens(page, '企业服务管理', heading(page, '申请服务商'));
  await expect(page.getByText('企业认证', { exact: true })).toHaveCount(0);
});

test('an approved provider reaches its administration; a failed fetch opens nothing', async ({
  page,
}) => {
  await signInToMine(page, '13800000004');
  await expect(panel(page).getByRole('img', { name: '会员' })).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await settled(page);
  await shot(page, 'mine-04-vip');
  const admin = heading(page, '企业服务管理');
  await opens(page, '企业服务管理', admin);

  // The last fetch brought an approved record; this one fails and opens nothing.
  await page.request.post('/__mock/faults', {
    data: {
      path: '/app/businessAgentApply/getInfo',
      body: { resultCode: 'fail', resultMsg: '服务繁忙' },
      times: 1,
    },
  });
  await entry(page, '企业服务管理').tap();
  await expect(toast(page)).toHaveText('服务繁忙');
  // Any page pushed by mistake gets time to slide in first; an absence checked straight after the
  // tap would prove little.
  await settled(page);
  await expect(admin).toHaveCount(0);
  await expect(heading(page, '申请服务商')).toHaveCount(0);
  // The failure leaves nothing behind: the same entry works at the next tap.
  await opens(page, '企业服务管理', admin);
});
