// Signing the demo enterprise user in through the password tab of the
// built app, for the sign-in and tab benches.
import { tapper } from './app.mjs';

/** The consent accepted and the password tab filled in; resolves with the tap on "登录". */
export async function readyToSignIn(page, url, account = '13800000001') {
  await page.goto(url, { waitUntil: 'load' });
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('账号登录', { exact: true }).click();
  const field = (hint) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
  await field('请输入账号').fill(account);
  await field('请输入密码').fill('123456');
  await page.getByRole('button', { name: '同意协议', exact: true }).click();
  const button = page.getByRole('button', { name: '登录', exact: true });
  await button.waitFor();
  // The sign-in page at rest before the tap.
  await page.waitForTimeout(800);
  return tapper(page, button);
}

/**
 * Waits for the shell: its tabs and the home tab's last section. Polled with
 * selectors only: a locator's role and visibility checks run in the page and
 * lay it out, long tasks of the bench's own in the measured window.
 */
export async function shellShown(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role=tab]')].some((t) => t.textContent === '首页') &&
      document.querySelector('.home-downloads') !== null,
  );
}
