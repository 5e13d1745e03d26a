import { expect, test, type Locator, type Page } from '@playwright/test';
import { field, pageCount, resetBackend, settled, signInWithPassword, typeInto } from './helpers';

/**
 * Presses the browser's Back `delayMs` after `text` first shows in the
 * document: at once, or part-way through the entrance of the page that holds it.
 */
async function backWhenShown(page: Page, text: string, delayMs: number): Promise<void> {
  await page.evaluate(
    ([text, delay]) => {
      const seen = () => document.body.textContent?.includes(text) ?? false;
      const obs = new MutationObserver(() => {
        if (!seen()) return;
        obs.disconnect();
        setTimeout(() => history.back(), delay);
      });
      obs.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [text, delayMs] as const,
  );
}

/** After the transition: exactly one page, and `marker` shows on it. */
async function onePage(page: Page, marker: Locator) {
  await settled(page);
  await expect.poll(() => pageCount(page)).toBe(1);
  await expect(marker.filter({ visible: true }).first()).toBeVisible();
}

const LOGIN = 'Welcome to login';
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text);
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openApp(page: Page) {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
}

/** The moments of a replacing entrance a Back is pressed at, in ms after the new page shows. */
const MOMENTS = [0, 120, 260];

for (const delay of MOMENTS) {
  test(`Back ${delay} ms into the entrances of sign-in, sign-out and cancellation leaves one page`, async ({
    page,
  }) => {
    await openApp(page);

    await backWhenShown(page, '一企一档', delay);
    await signInWithPassword(page, '13800000001');
    await onePage(page, page.getByRole('tab', { name: '首页' }));

    await page.getByRole('tab', { name: '我的' }).tap();
    await button(page, '设置').tap();
    await button(page, '退出登录').tap();
    await expect(page.getByText('确认退出吗？')).toBeVisible();
    await settled(page);
    await backWhenShown(page, LOGIN, delay);
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
    await toast(page, '已退出');
    await onePage(page, page.getByText(LOGIN));

    await signInWithPassword(page, '13800000001');
    await onePage(page, page.getByRole('tab', { name: '首页' }));
    await page.getByRole('tab', { name: '我的' }).tap();
    await button(page, '系统设置').tap();
    await button(page, '账号注销').tap();
    await page.getByRole('checkbox', { name: '同意注销协议' }).tap();
    await button(page, '确定').tap();
    await expect(page.getByText('确定注销吗？')).toBeVisible();
    await settled(page);
    await backWhenShown(page, LOGIN, delay);
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
    await toast(page, '账号已注销');
    await onePage(page, page.getByText(LOGIN));
  });

  // [the sign-in's entry, account, a text only its workspace shows, the workspace's heading]
  for (const [who, account, shown, heading] of [
    ['专家登录', 'expert01', '王建国', '专家'],
    ['园区登录', 'park01', '入驻企业', '园区管理'],
  ] as const) {
    test(`Back ${delay} ms into the sign-in on "${who}" leaves the workspace alone`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByText(who, { exact: true }).tap();
      await settled(page);
      await typeInto(field(page, '请填写账号'), account);
      await typeInto(field(page, '请填写密码'), '123456');
      await backWhenShown(page, shown, delay);
      await button(page, '登录').tap();
      await onePage(page, page.getByRole('heading', { name: heading, exact: true }));
    });
  }
}
