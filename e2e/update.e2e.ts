import { expect, test } from '@playwright/test';
import { resetBackend, shot } from './helpers';

test('version check: current, then an optional update dialog', async ({ page }) => {
  await resetBackend(page);
  await page.goto('/');
  await expect(page.getByText('禾川通', { exact: true })).toBeVisible();
  const run = () =>
    page.evaluate(async () => {
      const path = '/src/app/util/ComonUtil.ts';
      const m = await import(/* @vite-ignore */ path);
      await m.ComonUtil.checkUpdateApp();
    });
  await run();
  await expect(page.getByText('已是最新版')).toBeVisible();

  await page.evaluate(async () => {
    const path = '/src/app/provider/pros.ts';
    const { app } = await import(/* @vite-ignore */ path);
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '0.9.0', buildNumber: '0' };
  });
  await run();
  await expect(page.getByText('系统升级')).toBeVisible();
  await expect(page.getByText('马上更新系统')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'update-01-dialog');
  await page.getByText('稍后再说').click();
  await expect(page.getByText('系统升级')).toHaveCount(0);
});
