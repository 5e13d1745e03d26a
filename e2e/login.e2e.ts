/*
 * Covers the ways in and out of an account: sign-in by code and by password, saved sign-ins,
 * registration, password reset, expiry and refusals. Most tests go through `start`, then act on
 * the visible form and judge the result by the toast, the shell's first tab and the number of
 * pages on the navigator. Where the screen is not enough, they read the request log, the browser's
 * storage or the app's own modules. `openPage` and `pageCount` import those modules inside the
 * page, so they work on the running app's state.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  field,
  resetBackend,
  restShot,
  shortTapAreas,
  shot,
  signInWithPassword,
  tick,
  typeInto,
  requests,
} from './helpers';

/** Replaces every page by one of the sign-in pages, through the app's own navigator. */
async function openPage(page: Page, which: 'PhoneLogin' | 'ForgotPasswordPage') {
  await page.evaluate(async (name) => {
    // A module is shared only when its address is the same, so React's full address is taken from
    // the resources the page has already loaded. Another address would load a second copy of
    // React.
    const url = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => /\/deps\/react\.js/.test(n));
    // Taking the path as a parameter leaves the import to be resolved in the browser, and the
    // marker silences Vite's warning about it.
    const load = (p: string) => import(/* @vite-ignore */ p);
    const react = (await load(url!)).default;
    const { jumpPage } = await load('/src/morvik_utils/widget/route/jumpPage.tsx');
    const mod = await load(
      name === 'PhoneLogin'
        ? '/src/app/page/login_page/PhoneLogin.tsx'
        : '/src/app/page/forgot_password_page/ForgotPasswordPage.tsx',
    );
    // The result is not awaited, so callers have to wait for the new page's content themselves.
    void jumpPage(
      react.createElement(mod[name]),
      name === 'PhoneLogin' ? { isClose: true, isMove: false } : {},
    );
  }, which);
}

/** A first start: the privacy consent, then the sign-in page in place of the splash. */
async function start(page: Page) {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await expect(page.getByText('Welcome to login')).toBeVisible();
}

/** The main shell's first tab. */
const shell = (page: Page) => page.getByRole('tab', { name: '首页' });

/**
 * Returns the assertion's promise, so callers must await it. A plain string has to match the whole
 * text, not a part of it.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text);

/** Page entries on the navigator. */
function pageCount(page: Page): Promise<number> {
  // Other kinds of entry on the navigator are left out, so only real pages are counted.
  return page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { navigatorKey } = await load('/src/morvik_utils/widget/route/navigator.ts');
    return navigatorKey.currentState.entries.filter((e: { kind: string }) => e.kind === 'page')
      .length;
  });
}

test('sign in by SMS code and land in the shell', async ({ page }) => {
  await start(page);
  await shot(page, 'login-01-code-tab');

  // Nothing is filled in or ticked yet, and the agreement notice comes first. The test never ticks
  // the box itself, and the second tap on this button still signs in.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await toast(page, '请阅读用户协议与隐私政策!');

  await typeInto(field(page, '请输入手机号'), '13800000001');
  await page.getByRole('button', { name: '验证码', exact: true }).tap();
  await toast(page, '已发送验证码，请注意查收！');
  // A second may pass before the check runs, so both 60 and 59 are accepted.
  await expect(page.getByText(/^(60|59)秒后重新发送$/)).toBeVisible();
  await typeInto(field(page, '请输入验证码'), '123456');
  await tick(page);
  await shot(page, 'login-02-code-counting');

  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(shell(page)).toBeVisible();
  await toast(page, '登录成功');
  // A count of one means that the sign-in page has left the navigator and the shell stands alone.
  // It is polled because the old page may go a moment later.
  await expect.poll(() => pageCount(page)).toBe(1);
  await shot(page, 'login-03-shell');
  const sent = (await requests(page)).find((r) => r.path === '/app/businessUser/codeLogin');
  // `toMatchObject` allows further fields in the body and checks only these two.
  expect(sent?.body).toMatchObject({ mobile: '13800000001', code: '123456' });
});

test('sign in by password, then pick the saved sign-in', async ({ page }) => {
  await start(page);
  await page.getByText('账号登录', { exact: true }).tap();
  await typeInto(field(page, '请输入账号'), '13800000002');
  await typeInto(field(page, '请输入密码'), '123456');
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password');
  await tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(shell(page)).toBeVisible();
  const sent = (await requests(page)).find((r) => r.path === '/app/businessUser/login');
  // The password field must not carry the typed 123456 as it stands.
  expect(sent?.body).toMatchObject({
    userName: '13800000002',
    passWord: 'e10adc3949ba59abbe56e057f20f883e',
  });

  // The saved sign-in survives a reload, kept out of the plain preferences.
  await page.reload();
  // Lets the start-up requests finish before the storage is read.
  await page.waitForLoadState('networkidle');
  // Searches all of local storage as one string, so the typed password would be found under any
  // key.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('123456');
  // Brings up the sign-in page by the navigator, without signing out first.
  await openPage(page, 'PhoneLogin');
  await page.getByText('账号登录', { exact: true }).tap();
  await page.getByRole('button', { name: '展开帐号列表', exact: true }).tap();
  // Given a list, `toHaveText` also checks the count: there must be exactly one saved row.
  await expect(page.locator('.zhanghao-row')).toHaveText(['13800000002']);
  await restShot(page, 'login-04-saved-sign-ins');
  await page.locator('.zhanghao-row').getByText('13800000002').tap();
  await expect(field(page, '请输入账号')).toHaveValue('13800000002');
  // Picking the row fills in the password as well, so the saved sign-in holds it in a form that
  // can be read back.
  await expect(field(page, '请输入密码')).toHaveValue('123456');
  await page.getByRole('button', { name: '显示密码', exact: true }).tap();
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'text');
  await shot(page, 'login-05-picked');
});

test('the small controls of the sign-in page take taps across 44 x 44', async ({ page }) => {
  await start(page);
  await page.getByText('账号登录', { exact: true }).tap();
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const controls = ['同意协议', '忘记密码', '注册', '专家登录', '园区登录', '显示密码'].map(button);
  // The helper returns the controls that fall short, so an empty list means that all six pass.
  expect(await shortTapAreas(controls)).toEqual([]);
  // A tap beside the drawn tick still ticks it.
  const tickBox = (await button('同意协议').boundingBox())!;
  // 21 px below the centre is just inside the lower half of a 44 px area, which reaches 22 px.
  await page.touchscreen.tap(tickBox.x + tickBox.width / 2, tickBox.y + tickBox.height / 2 + 21);
  await expect(page.locator('.agreement-tick')).toHaveAttribute('data-checked', 'true');
  // The splash has faded out.
  await expect(page.getByText('禾川通', { exact: true })).toHaveCount(0);
  await shot(page, 'login-10-password-tab');
});

test('a cancelled account is refused and nothing is stored', async ({ page }) => {
  await start(page);
  await signInWithPassword(page, '13800000003');
  await toast(page, '该账号已注销！');
  await expect(page.getByText('Welcome to login')).toBeVisible();
  // Only the key names are looked at, in any letter case: none may suggest a user, a token or a
  // saved account.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((k) => /user|token|whoUser|zhanghao/i.test(k))).toEqual([]);
});

test('register a new number', async ({ page }) => {
  await start(page);
  // Read before leaving, because the sign-in page's field is gone once the registration page has
  // taken its place.
  const signInKeyboard = await field(page, '请输入手机号').getAttribute('inputmode');
  await page.getByText('注册', { exact: true }).tap();
  await expect(page.getByRole('button', { name: '返回登录', exact: true })).toBeVisible();
  // Two matching fields would make the next steps ambiguous, so this waits until only the new
  // page's field is left.
  await expect(field(page, '请输入手机号')).toHaveCount(1);
  // The number gets the sign-in page's keyboard.
  expect(signInKeyboard).toBe('tel');
  await expect(field(page, '请输入手机号')).toHaveAttribute('inputmode', signInKeyboard!);
  await typeInto(field(page, '请输入手机号'), '13912345678');
  await page.getByRole('button', { name: '验证码', exact: true }).tap();
  await toast(page, '已发送验证码，请注意查收！');
  await typeInto(field(page, '请输入验证码'), '123456');
  await tick(page);
  await shot(page, 'login-06-register');
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => pageCount(page)).toBe(1);
});

test('reset a password signed out, then sign in with it', async ({ page }) => {
  await start(page);
  await page.getByText('忘记密码', { exact: true }).tap();
  await expect(page.getByText('Retrieve password')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveCount(1);
  await typeInto(field(page, '请输入手机号'), '13800000001');
  await page.getByRole('button', { name: '验证码', exact: true }).tap();
  await toast(page, '已发送验证码，请注意查收！');
  await typeInto(field(page, '请输入验证码'), '123456');
  // Five characters, one short of the minimum of six, so the form answers with a message and stays
  // open for the second try.
  await typeInto(field(page, '请输入新密码'), 'abc12');
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await toast(page, '密码最少6位!');
  await typeInto(field(page, '请输入新密码'), 'abc123');
  await shot(page, 'login-07-reset');
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await toast(page, '密码已修改');
  await expect(page.getByText('Welcome to login')).toBeVisible();
  await expect(page.getByText('Retrieve password')).toHaveCount(0);

  // Signing in with the new password proves that the change reached the backend and not just the
  // form.
  await signInWithPassword(page, '13800000001', 'abc123');
  await expect(shell(page)).toBeVisible();
});

test('reset a password signed in: signed out, the sign-in page alone', async ({ page }) => {
  await start(page);
  await signInWithPassword(page, '13800000001');
  await expect(shell(page)).toBeVisible();

  // Opened over the shell, so this reset starts from a signed-in state, unlike the one above.
  await openPage(page, 'ForgotPasswordPage');
  await typeInto(field(page, '请输入手机号'), '13800000001');
  await page.getByRole('button', { name: '验证码', exact: true }).tap();
  await toast(page, '已发送验证码，请注意查收！');
  await typeInto(field(page, '请输入验证码'), '123456');
  await typeInto(field(page, '请输入新密码'), 'abc123');
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(page.getByText('Welcome to login')).toBeVisible();
  await toast(page, '密码已修改，请重新登录');
  // The shell and the reset page must both be gone, leaving the sign-in page with nothing beneath
  // it.
  await expect.poll(() => pageCount(page)).toBe(1);
  const log = await requests(page);
  // The session has to end on both sides: a logout request to the backend here, and the stored
  // user and token time removed below.
  expect(log.some((r) => r.path === '/app/common/logout')).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('talvero.user'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('talvero.tokenTime'))).toBeNull();
  await shot(page, 'login-08-reset-signed-in');
});

test('an expired sign-in returns to the sign-in page once', async ({ page }) => {
  await start(page);
  await signInWithPassword(page, '13800000001');
  await expect(shell(page)).toBeVisible();

  // One fault reports the sign-in as expired and the other makes the token refresh fail, so the
  // app cannot renew the session by itself.
  await page.request.post('/__mock/faults', {
    data: [
      { path: '/app/common/getUserInfo', expired: '50000' },
      { path: '/app/common/refreshToken', status: 500 },
    ],
  });
  await page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { Request } = await load('/src/app/util/Request.ts');
    // Two requests at once both run into the expiry, yet only one sign-in page may open. Both must
    // also settle without rejecting, or `evaluate` would fail the test.
    await Promise.all([0, 1].map(() => Request.get('/app/common/getUserInfo', {})));
  });
  await expect(page.getByText('Welcome to login')).toHaveCount(1);
  await expect(shell(page)).toHaveCount(0);
  await expect.poll(() => pageCount(page)).toBe(1);
  await restShot(page, 'login-09-expired');
  // The next sign-in clears the guard: a later expiry opens the page again.
  await signInWithPassword(page, '13800000001');
  await expect(shell(page)).toBeVisible();
  // Importing the same path returns the module instance that the page already uses, so this reads
  // the live flag.
  const guard = await page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    return (await load('/src/app/util/Request.ts')).Request.isLoginPageShown;
  });
  expect(guard).toBe(false);
});

test('a refused sign-in shows a few lines of text, never markup or an error class', async ({
  page,
}) => {
  await start(page);
  const path = '/app/businessUser/login';
  // Three answers for the same path, each used once and in this order: an HTML error page, a
  // message of 4 * 5000 = 20000 characters, and a message that is an object instead of text.
  await page.request.post('/__mock/faults', {
    data: [
      { path, times: 1, status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      { path, times: 1, body: { resultCode: 'fail', resultMsg: '账号异常'.repeat(5000) } },
      { path, times: 1, body: { resultCode: 'fail', resultMsg: { code: 7 } } },
    ],
  });
  await signInWithPassword(page, '13800000001');
  await toast(page, '系统繁忙，请稍后重试');

  // The form keeps its values after a refusal, so tapping the button again is enough to send the
  // next attempt.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const status = page.getByRole('status');
  await expect(status).toContainText('账号异常账号异常');
  // Waits for the toast to be fully shown before its box is measured.
  await expect(status).toHaveCSS('opacity', '1');
  // Three lines come to 3 * 14 * 1.4 = 58.8 px, which leaves about 21 px for the padding below the
  // limit of 80.
  const box = await status.boundingBox();
  // Three lines of 14 px text at 1.4 and the padding, across the screen.
  expect(box!.height).toBeLessThan(80);
  expect(box!.width).toBeGreaterThan(300);
  await shot(page, 'login-10-long-refusal');

  // The third answer has no readable message, so the general text must appear in place of a
  // printed object.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await toast(page, '系统繁忙，请稍后重试');
  await expect(page.getByText('Welcome to login')).toBeVisible();
});
