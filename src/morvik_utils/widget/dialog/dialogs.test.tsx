/*
 * Drives the toolkit's dialogs, sheets and loading layer through the functions that open them,
 * with DOM events and navigator calls, and checks the rendered dialogs, the settled results and
 * the navigator's entries. The cases share one navigator, which is reset and rendered again before
 * each of them on fake timers, so transitions move only when a case advances the clock. A typical
 * case opens an overlay inside `run`, hands its promise to `track`, calls `settle` to pass the
 * opening transition, acts, and calls `settle` again before asserting. Without that last step the
 * closing dialog could still be in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { platform } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics';
import { NavigatorView, handleBack } from '../route/NavigatorView';
import { navigatorKey, RouteEntry } from '../route/navigator';
import { jumpPage, resetRouteBookkeeping } from '../route/jumpPage';
import { applyStartupRouteState } from '../route/RouteState';
import { pop } from '../../util/utils';
import { buildShowDialog } from './loading';
import { showTc, showTcWidget } from './showTc';
import { showSelecto, showSheet } from './showSheet';
import { useDialog } from './overlayFrame';

/**
 * Read once at module load, so the hooks and cases work on this one instance; entries left by one
 * case would leak into the next without the reset in `beforeEach`.
 */
const nav = navigatorKey.currentState;
/**
 * The default 400 ms outlasts the 150 ms loading fade and the 250 ms sheet slide. The async
 * variant also lets promise callbacks run, which `track` needs to record a result.
 */
const settle = (ms = 400) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialogs = () => screen.queryAllByRole('dialog');
/** Runs a navigator change inside act, returning its value. */
function run<T>(fn: () => T): T {
  let v!: T;
  // The callback returns nothing on purpose of typing and timing: if it returned the promise of an
  // open dialog, `act` would treat the call as asynchronous and `v` could not simply be handed
  // back.
  act(() => {
    v = fn();
  });
  return v;
}

beforeEach(() => {
  vi.useFakeTimers();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  // The home page is the single entry that remains when `nav.entries` is expected to have length
  // 1.
  void nav.setHome(new RouteEntry(<div>首页</div>));
  render(<NavigatorView />);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A tap that begins and ends on `el`. */
function tapOn(el: Element) {
  // The press matters as much as the click: the backdrop closes only for a tap that began on it,
  // so a bare click leaves the overlay open.
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.click(el);
}

/** Records how a dialog's future settled. */
function track<T>(p: Promise<T>) {
  // Returned at once and filled in later, so the same object reads `done: false` while the dialog
  // is open and can be checked again after `settle`.
  const r: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    r.done = true;
    r.value = v;
  });
  return r;
}

describe('showTc', () => {
  it.each([
    ['确定', 1, true],
    ['取消', 0, false],
  ] as const)('%s yields %s', async (button, want, okCalled) => {
    const onOk = vi.fn();
    const r = track(run(() => showTc(onOk, '确认提交吗？', { content: '说明' })));
    await settle();
    // A second tap while the dialog closes changes nothing.
    const b = screen.getByRole('button', { name: button });
    fireEvent.click(b);
    fireEvent.click(b);
    await settle();
    expect(r).toEqual({ done: true, value: want });
    expect(onOk).toHaveBeenCalledTimes(okCalled ? 1 : 0);
    expect(dialogs()).toHaveLength(0);
  });

  it('with isTips shows only the OK button and yields 1', async () => {
    const r = track(run(() => showTc(null, '已提交', { isTips: true })));
    await settle();
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(r.value).toBe(1);
  });

  it('with isClose an outside tap and back close it with no result and no onOk', async () => {
    const onOk = vi.fn();
    const a = track(run(() => showTc(onOk, '标题')));
    await settle();
    // The late click of the tap that opened it began elsewhere: it closes nothing.
    fireEvent.click(document.querySelector('.dialog-page')!);
    await settle();
    expect(a.done).toBe(false);
    // Nor does a press begun on the dialog's card and let go outside it.
    fireEvent.pointerDown(screen.getByText('标题'), { pointerId: 1, pointerType: 'touch' });
    fireEvent.click(document.querySelector('.dialog-page')!);
    await settle();
    expect(a.done).toBe(false);
    tapOn(document.querySelector('.dialog-page')!);
    await settle();
    // An undefined value marks a dismissal, as distinct from the 0 that 取消 yields. `toEqual` would
    // also accept a missing `value`, so `done` is what proves the promise settled.
    expect(a).toEqual({ done: true, value: undefined });

    const b = track(run(() => showTc(onOk, '标题')));
    await settle();
    expect(run(() => handleBack())).toBe(true);
    await settle();
    expect(b).toEqual({ done: true, value: undefined });
    expect(onOk).not.toHaveBeenCalled();
    expect(nav.entries).toHaveLength(1);
  });

  it('with isClose false only the buttons close it', async () => {
    const r = track(run(() => showTc(null, '请确认', { isClose: false })));
    await settle();
    tapOn(document.querySelector('.dialog-page')!);
    run(() => handleBack());
    // Sent to `window` because that is where `OverlayFrame` listens for Escape, which it turns
    // into a back press.
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(r.done).toBe(false);
    expect(screen.getByRole('dialog', { name: '请确认' })).toBeInTheDocument();
    // A tap on the card itself does nothing either.
    fireEvent.click(screen.getByText('请确认'));
    await settle();
    expect(r.done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(r.value).toBe(1);
  });

  it('pop closes the top dialog, and a handle closes exactly its own', async () => {
    // The future itself is kept because it carries `handle`; the record from `track` does not.
    const lowerF = run(() => showTc(null, '下层'));
    const lower = track(lowerF);
    await settle();
    const upper = track(run(() => showTc(null, '上层')));
    await settle();
    run(() => pop('x'));
    await settle();
    expect(upper.value).toBe('x');
    expect(lower.done).toBe(false);

    run(() => showTc(null, '再上层'));
    await settle();
    // The lower dialog is now covered by another one. Its handle passes its own route to the
    // navigator, so it goes and the one on top stays.
    run(() => lowerF.handle.close());
    await settle();
    expect(lower).toEqual({ done: true, value: undefined });
    expect(screen.getByRole('dialog', { name: '再上层' })).toBeInTheDocument();
    expect(dialogs()).toHaveLength(1);
  });
});

describe('showTcWidget', () => {
  function View() {
    const d = useDialog();
    return (
      <div>
        <button type="button" onClick={() => d.close('chosen')}>
          选择
        </button>
      </div>
    );
  }

  it('yields what the view closes it with; a right-click closes it even when isClose is false', async () => {
    const a = track(run(() => showTcWidget<string>(<View />)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    await settle();
    expect(a.value).toBe('chosen');

    const b = track(run(() => showTcWidget(<View />, { isClose: false })));
    await settle();
    tapOn(document.querySelector('.dialog-page')!);
    run(() => handleBack());
    await settle();
    expect(b.done).toBe(false);
    // Only the press is sent, with no release or click, and it lands on the view's own button, not
    // on the backdrop.
    fireEvent.pointerDown(screen.getByRole('button', { name: '选择' }), {
      button: 2,
      pointerType: 'mouse',
    });
    await settle();
    expect(b).toEqual({ done: true, value: undefined });
  });
});

describe('buildShowDialog', () => {
  it('ignores back, and its handle closes it and not a page pushed meanwhile', async () => {
    const loading = run(() => buildShowDialog('加载中'));
    await settle();
    // True even though the dialog stays open, so the return value alone does not show that
    // anything closed.
    expect(run(() => handleBack())).toBe(true);
    await settle();
    expect(screen.getByRole('dialog', { name: '加载中' })).toBeInTheDocument();

    // A page is pushed above the dialog while the request runs.
    run(() => jumpPage(<div>新页面</div>));
    await settle(500);
    run(() => loading.close());
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('新页面')).toBeInTheDocument();
    // Both entries are pages, home and the new one: the overlay between them was removed from
    // beneath the top page.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    // Closing twice is harmless.
    run(() => loading.close());
    await settle();
    expect(nav.entries).toHaveLength(2);
  });
});

describe('showSheet', () => {
  it('builds its view without a context; a barrier tap and back close it with no result', async () => {
    const builder = vi.fn(() => <div>弹层</div>);
    const a = track(run(() => showSheet(builder)));
    await settle();
    expect(builder).toHaveBeenCalledWith(null);
    fireEvent.click(document.querySelector('.sheet-barrier-tap')!);
    await settle();
    expect(a.done).toBe(false);
    tapOn(document.querySelector('.sheet-barrier-tap')!);
    await settle();
    expect(a).toEqual({ done: true, value: undefined });

    const b = track(run(() => showSheet(() => <div>弹层</div>)));
    await settle();
    run(() => handleBack());
    await settle();
    expect(b.done).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('showSelecto', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // A fresh fake for each case starts the click count at zero.
    haptics = new FakeHaptics();
    platform.haptics = haptics;
  });

  it.each([
    ['confirmed at once', [] as string[], ['女', 1]],
    ['after one step up', ['ArrowUp'], ['保密', 2]],
    ['after a step up and one down', ['ArrowUp', 'ArrowDown'], ['女', 1]],
  ])('reports the item under the band %s', async (_name, keys, want) => {
    const onSelect = vi.fn();
    run(() => showSelecto(null, onSelect, ['男', '女', '保密'], { index: 1 }));
    await settle();
    const wheel = screen.getByRole('spinbutton');
    // From index 1, ArrowUp moves to index 2 (保密) and ArrowDown returns to 1 (女). With no keys the
    // starting item is reported, since the selection is seeded from `index`.
    for (const k of keys) fireEvent.keyDown(wheel, { key: k });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(onSelect).toHaveBeenCalledWith(...want);
    // One haptic click per step: 0, 1 and 2 for the three rows, even where the last row ends on
    // its starting item.
    expect(haptics.clicks).toBe(keys.length);
    expect(dialogs()).toHaveLength(0);
  });

  it('cancel closes the sheet without a call', async () => {
    const onSelect = vi.fn();
    run(() => showSelecto(null, onSelect, ['男', '女']));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });
});
