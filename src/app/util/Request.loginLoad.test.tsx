/*
 * Holds the sign-in page's code back behind a promise, so that several failed requests arrive
 * while `openLogin` is still loading it. Two text failures and one expiry code must share a single
 * load. Once the code is let through, the expiry decides how the page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../../../mock/node';
import { fail } from '../../../mock/envelope';
import { setupAppHarness } from '../../../mock/appHarness';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../morvik_utils/widget/route/navigator';
import { Request } from './Request';
import * as routes from '../routes';

// A sign-in page whose code arrives only when the test lets it.
vi.mock('../routes', async () => {
  const { lazyPage } = await import('../../morvik_utils/widget/route/lazyPage');
  let arrive!: () => void;
  const gate = new Promise<void>((r) => (arrive = r));
  let loads = 0;
  const PhoneLogin = lazyPage(async () => {
    loads++;
    await gate;
    return () => null;
  });
  return { PhoneLogin, arriveLogin: () => arrive(), loginLoads: () => loads };
});
const mocked = routes as unknown as typeof routes & {
  arriveLogin(): void;
  loginLoads(): number;
};

const PATH = '/app/projectConsult/add';
const nav = navigatorKey.currentState;
const harness = setupAppHarness();
const activePages = () => nav.entries.filter((e) => e.kind === 'page' && e.isActive);

describe('the sign-in page while its code is on its way', () => {
  it('failures meanwhile open one page, which replaces every page when one of them was an expiry', async () => {
    await harness.signIn();
    void jumpPage('detail');
    fakeBackend.use(
      rest.put(PATH, () => HttpResponse.json(fail('登录信息已过期，请重新登录'))),
      rest.post(PATH, () => HttpResponse.json({ resultCode: 'fail', code: '50000', msg: '过期' })),
    );
    // The first put starts the load and sets `loginLoading`. The second finds it set and returns.
    // The post's code "50000" also joins, but turns the pending `replaceAll` from false to true.
    await Request.put(PATH, null);
    await Request.put(PATH, null);
    await Request.post(PATH, null, null);
    // Nothing has opened yet: these are the start page and "detail".
    expect(activePages()).toHaveLength(2);

    mocked.arriveLogin();
    await vi.waitFor(() => expect(activePages()).toHaveLength(1));
    // One load for three failures shows that they joined.
    expect(mocked.loginLoads()).toBe(1);
    const [only] = activePages();
    expect(only.content).not.toBe('home');
    expect(Request.isLoginPageShown).toBe(true);
  });
});
