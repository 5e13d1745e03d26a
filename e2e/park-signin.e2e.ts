import { expect, test, type Page } from '@playwright/test';
import { field, resetBackend, restShot, typeInto, requests } from './helpers';

/** The "登录" button of the page in view (the covered sign-in page stays mounted). */
const login = (page: Page) =>
  page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true });

/** A stored preference, decoded (texts are kept as JSON text). */
const stored = async (page: Page, key: string): Promise<unknown> => {
  const raw = await page.evaluate((k) => localStorage.getItem(`talvero.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
};

test('a park manager signs in on "园区登录" and lands on the park page', async ({ page }) => {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.getByText('园区登录', { exact: true }).tap();
  await expect(page.getByText('园区登录', { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expect(field(page, '请填写密码')).toHaveAttribute('type', 'password');
  await expect(login(page)).toHaveCount(1);
  await restShot(page, 'park-signin-01-page');

  // Empty fields are refused here; a wrong password by the backend.
  await login(page).tap();
  await expect(page.getByRole('status')).toHaveText('账号或密码不能为空');
  await typeInto(field(page, '请填写账号'), 'park01');
  await typeInto(field(page, '请填写密码'), '000000');
  await login(page).tap();
  await expect(page.getByRole('status')).toHaveText('账号或密码错误');

  await typeInto(field(page, '请填写密码'), '123456');
  await login(page).tap();
  await expect(page.getByRole('heading', { name: '园区管理', exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to login')).toHaveCount(0);
  const sent = (await requests(page)).filter((r) => r.path === '/app/park/login');
  expect(sent.at(-1)?.body).toMatchObject({
    userName: 'park01',
    passWord: 'e10adc3949ba59abbe56e057f20f883e',
  });
  // The enterprise slot: kind of user 0, a record holding "park".
  expect(await stored(page, 'whoUser')).toBe(0);
  expect(JSON.parse(String(await stored(page, 'user')))).toMatchObject({
    park: { id: '501', parkName: '苏州工业园区' },
  });
  expect(await stored(page, 'proUser')).toBeNull();
  await restShot(page, 'park-signin-02-park');
});
