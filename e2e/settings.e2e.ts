/*
 * Takes one account through its life in the app: sign-in, an edited profile, the settings pages,
 * sign-out, a second sign-in and the cancellation. Changes are checked on the screen and, through
 * `sent`, in the backend's request log. The order matters, since later steps look for what earlier
 * ones left behind, such as the new name and sex when the personal page is opened again. The
 * cancellation comes near the end because the account cannot sign in after it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  pageCount,
  resetBackend,
  settled,
  shot,
  signInWithPassword,
  typeInto,
  requests,
  heading,
  type RecordedRequest,
} from './helpers';

/** Waits until the backend has seen a request to `path`, and returns the last one. */
async function sent(page: Page, path: string): Promise<RecordedRequest> {
  // A tap returns before its request has reached the backend, so the log is polled. Earlier
  // requests count too: the wait proves something only for a path that has not been requested
  // before, which holds for the four paths used here.
  await expect.poll(async () => (await requests(page)).some((r) => r.path === path)).toBe(true);
  return (await requests(page)).filter((r) => r.path === path).at(-1)!;
}

/**
 * The exact match matters: "设置" is also part of "系统设置", and a loose match would find both buttons
 * on the same page.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Returns the assertion's promise, so each caller has to await it.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text);
const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const loginPage = (page: Page) => page.getByText('Welcome to login');

/**
 * Expects the sign-in page to be showing. It runs on the first start and again after the sign-out,
 * and ends only once the settings button can be seen.
 */
async function signInToMine(page: Page) {
  await signInWithPassword(page, '13800000001');
  await mineTab(page).tap();
  await expect(button(page, '系统设置')).toBeVisible();
}

test('personal and system settings, sign-out and account cancellation', async ({ page }) => {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await expect(loginPage(page)).toBeVisible();
  await signInToMine(page);
  await expect(heading(page, '演示企业用户')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-01-mine');

  // Personal settings: a new avatar, name and sex, saved.
  await button(page, '设置').tap();
  await expect(heading(page, '个人设置')).toBeVisible();
  await expect(button(page, '性别：男')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-02-personal');

  // The wait for the chooser begins before the tap that opens it; started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '更换头像').tap();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  const upload = await sent(page, '/app/common/addImage');
  expect(upload.method).toBe('POST');
  const avatar = button(page, '更换头像').locator('img[src*="/oss/upload/"]');
  // `naturalWidth` stays 0 until the picture has loaded, so 96 shows that the uploaded file can be
  // fetched back, not merely that the address was set.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);

  const name = page.getByPlaceholder('请输入姓名', { exact: true });
  await typeInto(name, '王五');
  await button(page, '性别：男').tap();
  const wheel = page.getByRole('spinbutton');
  await wheel.focus();
  // One step up moves the wheel from 男 to 女, which the saved body below carries as `sex: 1`.
  await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '女');
  await settled(page);
  await shot(page, 'settings-03-sex-wheel');
  await page.getByText('确认', { exact: true }).tap();
  await expect(button(page, '性别：女')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-04-edited');

  await button(page, '保存').tap();
  const put = await sent(page, '/app/businessUser/update');
  expect(put.method).toBe('PUT');
  // The avatar is sent as a path beginning with "upload/", without the "/oss/" that the picture's
  // address has on screen. An additional field with a value would fail this comparison.
  expect(put.body).toEqual({
    avatar: expect.stringMatching(/^upload\//),
    sex: 1,
    realName: '王五',
    userId: '10001',
  });
  // Saving closes the page by itself; the test does not go back.
  await expect(heading(page, '个人设置')).toHaveCount(0);
  await expect(heading(page, '王五')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-05-mine-redrawn');
  const refreshes = (await requests(page)).filter((r) => r.path === '/app/common/getUserInfo');
  expect(refreshes.length).toBeGreaterThan(0);

  // Opened again, the page shows what was saved.
  await button(page, '设置').tap();
  await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('王五');
  await expect(button(page, '性别：女')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '个人设置')).toHaveCount(0);

  // System settings: the version row checks for updates, an agreement opens.
  await button(page, '系统设置').tap();
  await expect(heading(page, '系统设置')).toBeVisible();
  await expect(button(page, '版本 v1.0.0')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-06-system');
  await button(page, '版本 v1.0.0').tap();
  await toast(page, '已是最新版');
  await button(page, '用户协议').tap();
  await expect(heading(page, '用户协议')).toBeVisible();
  await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
    '用户协议',
  );
  // The loading veil has faded (its spinner is drawn frame by frame, outside the animations).
  await expect(page.locator('.web-veil')).toHaveAttribute('aria-hidden', 'true');
  await settled(page);
  await shot(page, 'settings-07-agreement');
  await page.goBack();
  // Each step back waits for its heading to disappear, so the next one is not issued while a page
  // is still leaving.
  await expect(heading(page, '用户协议')).toHaveCount(0);
  await page.goBack();
  await expect(heading(page, '系统设置')).toHaveCount(0);

  // Sign-out: only the sign-in page is left.
  await button(page, '设置').tap();
  await button(page, '退出登录').tap();
  await expect(page.getByText('确认退出吗？')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-08-sign-out');
  // Looked up inside the dialog, so that a text on the page beneath cannot be tapped instead.
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  await expect(loginPage(page)).toBeVisible();
  await toast(page, '已退出');
  await sent(page, '/app/common/logout');
  // Polled because the old pages may take a moment to leave. A count of 1 means they were removed,
  // not just covered by the sign-in page.
  await expect.poll(() => pageCount(page)).toBe(1);

  // Sign in again and cancel the account.
  await signInToMine(page);
  await button(page, '系统设置').tap();
  await button(page, '账号注销').tap();
  await expect(heading(page, '申请注销账号')).toBeVisible();
  await button(page, '确定').tap();
  await toast(page, '请先阅读注销协议');
  // This check would pass at once even if the tap had not been handled yet. The toast awaited
  // before it shows that the tap was answered, and without the question.
  await expect(page.getByText('确定注销吗？')).toHaveCount(0);
  await page.getByRole('checkbox', { name: '同意注销协议' }).tap();
  await expect(page.getByRole('checkbox', { name: '同意注销协议' })).toBeChecked();
  await settled(page);
  await shot(page, 'settings-09-cancellation');
  await button(page, '确定').tap();
  await expect(page.getByText('确定注销吗？')).toBeVisible();
  await settled(page);
  await shot(page, 'settings-10-cancel-confirm');
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  const cancel = await sent(page, '/app/businessUser//accountCancellation');
  expect(cancel.method).toBe('POST');
  await expect(loginPage(page)).toBeVisible();
  await expect.poll(() => pageCount(page)).toBe(1);
  // Going back must not uncover the cancellation page, which would still offer actions for an
  // account that no longer exists.
  await page.goBack();
  await expect(loginPage(page)).toBeVisible();
  await expect(heading(page, '申请注销账号')).toHaveCount(0);

  // The cancelled account is refused.
  await signInWithPassword(page, '13800000001');
  await toast(page, '该账号已注销！');
  await expect(loginPage(page)).toBeVisible();
});
