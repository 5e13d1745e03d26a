/*
 * Runs the title-to-address lookup, the framed web page and the permission description page
 * against a fake clock. The navigator is one shared object, so its routes and bookkeeping are
 * cleared and a home route is set before each case. Page cases render, let the clock run on with
 * `settle`, then read the DOM; the permission cases also follow the promise returned by
 * `toPermissionDescriptionPage`, which ends only when the page has been left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLogSink } from '../../../morvik_utils/util/log';
import { NavigatorView, handleBack } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey, RouteEntry } from '../../../morvik_utils/widget/route/navigator';
import { resetRouteBookkeeping } from '../../../morvik_utils/widget/route/jumpPage';
import { applyStartupRouteState } from '../../../morvik_utils/widget/route/RouteState';
import { settings } from '../../../morvik_utils/config/settings';
import { resetPros } from '../../provider/pros';
import { WebPage, webPageUrl, WebviewValue } from './WebPage';
import { toPermissionDescriptionPage } from './PermissionDescriptionPage';

const nav = navigatorKey.currentState;
/**
 * Moves the fake clock inside `act`, so timers, the promise callbacks between them and the React
 * updates they cause are all applied before the next assertion.
 */
const settle = (ms = 600) => act(() => vi.advanceTimersByTimeAsync(ms));

// Fake timers go in first, so a timer started by one of the later resets already belongs to the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  resetPros();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry(<div>首页</div>));
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('webPageUrl', () => {
  it.each([
    ['禾川通用户协议', 'yhxy.html'],
    ['用户协议', 'yhxy.html'],
    ['隐私政策', 'yszc.html'],
    ['关于我们', 'about.html'],
    ['会员服务协议', 'hyxy.html'],
    ['注销协议', 'zxxy.html'],
  ])('%s opens %s on the web-page host', (title, file) => {
    expect(webPageUrl(title)).toBe(`${settings.webHost}${file}`);
  });

  // "constructor" and "__proto__" are found on every plain object through its prototype, so a bare
  // key lookup would return something for them. "隐私协议" is a near miss of "隐私政策": titles have to
  // match exactly.
  it.each([['帮助中心'], [''], ['constructor'], ['__proto__'], ['隐私协议']])(
    '%j has no address',
    (title) => {
      expect(webPageUrl(title)).toBeNull();
    },
  );
});

describe('WebPage', () => {
  it('notifies a progress change in a later task', async () => {
    const v = new WebviewValue();
    const heard = vi.fn();
    v.addListener(heard);
    v.changeProgress(40);
    expect(v.progress).toBe(40);
    expect(heard).not.toHaveBeenCalled();
    // Advancing by 0 ms runs only what is already due, which is enough for the deferred
    // notification.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows the page in a frame that may run scripts but not reach the app, and lifts the line and veil once loaded', async () => {
    const { container } = render(<WebPage title="隐私政策" />);
    const frame = container.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', `${settings.webHost}yszc.html`);
    // Scripts run in an origin of their own: no same-origin access, no pop-ups, no top navigation.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    await settle();
    const line = screen.getByRole('progressbar', { name: '页面加载进度' });
    expect(line).toHaveStyle({ height: '2px' });
    expect(container.querySelector('.circular-progress')).not.toBeNull();
    // The load event is fired by hand; it takes the line from 2px to 0px at full width and removes
    // the veil.
    fireEvent.load(frame);
    await settle();
    expect(line).toHaveStyle({ height: '0px', width: '100%' });
    expect(container.querySelector('.circular-progress')).toBeNull();
  });

  it('stays blank for a title outside the table', () => {
    const { container } = render(<WebPage title="帮助中心" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('.circular-progress')).toBeNull();
  });
});

describe('toPermissionDescriptionPage', () => {
  async function open(onAgree: () => unknown) {
    render(<NavigatorView />);
    // Handed out through a getter because it changes later; returning the boolean itself would
    // freeze it at false.
    let done = false;
    act(() => {
      void toPermissionDescriptionPage(onAgree).then(() => (done = true));
    });
    await settle();
    return () => done;
  }

  it('runs onAgree after "同意" and completes once it has finished', async () => {
    // Assigned only when `onAgree` is called, so `finish()` may run only after that call has been
    // asserted. Until then the open promise shows that completion waits for `onAgree`.
    let finish!: () => void;
    const onAgree = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const done = await open(onAgree);
    expect(
      screen.getByText('我们承诺保护您的隐私，不会滥用这些信息。', { exact: false }),
    ).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('button', { name: '同意' }), { key: 'Enter' });
    await settle();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(done()).toBe(false);
    finish();
    await settle();
    expect(done()).toBe(true);
  });

  it.each([
    [
      '"退出"',
      () =>
        act(
          async () =>
            void fireEvent.keyDown(screen.getByRole('button', { name: '退出' }), { key: 'Enter' }),
        ),
    ],
    ['the back gesture', () => act(() => void handleBack())],
  ])('completes without onAgree after %s', async (_name, leave) => {
    const onAgree = vi.fn();
    const done = await open(onAgree);
    await leave();
    await settle();
    expect(onAgree).not.toHaveBeenCalled();
    expect(done()).toBe(true);
    expect(screen.queryByText('同意')).toBeNull();
  });
});
