import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { currentToast } from '../../../morvik_utils/widget/toast/toast';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { app } from '../../provider/pros';
import { stubLayout } from '../../../test-kits/listTestKit';
import { tapTab } from './BnbWidget';
import { App, CustomerPage, ImproveInformationPage } from '../../routes';

// The pages these tests open are loaded once, so each opens at once.
// The home tab's carousel needs the pager's stand-ins.
let unstub = () => {};
beforeAll(() => void (unstub = stubLayout()));
afterAll(() => unstub());
beforeAll(() => Promise.all([App, CustomerPage, ImproveInformationPage].map((p) => p.load())));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const pathsCalled = (p: string) => db.requests.filter((r) => r.path.startsWith(p)).length;

/** Holds every frame callback until the returned function lets them run, so a loaded machine cannot move the shell's later steps into the checks of its first state. */
const holdFrames = () => {
  const held: FrameRequestCallback[] = [];
  const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    held.push(cb);
    return 0;
  });
  return () => {
    spy.mockRestore();
    for (const cb of held.splice(0)) requestAnimationFrame(cb);
  };
};

describe('bottom bar', () => {
  const h = setupAppHarness();

  it.each([1, 2])(
    'sends a user without an enterprise from tab %i to certification and keeps the tab',
    async (i) => {
      await h.signIn(10001, { id: '10001', nickName: '无企业', business: null });
      render(<NavigatorView />);
      const moved: number[] = [];
      act(() => tapTab(i, (x) => moved.push(x)));
      await settle();
      expect(currentToast()?.text).toBe('请先完善企业信息');
      expect(moved).toEqual([]);
      expect(app().btmIndex).toBe(0);
      expect(navigatorKey.currentState.entries).toHaveLength(2);
    },
  );

  it('moves to 咨询 for an enterprise user and reloads its list from page 1 each time', async () => {
    await h.signIn();
    const moved: number[] = [];
    tapTab(2, (x) => moved.push(x));
    tapTab(2, (x) => moved.push(x));
    // The reloads start once the tab has painted.
    const loads = () =>
      db.requests.filter((r) => r.path.startsWith('/app/projectConsult/getByPage'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await settle();
    expect(loads()).toHaveLength(2);
    expect(moved).toEqual([2, 2]);
    expect(app().btmIndex).toBe(2);
    expect(loads().every((r) => r.query.page === '1')).toBe(true);
  });

  it('refreshes the user record on every tap of 我的', async () => {
    await h.signIn();
    tapTab(3, () => {});
    tapTab(3, () => {});
    await waitFor(() => expect(pathsCalled('/app/common/getUserInfo')).toBe(2));
    await settle();
    expect(pathsCalled('/app/common/getUserInfo')).toBe(2);
    expect(app().btmIndex).toBe(3);
  });

  it('a new shell starts on the home tab', async () => {
    await h.signIn();
    app().btmIndex = 3;
    app().pageController.jumpToPage(3);
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<App />, { isClose: true });
    });
    await settle();
    expect(app().btmIndex).toBe(0);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('builds the home tab first and the others after it, keeps each, and builds a tab tapped early at once', async () => {
    await h.signIn();
    render(<NavigatorView />);
    const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
    const built = () => panels().map((p) => p.childElementCount > 0);
    const release = holdFrames();
    await act(async () => {
      void jumpPage(<App />, { isClose: true });
    });
    expect(built()).toEqual([true, false, false, false]);
    // Tapped before its turn: built in the same update that shows it.
    act(() => app().pageController.jumpToPage(3));
    expect(built()[3]).toBe(true);
    act(() => app().pageController.jumpToPage(0));
    release();
    await waitFor(() => expect(built()).toEqual([true, true, true, true]));
    const nodes = panels().map((p) => p.firstElementChild);
    for (const i of [1, 2, 3, 0]) act(() => app().pageController.jumpToPage(i));
    await settle();
    // Alive: the same elements, not rebuilt.
    expect(panels().map((p) => p.firstElementChild)).toEqual(nodes);
  });
});

describe('tab panels and taps', () => {
  const h = setupAppHarness();

  const openShell = async () => {
    await h.signIn();
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<App />, { isClose: true });
    });
    await settle();
  };
  const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
  const cell = (name: string) => screen.getByRole('tab', { name });
  const touch = (el: Element, dy = 0) => {
    const at = { pointerId: 7, pointerType: 'touch', clientX: 20, clientY: 20 };
    fireEvent.pointerDown(el, { ...at, button: 0 });
    if (dy) fireEvent.pointerMove(el, { ...at, clientY: 20 + dy });
    fireEvent.pointerUp(el, { ...at, clientY: 20 + dy });
  };

  it.each([
    ['a touch tap, on its release', (el: Element) => touch(el), 3],
    ['a touch that turns into a drag', (el: Element) => touch(el, 40), 0],
    ['a mouse click', (el: Element) => fireEvent.click(el), 3],
  ])('switches the tab for %s, once', async (_, tap, page) => {
    await openShell();
    const before = pathsCalled('/app/common/getUserInfo');
    act(() => tap(cell('我的')));
    await settle();
    expect(app().pageController.page).toBe(page);
    expect(pathsCalled('/app/common/getUserInfo') - before).toBe(page === 3 ? 1 : 0);
  });

  it('closes the keyboard on a touch tap', async () => {
    await openShell();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    act(() => touch(cell('我的')));
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it.each([[[3]], [[3, 0]], [[1, 2, 3]], [[2, 0, 2]]])(
    'after the switches %j only the shown panel can be reached',
    async (pages) => {
      await openShell();
      for (const p of pages) act(() => app().pageController.jumpToPage(p));
      const last = pages[pages.length - 1];
      const expected = [0, 1, 2, 3].map((i) => i !== last);
      await waitFor(() => expect(panels().map((p) => p.inert)).toEqual(expected));
      expect(panels().map((p) => p.getAttribute('aria-hidden'))).toEqual(expected.map(String));
      // Later frames change nothing.
      await settle();
      await settle();
      expect(panels().map((p) => p.inert)).toEqual(expected);
    },
  );

  it('paints a hidden panel once all are built, not while a page covers the shell, and again after', async () => {
    await h.signIn();
    render(<NavigatorView />);
    const release = holdFrames();
    await act(async () => {
      void jumpPage(<App />, { isClose: true });
    });
    const painted = () => panels().map((p) => p.style.visibility !== 'hidden');
    expect(painted()).toEqual([true, false, false, false]);
    release();
    await waitFor(() => expect(painted()).toEqual([true, true, true, true]), { timeout: 3000 });
    act(() => app().pageController.jumpToPage(3));
    await act(async () => {
      void jumpPage(<CustomerPage />);
    });
    await waitFor(() => expect(painted()).toEqual([false, false, false, true]), { timeout: 3000 });
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(painted()).toEqual([true, true, true, true]), { timeout: 3000 });
  });
});
