import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { handleBack } from '../../../morvik_utils/widget/route/NavigatorView';
import { platform } from '../../../platform';
import { FakeDevice } from '../../../platform/device';
import { FakeSystemUi } from '../../../platform/system';
import { userPro } from '../../provider/pros';
import { navigatorKey, RouteEntry } from '../../../morvik_utils/widget/route/navigator';
import { askConsentEarly, consentGiven, FlashPage } from './FlashPage';
import { linkTitle } from './UserXieyi';

async function tap(text: string) {
  const found = await screen.findByText(text);
  const el = found.closest('[role="button"]') ?? found;
  await act(async () => {
    fireEvent.pointerDown(el, {
      pointerId: 1,
      button: 0,
      pointerType: 'touch',
      clientX: 1,
      clientY: 1,
    });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 1, clientY: 1 });
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('privacy consent', () => {
  setupAppHarness();

  function start(android = true) {
    platform.device = new FakeDevice(android);
    const sys = new FakeSystemUi();
    platform.system = sys;
    render(<NavigatorView />);
    let done: boolean | null = null;
    void consentGiven().then((v) => (done = v));
    return { sys, done: () => done };
  }

  it('agree: one dialog closes, the flag is stored and the start goes on', async () => {
    const s = start();
    expect(await screen.findByText('个人信息保护提示')).toBeInTheDocument();
    act(() => void handleBack());
    expect(screen.getByText('个人信息保护提示')).toBeInTheDocument();
    await tap('同意');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(s.done()).toBe(true);
    expect(await userPro().isFirstTimeOpenApp()).toBe(false);
  });

  it('refuse then agree: both dialogs close and the start goes on', async () => {
    const s = start();
    await tap('不同意');
    expect(await screen.findByText('温馨提示')).toBeInTheDocument();
    await tap('同意并继续');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(s.done()).toBe(true);
    expect(screen.queryByText('个人信息保护提示')).toBeNull();
    expect(await userPro().isFirstTimeOpenApp()).toBe(false);
  });

  it('refuse twice: the app is left, nothing is stored, the next start asks again', async () => {
    const s = start();
    await tap('不同意');
    await tap('放弃使用');
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(s.sys.exitCode).toBe(0);
    expect(await screen.findByText('您已退出禾川通App')).toBeInTheDocument();
    expect(s.done()).toBeNull();
    expect(await userPro().isFirstTimeOpenApp()).toBe(true);
  });

  it('is not asked off Android', async () => {
    const s = start(false);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(s.done()).toBe(true);
    expect(screen.queryByText('个人信息保护提示')).toBeNull();
  });

  it('asked before the splash renders: its first render holds the one dialog', async () => {
    platform.device = new FakeDevice(true);
    void navigatorKey.currentState.setHome(new RouteEntry(<FlashPage />));
    askConsentEarly();
    // What runs before the first render task: the check's promises only.
    await new Promise((r) => setTimeout(r, 0));
    render(<NavigatorView />);
    expect(screen.getAllByRole('dialog', { name: '个人信息保护提示' })).toHaveLength(1);
    // The splash takes up this dialog instead of asking again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('dialog', { name: '个人信息保护提示' })).toHaveLength(1);
  });

  it('maps the links to their pages', () => {
    expect([linkTitle('12'), linkTitle('11'), linkTitle('13')]).toEqual([
      '用户协议',
      '隐私政策',
      '',
    ]);
  });
});
