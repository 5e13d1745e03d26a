import { expect, test } from '@playwright/test';
import { resetBackend, restShot, shortTapAreas, shot, signInWithPassword } from './helpers';

test('first start asks for consent, then the shell opens and survives a reload', async ({
  page,
}) => {
  await resetBackend(page);
  await page.goto('/');
  await expect(page.getByText('个人信息保护提示')).toBeVisible();
  await restShot(page, 'shell-01-consent');
  await page.getByText('不同意', { exact: true }).tap();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await restShot(page, 'shell-02-consent-second');
  await page.getByText('同意并继续').tap();
  await expect(page.getByText('温馨提示')).toHaveCount(0);
  // Not signed in: the sign-in page replaces the splash. Sign in with the password.
  await expect(page.getByText('Welcome to login')).toBeVisible();
  await signInWithPassword(page, '13800000001');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // A reload lands on the shell again without signing in, and asks no consent.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByText('个人信息保护提示')).toHaveCount(0);
  await restShot(page, 'shell-03-home');

  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByRole('tab', { name: '咨询' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await restShot(page, 'shell-04-mine-tab');

  // The customer-service button opens the contacts.
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('button', { name: '客服' }).tap();
  await expect(page.getByText('平台客服')).toBeVisible();
  // Each call button takes taps across 44 x 44, once the page has slid in.
  const calls = await page.getByRole('button', { name: /^拨打/ }).all();
  expect(calls.length).toBeGreaterThan(0);
  await expect.poll(() => shortTapAreas(calls)).toEqual([]);
  await restShot(page, 'shell-05-contacts');
  await page.goBack();
  await expect(page.getByText('平台客服')).toHaveCount(0);

  // An expired login sends the user back to sign-in once.
  await page.request.post('/__mock/faults', {
    data: [{ path: '/app/common/getUserInfo', expired: '50000' }],
  });
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0, { timeout: 10000 });
  await restShot(page, 'shell-06-expired');
});

test('refusing the consent twice leaves the app on a screen that spans the phone', async ({
  page,
}) => {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).tap();
  await page.getByText('放弃使用', { exact: true }).tap();
  const title = page.getByText('您已退出禾川通App', { exact: true });
  const note = page.getByText(/^未同意《用户协议》/);
  await expect(title).toBeVisible();
  await expect(page.getByText('温馨提示')).toHaveCount(0);
  const width = page.viewportSize()!.width;
  for (const el of [title, note]) {
    const box = (await el.boundingBox())!;
    // Both lines take the screen's width less the side margins, centred.
    expect(box.width).toBeGreaterThanOrEqual(width - 64 - 1);
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  }
  // The title stays on one line.
  const line = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  expect((await title.boundingBox())!.height).toBeLessThan(line * 1.5);
  await shot(page, 'shell-08-left-app');
});

test('a user without an enterprise is sent to certification from the archive tab', async ({
  page,
}) => {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.evaluate(async () => {
    const path = '/src/app/provider/pros.ts';
    const { userPro } = await import(/* @vite-ignore */ path);
    await userPro().setToken('demo-token-10001', Date.now());
    await userPro().setUserModel({ id: '10002', nickName: '无企业用户', business: null });
  });
  // The backend's record of this user has no enterprise either.
  await page.route('**/app/common/getUserInfo', (route) =>
    route.fulfill({
      json: {
        resultCode: 'success',
        resultMsg: '',
        result: { id: '10002', nickName: '无企业用户', status: 1, business: null },
      },
    }),
  );
  await page.reload();
  await page.getByRole('tab', { name: '一企一档' }).tap();
  await expect(page.getByText('请先完善企业信息')).toBeVisible();
  await expect(page.getByText('企业认证')).toBeVisible();
  await restShot(page, 'shell-07-guard');
});
