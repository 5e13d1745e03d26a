/*
 * Drives the settings page and the account-cancellation page through the real navigator against
 * the mock backend. `show` mounts the navigator and pushes the page under test; the cases then tap
 * as a user would and compare the page stack, the toast, the requests recorded in `db` and the
 * stored session. Each describe block calls `setupAppHarness` itself, and the cancellation cases
 * sign in through it before the page opens.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../../platform';
import { app, userPro } from '../../../provider/pros';
import { pages, tap, toast } from '../../../../test-kits/pageTestKit';
import { LogoutPage } from './LogoutPage';
import { SetupPage } from './SetupPage';

/**
 * The doubled slash belongs to the expected path: recorded requests are compared with this exact
 * string, and the injected fault uses it too.
 */
const CANCEL = '/app/businessUser//accountCancellation';
const VERSION = '/app/common/getAppVersion';

/**
 * Pushes the page on top of the navigator's first one, so the stack holds two pages when a case
 * starts. Waiting for the heading keeps the case from acting before the page is there.
 */
async function show(page: React.ReactNode, title: string) {
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(page);
  });
  await screen.findByRole('heading', { name: title });
}

const rowOf = (label: string) => screen.getByText(label).closest('.set-row') as HTMLElement;

describe('SetupPage', () => {
  setupAppHarness();

  it('lists the five rows; only "版本" has no arrow and shows "v" and the version', async () => {
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.2.3', buildNumber: '1' };
    await show(<SetupPage />, '系统设置');
    const labels = [...document.querySelectorAll('.set-row-label')].map((e) => e.textContent);
    expect(labels).toEqual(['用户协议', '隐私政策', '联系客服', '版本', '账号注销']);
    for (const label of labels) {
      // The arrow is the row's only svg, so a missing svg means no arrow; that must hold for "版本"
      // and for no other row.
      expect(rowOf(label!).querySelector('svg') === null).toBe(label === '版本');
    }
    expect(rowOf('版本')).toHaveTextContent('版本v1.2.3');
  });

  it('shows "v" alone before the package information is read', async () => {
    app().packageInfo = null;
    await show(<SetupPage />, '系统设置');
    // Anchored at both ends, because a plain text match would also accept "版本v1.2.3".
    expect(rowOf('版本')).toHaveTextContent(/^版本v$/);
  });

  it('"版本" runs the update check on every tap', async () => {
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.0.0', buildNumber: '1' };
    await show(<SetupPage />, '系统设置');
    // The second round shows that a finished check does not block the next. Each round waits for
    // its request, the n-th in total, and for the overlays to go before tapping again.
    for (const n of [1, 2]) {
      await tap(rowOf('版本'));
      await waitFor(() => expect(toast()).toBe('已是最新版'));
      await waitFor(() => expect(db.requests.filter((r) => r.path === VERSION)).toHaveLength(n));
      await waitFor(() =>
        expect(navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay')).toEqual([]),
      );
    }
  });

  it.each([
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
    ['联系客服', '客服'],
    ['账号注销', '申请注销账号'],
  ])('"%s" opens the page "%s"', async (label, title) => {
    await show(<SetupPage />, '系统设置');
    await tap(rowOf(label));
    await screen.findByRole('heading', { name: title });
    // The navigator's first page, the settings and the page just opened.
    expect(pages()).toHaveLength(3);
  });
});

describe('LogoutPage', () => {
  const harness = setupAppHarness();

  const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意注销协议' }));
  const confirm = () => tap(screen.getByRole('button', { name: '确定' }));
  // Matches by part of the path, so the cases expecting no request would also notice one sent to a
  // differently spelled path.
  const cancels = () => db.requests.filter((r) => r.path.includes('accountCancellation'));

  async function open() {
    // Signs in first, so the page opens with a session; the token is returned for comparison with
    // the request header and the state afterwards.
    const token = await harness.signIn();
    await show(<LogoutPage />, '申请注销账号');
    return token;
  }

  it('without the tick says why and opens no dialog', async () => {
    await open();
    await confirm();
    expect(toast()).toBe('请先阅读注销协议');
    expect(screen.queryByText('确定注销吗？')).toBeNull();
    expect(cancels()).toEqual([]);
  });

  it('the agreement opens without changing the tick', async () => {
    await open();
    tick();
    fireEvent.click(screen.getByRole('button', { name: '《注销协议》' }));
    await screen.findByRole('heading', { name: '注销协议' });
    // Goes back to the cancellation page, which stayed mounted below the agreement; its tick is
    // component state and would be lost by a remount.
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(screen.getByRole('checkbox', { name: '同意注销协议' })).toBeChecked();
  });

  it('cancelling the dialog sends nothing', async () => {
    await open();
    tick();
    await confirm();
    await screen.findByText('确定注销吗？');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定注销吗？')).toBeNull());
    expect(cancels()).toEqual([]);
  });

  it('cancels the account at the two-slash path, signs out, and Back cannot return', async () => {
    const token = await open();
    tick();
    await confirm();
    await screen.findByText('确定注销吗？');
    // Both the page's button and the dialog's carry this text. The dialog comes later in the
    // document, so the last match is its button.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(screen.getByText('Welcome to login')).toBeInTheDocument());
    expect(toast()).toBe('账号已注销');
    expect(cancels().map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', CANCEL, `Bearer ${token}`],
    ]);
    expect(cancels()[0].body).toEqual({ userId: '10001' });
    expect(db.users[0].status).toBe(3);
    // The session must be gone from memory as well as from the secure store, which the next line
    // reads.
    expect([userPro().user, userPro().token]).toEqual([{}, null]);
    expect(await platform.secureStore.read('token')).toBeNull();
    await waitFor(() => expect(pages()).toHaveLength(1));
    // With a single page left there is nothing to pop, so `pop` reports false and the cancellation
    // page cannot come back.
    expect(navigatorKey.currentState.pop()).toBe(false);
    expect(screen.queryByText('申请注销账号')).toBeNull();
  });

  it('a failed cancellation says so and keeps the user signed in', async () => {
    const token = await open();
    // Makes the backend answer this path with status 500, which leads to `catchError` instead of
    // the sign-out.
    db.faults.push({ path: CANCEL, status: 500 });
    tick();
    await confirm();
    await screen.findByText('确定注销吗？');
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(toast()).toBe('系统繁忙，请稍后重试'));
    expect(userPro().token).toBe(token);
    expect(screen.getByRole('heading', { name: '申请注销账号' })).toBeInTheDocument();
  });
});
