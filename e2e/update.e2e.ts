/*
 * Runs the app's update check three times in one page and changes one side of the comparison
 * between the runs: first the version the app believes it has, then the backend's reply. The
 * outcome moves from a toast to a dialog that can be put off, and then to one that cannot be
 * closed. There is no reload in between, so the lowered version set for the second run still holds
 * in the third.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, restShot, shot } from './helpers';

test('version check: current, an optional update dialog, then a forced one', async ({ page }) => {
  await resetBackend(page);
  await page.goto('/e2e/fixtures/navigation.html');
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
    // The backend's answer is the same as in the first run; only the installed version drops to
    // 0.9.0, and that alone turns the toast into the dialog.
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '0.9.0', buildNumber: '0' };
  });
  await run();
  await expect(page.getByText('系统升级')).toBeVisible();
  await expect(page.getByText('马上更新系统')).toBeVisible();
  await restShot(page, 'update-01-dialog');
  await page.getByText('稍后再说').tap();
  // The first dialog has to be gone before the next run, or its "稍后再说" could be mistaken for a
  // button of the forced one.
  await expect(page.getByText('系统升级')).toHaveCount(0);

  // A reply without "isForcedUpdate" forces the update: no "稍后再说", and neither
  // the back key nor a tap beside the card closes it.
  await page.route('**/app/common/getAppVersion', (route) =>
    route.fulfill({
      json: {
        resultCode: 'success',
        resultMsg: '',
        result: {
          versionNum: '36',
          description: '必须更新',
          updateUrl: 'https://x.example/1.1.apk',
          version: '1.1',
        },
      },
    }),
  );
  await run();
  await expect(page.getByText('必须更新')).toBeVisible();
  await expect(page.getByText('马上更新系统')).toBeVisible();
  await expect(page.getByText('稍后再说')).toHaveCount(0);
  // The point lies in the corner of the screen, beside the card.
  await page.touchscreen.tap(8, 8);
  // Goes back through the app's own handler and then reads the topmost entry. With the tap above,
  // both ways out have been tried by the time of the check. If the dialog had closed, `kind` would
  // differ or be missing.
  const top = () =>
    page.evaluate(async () => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      const { navigatorKey } = await load('/src/morvik_utils/widget/route/navigator.ts');
      const { handleBack } = await load('/src/morvik_utils/widget/route/NavigatorView.tsx');
      handleBack();
      const entry = navigatorKey.currentState.topActive();
      return { kind: entry?.kind, dismissible: entry?.dismissible };
    });
  expect(await top()).toEqual({ kind: 'overlay', dismissible: false });
  // The picture is taken once the dialog has faded in.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const path = '/src/morvik_utils/widget/route/navigator.ts';
        const { navigatorKey } = await import(/* @vite-ignore */ path);
        return navigatorKey.currentState.topActive()?.controller.status;
      }),
    )
    .toBe('completed');
  await shot(page, 'update-02-forced');
});
