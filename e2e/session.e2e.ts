/*
 * Drives the app's own sign-in, storage and request code inside the browser and checks it against
 * the mock backend. `inApp` runs each step in the page with the app's modules, while `faults`
 * decides how the backend will answer next. The steps form one chain on a single page: the token
 * stored first is what the reload restores, what the renewal sends, and what must be gone after
 * the refused renewal. The request log is read back to show which token went out with which
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, restShot, shot, requests } from './helpers';

const PATH = '/app/projectConsult/add';
const REFRESH = '/app/common/refreshToken';
const DEMO_TOKEN = 'demo-token-10001';

/**
 * Each entry names a path and how its answer should differ: `expired`, `status` or `delay`, with
 * `times: 1` where a single answer is meant. The post comes from the test, not from the page's
 * code, so it passes by the app's request layer.
 */
async function faults(page: Page, list: unknown[]) {
  await page.request.post('/__mock/faults', { data: list });
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the app's modules, loaded by path in the page, have no types here
type Mods = Record<string, any>;

/** Runs `fn` in the page with the app's own modules (the dev server serves them by path). */
function inApp<A, R>(page: Page, fn: (mods: Mods, arg: A) => Promise<R>, arg?: A): Promise<R> {
  // `evaluate` carries only serialisable values, so the function travels as its source text. A
  // callback therefore cannot see variables of this file: what it needs comes in through `arg`, as
  // DEMO_TOKEN does, or is written out again inside it, as the request paths are.
  return page.evaluate(
    async ({ src, arg }) => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      const mods = {
        pros: await load('/src/app/provider/pros.ts'),
        req: await load('/src/app/util/Request.ts'),
        cipher: await load('/src/morvik_utils/config/net/cipher.ts'),
      };
      // The parentheses turn the source into an expression, so the function is created and called
      // at once. Its promise is returned, and `evaluate` waits for it.
      return new Function('mods', 'arg', `return (${src})(mods, arg);`)(mods, arg);
    },
    { src: fn.toString(), arg },
  );
}

test('sign-in kept sealed across a reload, one renewal, one redirect to sign-in', async ({
  page,
  userAgent,
}) => {
  await resetBackend(page);
  await page.goto('/e2e/fixtures/navigation.html');
  await expect(page.getByText('禾川通', { exact: true })).toBeVisible();

  // The payload cipher in this engine.
  const cipher = await inApp(page, async ({ cipher }) => {
    const k = '1234567890123456';
    let broken = 'no error';
    try {
      // The same ciphertext with a line break inside must be rejected, not quietly joined; if the
      // call returned, `broken` would stay 'no error'.
      await cipher.decryptedFun('67fHA+Z12z2jlwOL\nTBeCPA==', k);
    } catch {
      broken = 'error';
    }
    // Encryption yields the "+" alphabet with "==" padding. Decryption gets "-" for "+" and no
    // padding, and must still return 'hello'.
    return [
      cipher.encryptedFun('hello', k),
      await cipher.decryptedFun('67fHA-Z12z2jlwOLTBeCPA', k),
      broken,
    ];
  });
  expect(cipher).toEqual(['67fHA+Z12z2jlwOLTBeCPA==', 'hello', 'error']);

  // Sign in as the demo account; the token is stored sealed, never as plain text.
  const sealed = await inApp(
    page,
    async ({ pros }, token: string) => {
      const up = pros.userPro();
      await up.setToken(token, Date.now());
      await up.setUserModel({ id: '10001', nickName: '演示企业用户', business: { id: 20001 } });
      const db: IDBDatabase = await new Promise((res, rej) => {
        const r = indexedDB.open('talvero-secure');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const rec: { data: ArrayBuffer } = await new Promise((res) => {
        const r = db.transaction('values').objectStore('values').get('token');
        r.onsuccess = () => res(r.result);
      });
      // This decoder maps each byte to one character, so it never fails on binary data, and a
      // token stored as plain ASCII would be found by `includes`.
      const raw = new TextDecoder('latin1').decode(rec.data);
      return {
        hasToken: raw.includes(token),
        inLocalStorage: JSON.stringify(localStorage).includes(token),
      };
    },
    DEMO_TOKEN,
  );
  expect(sealed).toEqual({ hasToken: false, inLocalStorage: false });

  // The reload throws away everything held in memory, so the token read next can only come from
  // what was stored.
  await page.reload();
  await expect(page.getByText('禾川通', { exact: true })).toBeVisible();
  const restored = await inApp(page, async ({ pros }) => {
    const up = pros.userPro();
    return [await up.getUserInfo(), up.token, up.user.id];
  });
  expect(restored).toEqual([true, DEMO_TOKEN, '10001']);

  // An expired token is renewed once and the request replayed; the page cannot set "User-Agent".
  await faults(page, [{ path: REFRESH, expired: '50000', times: 1 }]);
  const renewed = await inApp(page, async ({ pros, req }) => {
    const got: unknown[] = [];
    await req.Request.get('/app/common/refreshToken', {
      success: (b: unknown) => got.push(b),
      catchError: (m: unknown) => got.push(m),
    });
    return { got: got.length, token: pros.userPro().token, shown: req.Request.isLoginPageShown };
  });
  expect(renewed.got).toBe(1);
  expect(renewed.token).not.toBe(DEMO_TOKEN);
  expect(renewed.shown).toBe(false);
  const log = await requests(page);
  // The first entry is the call itself, answered as expired; the second is the renewal, which uses
  // the same path and still carries the old token; the third is the replay with the new one.
  expect(log.filter((r) => r.path === REFRESH).map((r) => r.headers.authorization)).toEqual([
    `Bearer ${DEMO_TOKEN}`,
    `Bearer ${DEMO_TOKEN}`,
    `Bearer ${renewed.token}`,
  ]);
  expect(log.every((r) => r.headers['user-agent'] === userAgent)).toBe(true);

  // The loading dialog of a slow submission.
  await faults(page, [{ path: PATH, delay: 1500, times: 1 }]);
  // Not awaited here, because the dialog exists only while the request is pending. The 1500 ms
  // delay leaves room for the check and the picture.
  const slow = inApp(page, async ({ req }) => {
    await req.Request.post('/app/projectConsult/add', null, null, {
      isLoading: true,
      dialogText: '提交中',
    });
  });
  await expect(page.getByRole('dialog', { name: '提交中' })).toBeVisible();
  await shot(page, 'session-01-loading');
  await slow;
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A refused renewal: three requests fail together, one sign-in page replaces everything.
  await faults(page, [
    { path: PATH, expired: '50000' },
    { path: REFRESH, status: 500 },
  ]);
  const failed = await inApp(page, async ({ req }) => {
    const texts: unknown[] = [];
    // Started together, so that all three are under way when the renewal is refused. Each must
    // report to its own error callback, which gives three equal texts.
    await Promise.all(
      [0, 1, 2].map(() =>
        req.Request.post('/app/projectConsult/add', (m: unknown) => texts.push(m), null, {
          isLoading: true,
        }),
      ),
    );
    return texts;
  });
  expect(failed).toEqual(Array(3).fill('登录信息已过期，请重新登录'));
  await expect(page.getByText('Welcome to login', { exact: true })).toBeVisible();
  await expect(page.getByText('禾川通', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Welcome to login', { exact: true })).toHaveCount(1);
  await restShot(page, 'session-02-sign-in');
  const after = await inApp(page, async ({ pros }) => {
    const up = pros.userPro();
    // A new instance shares no fields with the live one, so its `false` shows that the stored
    // session is gone as well, not just the token in memory.
    const fresh = new up.constructor();
    return [up.token, await fresh.getUserInfo()];
  });
  expect(after).toEqual([null, false]);
});
