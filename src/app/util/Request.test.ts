/*
 * Drives the `Request` methods against a fake backend and checks what reaches the callbacks, the
 * dialogs, the navigator, the stored sign-in and the log. By default an echo endpoint answers with
 * what it received, so a test can read the sent method, body, query and token out of its own
 * success callback. Tests that need another reply put handlers in front of the echo with `serve`,
 * or queue faults in `db`. The first groups cover the request layer itself; the last one covers
 * the interceptor that renews an expired token, replays requests and opens enciphered results.
 */
import { delay, http as rest, HttpResponse } from 'msw';
import { isValidElement, type ReactElement } from 'react';
import { fakeBackend } from '../../../mock/node';
import { db } from '../../../mock/state';
import { fail, ok } from '../../../mock/envelope';
import {
  commonEndpoints,
  issueToken,
  okEnciphered,
  REFRESH_TOKEN,
} from '../../../mock/endpoints/common';
import { handlers } from '../../../mock/handlers';
import { setupAppHarness } from '../../../mock/appHarness';
import type { RequestHandler } from 'msw';
import { http } from '../../morvik_utils/config/net/http';
import { encryptedFun } from '../../morvik_utils/config/net/cipher';
import { navigatorKey, RouteEntry } from '../../morvik_utils/widget/route/navigator';
import { openOverlay } from '../../morvik_utils/widget/dialog/overlay';
import { currentToast } from '../../morvik_utils/widget/toast/toast';
import { userPro } from '../provider/pros';
import { UNREADABLE_RESULT } from './NewPgyerApiInterceptor';
import { CALLBACK_FAILED, Request } from './Request';
import { BUSY } from '../../morvik_utils/config/net/error';
import { mobileUserAgent } from '../../morvik_utils/config/net/userAgent';
import { PhoneLogin } from '../routes';

// The pages these tests open are loaded once, so each opens at once.
beforeAll(() => Promise.all([PhoneLogin].map((p) => p.load())));

const nav = navigatorKey.currentState;
const PATH = '/app/test/echo';
const harness = setupAppHarness();
const logs = harness.logs;

/** Answers every method with what it received. */
const echo = rest.all(PATH, async ({ request }) => {
  // An empty body becomes null instead of going to `JSON.parse`, which throws on empty text; a GET
  // therefore reports `body: null`. Query values come back as text, so a sent `page: 2` is seen as
  // "2".
  const url = new URL(request.url);
  const text = await request.text();
  return HttpResponse.json(
    ok({
      method: request.method,
      body: text ? JSON.parse(text) : null,
      query: Object.fromEntries(url.searchParams),
      auth: request.headers.get('authorization'),
    }),
  );
});

/** Test replies behind the request log, the fault injection and the token gate, before the other endpoints. */
function serve(...extra: RequestHandler[]) {
  const [recorder, ...rest] = handlers();
  // Order decides who answers, because msw takes the first matching handler that gives a response.
  // `extra` stands before the remaining endpoints and so can override them, as one test does for
  // the renewal. `echo` is last and answers `PATH` only when nothing before it did. Each call
  // replaces the handlers of the call before.
  fakeBackend.resetHandlers(recorder, commonEndpoints[0], ...extra, ...rest, echo);
}

function isLoginRoute(e: RouteEntry): boolean {
  // SlidePageRoute wraps the page: <BgPage><div>{page}</div></BgPage>.
  if (!isValidElement(e.content)) return false;
  // Goes down two levels of children to reach the page. A page of another shape ends in undefined
  // through the optional chaining, which `isValidElement` turns into false. Plain text content has
  // already been turned away above.
  const inner = (e.content as ReactElement<{ children: ReactElement<{ children: unknown }> }>).props
    .children?.props?.children;
  return isValidElement(inner) && inner.type === PhoneLogin;
}
/** Every overlay the navigator showed since the test began. */
const shownOverlays = new Set<RouteEntry>();
// A loading dialog may open and close again before a test can look, so the entries are collected
// on each navigator change. The set holds entries by identity: a dialog seen in several changes
// still counts once.
nav.subscribe(() => nav.entries.forEach((e) => e.kind === 'overlay' && shownOverlays.add(e)));
const loginRoutes = () => nav.entries.filter((e) => e.isActive && isLoginRoute(e));
const overlays = () => nav.entries.filter((e) => e.kind === 'overlay');
/**
 * Counts what the backend recorded, so it also sees renewals that were refused or failed.
 */
const refreshCalls = () => db.requests.filter((r) => r.path === REFRESH_TOKEN).length;

/**
 * Signs in an ordinary user and returns the token, so that a test can mark it as expired. The
 * record's id is stored as text, which is why the expected bodies hold "10001" and not the number.
 */
async function signIn(id = 10001): Promise<string> {
  const token = issueToken(id);
  await userPro().setToken(token, 1);
  await userPro().setUserModel({
    id: String(id),
    nickName: '演示企业用户',
    business: { id: 20001 },
  });
  return token;
}

/** Collects the callbacks of one call. */
function cb() {
  // Lists instead of flags, so a callback that ran twice, or both callbacks running for one call,
  // fails the comparison.
  const r = { fails: [] as unknown[], oks: [] as Record<string, unknown>[] };
  return {
    r,
    fail: (m: unknown) => r.fails.push(m),
    ok: (b: Record<string, unknown>) => r.oks.push(b),
  };
}

beforeEach(() => {
  shownOverlays.clear();
  serve();
});

describe('Request envelope per method', () => {
  beforeEach(async () => {
    await signIn();
  });

  type Row = [
    string,
    (c: ReturnType<typeof cb>) => Promise<void>,
    { method: string; body: unknown; query?: Record<string, string> },
  ];
  // Each row is a title, the call and what the backend must have received. The argument order
  // differs between methods: `post`, `patch` and `delete` take the failure callback first, `put`
  // takes the success callback there and the failure one in its options, and `get` takes both in
  // its options.
  const rows: Row[] = [
    [
      'get sends the data as query and no userId',
      (c) => Request.get(PATH, { catchError: c.fail, success: c.ok, data: { page: 2, q: '水' } }),
      { method: 'GET', body: null, query: { page: '2', q: '水' } },
    ],
    [
      'post adds userId to a copy of the map',
      (c) => Request.post(PATH, c.fail, c.ok, { data: { projectId: 5 } }),
      { method: 'POST', body: { projectId: 5, userId: '10001' } },
    ],
    [
      'post keeps a given userId',
      (c) => Request.post(PATH, c.fail, c.ok, { data: { userId: 'u-9' } }),
      { method: 'POST', body: { userId: 'u-9' } },
    ],
    [
      'post replaces a userId of "null"',
      (c) => Request.post(PATH, c.fail, c.ok, { data: { userId: 'null' } }),
      { method: 'POST', body: { userId: '10001' } },
    ],
    [
      'post replaces an empty userId',
      (c) => Request.post(PATH, c.fail, c.ok, { data: { userId: '' } }),
      { method: 'POST', body: { userId: '10001' } },
    ],
    [
      'post sends a list unchanged',
      (c) => Request.post(PATH, c.fail, c.ok, { data: [1, 'a'] }),
      { method: 'POST', body: [1, 'a'] },
    ],
    [
      'put without data sends userId alone',
      (c) => Request.put(PATH, c.ok, { catchError: c.fail }),
      { method: 'PUT', body: { userId: '10001' } },
    ],
    [
      'patch adds userId',
      (c) => Request.patch(PATH, c.fail, c.ok, { data: { a: 1 } }),
      { method: 'PATCH', body: { a: 1, userId: '10001' } },
    ],
    [
      'delete sends userId alone',
      (c) => Request.delete(PATH, c.fail, c.ok),
      { method: 'DELETE', body: { userId: '10001' } },
    ],
  ];

  it.each(rows)('%s', async (_n, call, want) => {
    const c = cb();
    await call(c);
    expect(c.r.fails).toEqual([]);
    expect(c.r.oks).toHaveLength(1);
    const result = c.r.oks[0].result as Record<string, unknown>;
    expect(result).toMatchObject({ method: want.method, body: want.body, query: want.query ?? {} });
    expect(result.auth).toBe(`Bearer ${userPro().token}`);
  });

  // `bodyOf` spreads the data into a new object before it sets `userId`, so the sent body has two
  // fields while the caller's object keeps one.
  it("never changes the caller's map", async () => {
    const data = { projectId: 5 };
    await Request.post(PATH, null, null, { data });
    expect(data).toEqual({ projectId: 5 });
  });

  it('sends "userId" as the empty text without a user record, and the expert token for an expert', async () => {
    const up = userPro();
    await up.setProToken('pro-token', 5);
    up.user = {};
    const c = cb();
    await Request.post(PATH, c.fail, c.ok);
    expect(c.r.oks[0].result).toMatchObject({ body: { userId: '' }, auth: 'Bearer pro-token' });
    // Back to the ordinary user, now without a token. The header is built as "Bearer " plus an
    // empty text, and header values lose their trailing space, so the backend sees "Bearer" alone.
    up.whoUser = 0;
    up.token = null;
    const d = cb();
    await Request.post(PATH, d.fail, d.ok);
    expect(d.r.oks[0].result).toMatchObject({ auth: 'Bearer' });
  });

  it.each([
    [
      'get with isLoading',
      (f: (m: unknown) => void, s: () => void) =>
        Request.get(PATH, { catchError: f, success: s, isLoading: true }),
      true,
    ],
    [
      'get without',
      (f: (m: unknown) => void, s: () => void) => Request.get(PATH, { catchError: f, success: s }),
      false,
    ],
    [
      'post with isLoading',
      (f: (m: unknown) => void, s: () => void) =>
        Request.post(PATH, f, s, { isLoading: true, dialogText: '提交中' }),
      true,
    ],
    [
      'put without',
      (f: (m: unknown) => void, s: () => void) => Request.put(PATH, s, { catchError: f }),
      false,
    ],
    ['patch always', (f: (m: unknown) => void, s: () => void) => Request.patch(PATH, f, s), true],
    ['delete always', (f: (m: unknown) => void, s: () => void) => Request.delete(PATH, f, s), true],
  ])('loading dialog: %s', async (_n, call, shown) => {
    // Stays null if the success callback never runs, so the later check for 0 proves two things:
    // the callback ran, and no dialog was still open when it did.
    let openAtCallback: number | null = null;
    await call(
      () => {},
      () => {
        openAtCallback = overlays().filter((e) => e.isActive).length;
      },
    );
    // Counts dialogs shown at any time during the call, closed ones included. `patch` and `delete`
    // have loading switched on in their own rules and take no option for it.
    expect(shownOverlays.size).toBe(shown ? 1 : 0);
    expect(openAtCallback).toBe(0);
  });

  it('closes its own dialog by its handle even when another dialog opened above it', async () => {
    serve(
      rest.post(PATH, async () => {
        // Keeps the request waiting long enough for a second overlay to open above the loading
        // dialog.
        await delay(30);
        return HttpResponse.json(ok(1));
      }),
    );
    const p = Request.post(PATH, null, null, { isLoading: true, dialogText: '提交中' });
    // The dialog is not there yet when `Request.post` returns its promise: `send` yields once
    // before it opens one.
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    const loading = overlays()[0];
    const other = openOverlay('other');
    await p;
    // Closing whatever is on top would take away `other` and leave the loading dialog standing.
    // `send` closes through the handle it got when it opened the dialog.
    expect(loading.isActive).toBe(false);
    expect(other.route.isActive).toBe(true);
  });

  it('closes the dialog before a transport failure reaches the screen', async () => {
    db.faults.push({ path: PATH, drop: true });
    const seen: [unknown, number][] = [];
    // Each failure is stored with the number of dialogs open at that moment. The 0 shows that
    // `closeDialog` ran before the callback, so a screen can open its own dialog there without
    // having it covered by the old one.
    await Request.post(
      PATH,
      (m) => seen.push([m, overlays().filter((e) => e.isActive).length]),
      null,
      { isLoading: true },
    );
    expect(seen).toEqual([['连接错误', 0]]);
  });

  // `send` awaits the success callback inside a try block, except when `rethrow` is set, as `get`
  // does. Under `get` the caller's promise rejects with the callback's own error and the failure
  // callback stays silent, so such a caller has to handle the rejection itself.
  it('reports a throwing success callback as "网络连接失败～", except under get', async () => {
    const c = cb();
    await Request.post(PATH, c.fail, () => {
      throw new Error('bad row');
    });
    expect(c.r.fails).toEqual([CALLBACK_FAILED]);
    const d = cb();
    await expect(
      Request.get(PATH, {
        catchError: d.fail,
        success: () => {
          throw new Error('bad row');
        },
      }),
    ).rejects.toThrow('bad row');
    expect(d.r.fails).toEqual([]);
  });

  // The rows leave `send` at different points. The 201 is a reply without an error but not a 200,
  // so its status text is shown, even though its body is a success envelope. The list is stopped
  // by the map check. Refusals get as far as `resultMsg`, where a missing, blank or non-text value
  // gives way to `BUSY`.
  it.each([
    ['a refusal', () => HttpResponse.json(fail('余额不足')), '余额不足'],
    [
      'a failure status',
      () => HttpResponse.json({ message: '服务维护中' }, { status: 503 }),
      '服务维护中',
    ],
    [
      'another 2xx status',
      () => HttpResponse.json(ok(1), { status: 201, statusText: 'Created' }),
      'Created',
    ],
    ['a body that is no envelope', () => HttpResponse.json([1, 2]), BUSY],
    ['a refusal without "resultMsg"', () => HttpResponse.json({ resultCode: 'fail' }), BUSY],
    [
      'a refusal whose "resultMsg" is a map',
      () => HttpResponse.json({ resultCode: 'fail', resultMsg: { text: '余额不足' } }),
      BUSY,
    ],
    ['a blank "resultMsg"', () => HttpResponse.json(fail('  ')), BUSY],
    [
      'an HTML error page',
      () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>', { status: 502 }),
      BUSY,
    ],
  ])('hands %s to the failure callback', async (_n, reply, text) => {
    serve(rest.post(PATH, reply));
    const c = cb();
    await Request.post(PATH, c.fail, c.ok);
    expect(c.r).toEqual({ fails: [text], oks: [] });
  });

  it('keeps a successful reply of personal rows out of the log when asked', async () => {
    const row = { mobile: '13912345678', content: '噪声投诉' };
    serve(rest.get(PATH, () => HttpResponse.json(ok({ data: [row] }))));
    for (const logReply of [true, false]) {
      // Empties the array in place, because `logs` is the harness's own array and not a copy.
      // Without this the second round would still find the number logged by the first.
      logs.length = 0;
      const c = cb();
      await Request.get(PATH, { success: c.ok, logReply });
      expect(c.r.oks).toHaveLength(1);
      // With `logReply` false only the `resultCode` is written for a success, so the row's mobile
      // number must be absent from every entry, the interceptor's included.
      expect(logs.some((r) => r.error.includes('13912345678'))).toBe(logReply);
    }
  });

  it('keeps the sent data and the reply of a POST out of the log when asked', async () => {
    serve(echo);
    for (const logData of [true, false]) {
      logs.length = 0;
      const c = cb();
      await Request.post(PATH, c.fail, c.ok, { data: { holder: '王建国' }, logData });
      expect(c.r.oks).toHaveLength(1);
      // The echo sends the name back, so with logging on it appears twice: once in the sent data
      // and once in the reply. With logging off both must go, while the entry titled "：发送数据" is
      // still written.
      expect(logs.filter((r) => r.error.includes('王建国')).length).toBe(logData ? 2 : 0);
      expect(logs.some((r) => r.name.endsWith('：发送数据'))).toBe(true);
    }
  });

  it('sends the mobile user agent only where the platform lets a page set it', () => {
    expect(mobileUserAgent()).toBe(
      'Mozilla/5.0 (Linux; android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
    );
    // The flag is true only where there is no `document`; the test environment has one, like a
    // browser page.
    expect(Request.sendUserAgent).toBe(false);
  });
});

describe('Request on an expired login', () => {
  // The text is in `msg`, not in `resultMsg`. The expiry branch reads `msg`, while the plain
  // refusal branch reads `resultMsg` and finds nothing here.
  const expiredReply = (code: string) => () =>
    HttpResponse.json({ resultCode: 'fail', code, msg: '登录已失效' });

  it.each(['50000', '40000'])(
    'code %s signs both sides out and replaces every page by one sign-in page',
    async (code) => {
      // Not signed in: the renewal is refused, so the expiry reaches the request layer.
      await userPro().setProToken('pro', 1);
      await userPro().setProUserModel({ id: 'p' });
      userPro().whoUser = 0;
      serve(rest.post(PATH, expiredReply(code)));
      const a = cb();
      const b = cb();
      await Request.post(PATH, a.fail, a.ok);
      await Request.post(PATH, b.fail, b.ok);
      // Both callers get the message, although only the first expiry signs out and opens the page.
      // The second finds `isLoginPageShown` already set and stops after its callback.
      expect([a.r.fails, b.r.fails]).toEqual([['登录已失效'], ['登录已失效']]);
      expect(Request.isLoginPageShown).toBe(true);
      await vi.waitFor(() => expect(nav.entries.filter((e) => e.isActive)).toHaveLength(1));
      expect(loginRoutes()).toHaveLength(1);
      // `send` does not wait for the sign-out, so the stored token may still be there when the
      // request's promise resolves.
      await vi.waitFor(async () => expect(await harness.secure.read('proToken')).toBeNull());
      expect([userPro().proUser, userPro().proToken]).toEqual([{}, null]);
    },
  );

  it('an expiry after a pushed sign-in page replaces every page by the sign-in page', async () => {
    serve(
      rest.put(PATH, () => HttpResponse.json(fail('登录信息已过期，请重新登录'))),
      rest.post(PATH, expiredReply('50000')),
    );
    await Request.put(PATH, null);
    // Needs no waiting: the page's code was loaded beforehand, so `openLogin` pushes it before
    // `put` resolves.
    expect(loginRoutes()).toHaveLength(1);
    expect(nav.entries.filter((e) => e.isActive)).toHaveLength(2);
    // A sign-in page on top stops a further push, but not an expiry: with `replaceAll` set the
    // check for a page on top is skipped. The count of active entries drops from two to one.
    await Request.post(PATH, null, null);
    expect(Request.isLoginPageShown).toBe(true);
    await vi.waitFor(() => expect(nav.entries.filter((e) => e.isActive)).toHaveLength(1));
    expect(loginRoutes()).toHaveLength(1);
  });

  it('delete treats the code as a plain refusal', async () => {
    serve(rest.delete(PATH, expiredReply('50000')));
    const c = cb();
    await Request.delete(PATH, c.fail, c.ok);
    // `delete` has `codes` switched off, so the reply goes down the refusal path. That path reads
    // `resultMsg`, which this reply lacks, hence `BUSY` and no sign-out.
    expect(c.r.fails).toEqual([BUSY]);
    expect([Request.isLoginPageShown, loginRoutes().length]).toEqual([false, 0]);
  });

  it('get logs the expired body entry by entry', async () => {
    serve(rest.get(PATH, expiredReply('50000')));
    await Request.get(PATH);
    expect(
      logs.filter((r) => r.name === `${PATH}：失败` && r.error.includes('msg')),
    ).not.toHaveLength(0);
    // An entry that is only "{" can come from the line-by-line output alone; the other failure
    // entry holds the whole body in one piece.
    expect(logs.some((r) => r.name === `${PATH}：失败` && r.error === '{')).toBe(true);
  });

  it('pushes one sign-in page over the current ones for "登录信息已过期" texts, keeping the sign-in', async () => {
    const token = await signIn();
    serve(
      rest.put(PATH, () => HttpResponse.json(fail('登录信息已过期，请重新登录'))),
      rest.post(PATH, () => HttpResponse.json({ message: '登录信息已过期' }, { status: 401 })),
      rest.get(PATH, () => HttpResponse.json(fail('登录信息已过期'))),
    );
    const texts: unknown[] = [];
    // `get` has `loginOnText` off, so the same text reaches the callback but opens nothing.
    await Request.get(PATH, { catchError: (m) => texts.push(m) });
    expect(loginRoutes()).toHaveLength(0);
    // Two ways lead to the same text: the puts are refused inside a 200 envelope, the post fails
    // with status 401. Whichever comes first pushes the page; the others find it on top through
    // `loginOnTop`.
    await Promise.all([
      Request.put(PATH, null, { catchError: (m) => texts.push(m) }),
      Request.put(PATH, null, { catchError: (m) => texts.push(m) }),
      Request.post(PATH, (m) => texts.push(m), null, { isLoading: true }),
    ]);
    expect(texts).toHaveLength(4);
    expect(loginRoutes()).toHaveLength(1);
    expect(nav.entries.filter((e) => e.kind === 'page' && e.isActive)).toHaveLength(2);
    expect(overlays().filter((e) => e.isActive)).toHaveLength(0);
    // Text alone is not treated as an expiry by code: the guard stays down, and the token remains
    // both in memory and in the secure store.
    expect([Request.isLoginPageShown, userPro().token, await harness.secure.read('token')]).toEqual(
      [false, token, token],
    );
  });
});

describe('response interceptor', () => {
  it('renews once for three parallel requests with an expired token and replays each', async () => {
    const old = await signIn();
    // The backend now rejects this token, while the app still believes it is signed in.
    db.expiredTokens.add(old);
    const calls = [cb(), cb(), cb()];
    await Promise.all([
      Request.get(PATH, { catchError: calls[0].fail, success: calls[0].ok, data: { page: 1 } }),
      Request.post(PATH, calls[1].fail, calls[1].ok, { data: { a: 1 } }),
      Request.put(PATH, calls[2].ok, { catchError: calls[2].fail }),
    ]);
    const fresh = userPro().token!;
    expect(fresh).not.toBe(old);
    // Three expired replies but one renewal. The callbacks see only the replays, each carrying the
    // new token.
    expect(refreshCalls()).toBe(1);
    expect(calls.map((c) => c.r.fails)).toEqual([[], [], []]);
    expect(calls.map((c) => (c.r.oks[0].result as { auth: string }).auth)).toEqual(
      Array(3).fill(`Bearer ${fresh}`),
    );
    // The replays carry what the first requests carried.
    const [g, p] = [calls[0], calls[1]].map((c) => c.r.oks[0].result);
    expect(g).toMatchObject({ method: 'GET', query: { page: '1' }, body: null });
    expect(p).toMatchObject({ method: 'POST', body: { a: 1, userId: '10001' } });
    expect([Request.isLoginPageShown, loginRoutes().length, userPro().user.id]).toEqual([
      false,
      0,
      '10001',
    ]);
    expect(await harness.secure.read('token')).toBe(fresh);
    expect(harness.interceptor.refreshing).toBe(false);
  });

  it('a failed renewal ends in one redirect to sign-in', async () => {
    const old = await signIn();
    db.expiredTokens.add(old);
    // The renewal itself now fails, so the three expiries are handed on to the request layer.
    db.faults.push({ path: REFRESH_TOKEN, status: 500 });
    const calls = [cb(), cb(), cb()];
    await Promise.all(calls.map((c) => Request.post(PATH, c.fail, c.ok)));
    expect(refreshCalls()).toBe(1);
    // Each caller is told once, yet the guard allows a single sign-out and a single sign-in page.
    expect(calls.map((c) => c.r.fails)).toEqual(Array(3).fill(['登录信息已过期，请重新登录']));
    expect(calls.every((c) => c.r.oks.length === 0)).toBe(true);
    expect(Request.isLoginPageShown).toBe(true);
    await vi.waitFor(() => expect(nav.entries.filter((e) => e.isActive)).toHaveLength(1));
    expect(loginRoutes()).toHaveLength(1);
    expect([userPro().token, userPro().user]).toEqual([null, {}]);
    await vi.waitFor(async () => expect(await harness.secure.read('token')).toBeNull());
    expect(harness.interceptor.refreshing).toBe(false);
  });

  it.each([
    [fail('刷新失败'), '刷新失败'],
    [{ resultCode: 'fail', resultMsg: { a: 1 } }, BUSY],
  ])(
    'shows the refusal of a renewal as a toast and renews again next time',
    async (refusal, text) => {
      await signIn();
      // `times: 1` spends the fault on the first request, so a replay would get a normal answer.
      db.faults.push({ path: PATH, expired: '50000', times: 1 });
      serve(rest.get(REFRESH_TOKEN, () => HttpResponse.json(refusal)));
      const c = cb();
      await Request.post(PATH, c.fail, c.ok);
      expect(currentToast()?.text).toBe(text);
      expect(c.r.fails).toEqual(['登录信息已过期，请重新登录']);
      expect(harness.interceptor.refreshing).toBe(false);
      // Puts the normal renewal endpoint back. The first half also left the guard set and the user
      // signed out, so both are reset before the second expiry.
      serve();
      Request.isLoginPageShown = false;
      await signIn();
      db.faults.push({ path: PATH, expired: '40000', times: 1 });
      const d = cb();
      await Request.post(PATH, d.fail, d.ok);
      // The two renewals are the refused one and the one that worked. The single success with no
      // failure shows that the second request was replayed, so a refusal does not block later
      // renewals.
      expect([refreshCalls(), d.r.fails, d.r.oks.length]).toEqual([2, [], 1]);
    },
  );

  it('keeps the sign-in when the renewal worked but the replay failed', async () => {
    await signIn();
    // Used up in order: the first request meets the expiry, its replay meets the 500. The failure
    // belongs to the replay, so the user must not be signed out for it.
    db.faults.push(
      { path: PATH, expired: '50000', times: 1 },
      { path: PATH, status: 500, times: 1 },
    );
    const c = cb();
    await Request.post(PATH, c.fail, c.ok);
    expect(c.r.fails).toEqual(['系统繁忙，请稍后重试']);
    expect([Request.isLoginPageShown, userPro().user.id, harness.interceptor.refreshing]).toEqual([
      false,
      '10001',
      false,
    ]);
  });

  it('decodes a text body and opens an enciphered result broken over lines', async () => {
    // The id is kept as text because it is beyond the integers a JavaScript number holds exactly.
    const rows = { data: [{ id: 12345678901234567890n.toString(), price: 500.5 }], totalRows: 1 };
    serve(
      rest.get(
        PATH,
        () =>
          new HttpResponse(JSON.stringify(okEnciphered(rows)), {
            headers: { 'Content-Type': 'text/plain' },
          }),
      ),
      rest.post(PATH, () =>
        HttpResponse.json({ ...fail('不可用'), jmType: true, result: 'abc\n' }),
      ),
      rest.put(PATH, () => HttpResponse.json({ ...ok('bm90IGEgY2lwaGVy'), jmType: true })),
    );
    const c = cb();
    await Request.get(PATH, { success: c.ok });
    // Guards the test data: without line breaks in the enciphered text the next check would not
    // cover them.
    expect(String(okEnciphered(rows).result)).toContain('\r\n');
    expect(c.r.oks[0].result).toEqual(rows);
    const d = cb();
    await Request.post(PATH, d.fail, d.ok);
    // A refusal keeps its own message even though its result cannot be opened. In the put below
    // the reply claims success, and there an unreadable result turns into a failure.
    expect(d.r.fails).toEqual(['不可用']);
    const e = cb();
    await Request.put(PATH, e.ok, { catchError: e.fail });
    expect(e.r).toEqual({ fails: [UNREADABLE_RESULT], oks: [] });
  });

  it('opens an enciphered result in a replayed reply too', async () => {
    await signIn();
    db.faults.push({ path: PATH, expired: '50000', times: 1 });
    // The fault answers the first request before this handler is asked, so the enciphered reply is
    // what the replay receives.
    serve(rest.post(PATH, () => HttpResponse.json(okEnciphered({ n: 1 }))));
    const c = cb();
    await Request.post(PATH, c.fail, c.ok);
    expect(c.r.oks[0].result).toEqual({ n: 1 });
  });

  it('enciphers the parameters of a request that asks for it, and passes a multipart body on unchanged', async () => {
    serve(rest.post('/app/common/addImage', () => HttpResponse.json(ok('img/1.png'))));
    // Goes to `http` directly, since `send` always passes `isEncryp: false`. The echo shows the
    // map's JSON text enciphered as a whole under `parameter`.
    const reply = await http.post(PATH, { a: 1 }, { extra: { isEncryp: true } });
    expect((reply.data as { result: { body: unknown } }).result.body).toEqual({
      parameter: encryptedFun('{"a":1}'),
    });
    const form = new FormData();
    form.append('file', new Blob(['png']), 'a.png');
    const up = await http.post('/app/common/addImage', form);
    expect((up.data as { result: string }).result).toBe('img/1.png');
    expect(logs.some((r) => r.error.endsWith('===='))).toBe(true);
  });

  it('never logs a bearer token or a password', async () => {
    const old = await signIn();
    db.expiredTokens.add(old);
    serve(
      rest.post(PATH, () =>
        HttpResponse.json(
          ok(
            { token: 'reply-token-xyz', account: '6222020200112233' },
            { token: 'reply-token-xyz' },
          ),
        ),
      ),
    );
    // The token has expired, so this one call takes the old token, the renewal and the replay past
    // the log, along with the password fields and the account number in both directions.
    await Request.post(PATH, null, null, {
      data: {
        passWord: 'e10adc3949ba59abbe56e057f20f883e',
        oldPass: 'old-secret',
        newPass: 'new-secret',
        account: '6222020200112233',
      },
    });
    // `isMapFlog` adds the piece-by-piece output, a second way by which the echoed token could
    // reach the log.
    await Request.patch(PATH, null, null, { isMapFlog: true, data: { token: 'body-token-abc' } });
    const fresh = userPro().token!;
    const text = logs.map((r) => `${r.name} ${r.message} ${r.error}`).join('\n');
    // Makes sure the entries about the header and the renewal were written at all; an empty log
    // would pass the checks below without proving anything.
    expect(logs.some((r) => r.name === `${PATH}：Authorization`)).toBe(true);
    expect(
      logs.some((r) => r.name === 'onResponse===>refreshTokenApi' && r.error.includes('token')),
    ).toBe(true);
    for (const secret of [
      old,
      fresh,
      'reply-token-xyz',
      'e10adc3949ba59abbe56e057f20f883e',
      'old-secret',
      'new-secret',
      '6222020200112233',
      'body-token-abc',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
