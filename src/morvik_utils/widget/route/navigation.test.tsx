/*
 * Checks the direction list that jumpPage keeps alongside the navigator's stack, and what back
 * does while pages are entering. Fake timers replace real waiting, and no view is mounted, so the
 * pages are plain strings. Most tests open pages, let 500 ms pass so that the 400 ms transition is
 * over, pop, and then look just before and just after a restore is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jumpPage, resetRouteBookkeeping } from './jumpPage';
import { navigatorKey, RouteEntry } from './navigator';
import { applyStartupRouteState, RouteState } from './RouteState';

const nav = navigatorKey.currentState;

async function settle(ms: number) {
  // The async form also runs promise callbacks between timers. jumpPage needs that, since it
  // starts its restore timer only after awaiting the pop and the callback.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Faked before any page is opened, so the timers jumpPage creates are under the test's control.
  vi.useFakeTimers();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry('home'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('jumpPage bookkeeping', () => {
  it('restores the direction of the page beneath after a bottom-up page is popped', async () => {
    void jumpPage('A');
    await settle(500);
    const b = jumpPage('B', { isMoveBtm: true });
    await settle(500);
    expect(RouteState.isMoveBtm).toBe(true);
    expect(RouteState.stateList).toEqual([true, false]);

    nav.pop();
    // During the exit the popped page's direction still holds.
    await settle(200);
    expect(RouteState.isMoveBtm).toBe(true);
    // Now 450 ms after the pop, past the 400 ms wait: B's entry is removed from [true, false] and
    // A's false becomes the current direction.
    await settle(250);
    expect(RouteState.isMoveBtm).toBe(false);
    expect(RouteState.stateList).toEqual([false]);
    await expect(b).resolves.toBeUndefined();
  });

  it('hands the result to the callback and awaits its promise before the restore', async () => {
    void jumpPage('A');
    await settle(500);
    let release!: () => void;
    const got: unknown[] = [];
    void jumpPage<string>('B', {
      isMoveBtm: true,
      callback: (r) => {
        got.push(r);
        return new Promise<void>((res) => (release = res));
      },
    });
    await settle(500);
    nav.pop('done');
    await settle(1000);
    expect(got).toEqual(['done']);
    // Still waiting for the callback's promise.
    expect(RouteState.stateList).toEqual([true, false]);
    release();
    // The 400 ms wait begins when the callback's promise resolves, not at the pop, so the list is
    // unchanged at 399 ms and restored by 401 ms.
    await settle(399);
    expect(RouteState.stateList).toEqual([true, false]);
    await settle(2);
    expect(RouteState.stateList).toEqual([false]);
  });

  it('keeps older entries on replace-all, never calls its callback and resolves with the new page result', async () => {
    void jumpPage('A', { isMoveBtm: true });
    await settle(500);
    const callback = vi.fn();
    const r = jumpPage('B', { isClose: true, callback });
    await settle(500);
    expect(nav.entries.map((e) => e.content)).toHaveLength(1);
    // B's false goes in front of A's true. A replace-all returns before the code that removes
    // entries, so B does not take its own out.
    expect(RouteState.stateList).toEqual([false, true]);
    void jumpPage('C', { isMoveBtm: true });
    await settle(500);
    // With C open the list begins true, false; taking out C's entry leaves B's false at the head.
    nav.pop();
    await settle(500);
    // The page beneath (B) came from the right.
    expect(RouteState.isMoveBtm).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    let settled = false;
    void r.then(() => (settled = true));
    await settle(10);
    // The promise follows B's own pop, and B is still open.
    expect(settled).toBe(false);
  });

  it('fades in on a replace-all without movement and clears the flag after pageAnimationTime', async () => {
    void jumpPage('X', { isClose: true, isMove: false });
    // No await precedes this for a page that is not lazy, so the flag is set by the time jumpPage
    // returns.
    expect(RouteState.isFadeIn).toBe(true);
    await settle(399);
    expect(RouteState.isFadeIn).toBe(true);
    await settle(2);
    expect(RouteState.isFadeIn).toBe(false);
    expect(RouteState.isCustomTransition).toBe(true);
  });

  it('changes nothing with a single stateList entry', async () => {
    const p = jumpPage('A', { isMoveBtm: true });
    await settle(500);
    // Home was set without jumpPage and has no entry, so A's is the only one. A restore needs at
    // least two entries; with one, both the list and the direction stay as they are.
    RouteState.stateList.splice(1);
    nav.pop();
    await settle(500);
    await p;
    expect(RouteState.stateList).toEqual([true]);
    expect(RouteState.isMoveBtm).toBe(true);
  });

  it('removes the popped page own entry when a newer page is pushed during the wait', async () => {
    void jumpPage('A');
    await settle(500);
    void jumpPage('B', { isMoveBtm: true });
    await settle(500);
    nav.pop();
    await settle(100);
    // C arrives 100 ms into B's wait, making the list [true, true, false] for C, B and A. When the
    // wait ends, B is found by its route id at position 1, not 0.
    void jumpPage('C', { isMoveBtm: true });
    await settle(400);
    // B's entry is gone, C's stays on top.
    expect(RouteState.stateList).toEqual([true, false]);
    expect(RouteState.isMoveBtm).toBe(true);
  });
});

describe('navigator', () => {
  it('keeps covered pages mounted and does not pop the last page', async () => {
    void jumpPage('A');
    await settle(500);
    expect(nav.entries).toHaveLength(2);
    expect(nav.pop()).toBe(true);
    await settle(500);
    expect(nav.entries).toHaveLength(1);
    // Home is the last page, so pop reports false and leaves it in place.
    expect(nav.pop()).toBe(false);
  });

  it('a back during a replace-all entrance keeps the new page: the stack is never empty', async () => {
    void jumpPage('A');
    await settle(500);
    void jumpPage('登录', { isClose: true, isMove: false });
    await settle(100);
    // At 100 ms the entrance is still running, yet back is already refused, as it is for a single
    // page.
    expect(nav.pop()).toBe(false);
    await settle(500);
    expect(nav.entries.map((e) => e.content)).toHaveLength(1);
    expect(nav.top?.isActive).toBe(true);
    expect(nav.pop()).toBe(false);
  });

  it('a back during a push entrance pops the page that is coming in', async () => {
    void jumpPage('A');
    await settle(100);
    // Unlike during a replace-all, home stays beneath A here, so back succeeds before the entrance
    // has finished.
    expect(nav.pop()).toBe(true);
    await settle(500);
    expect(nav.entries).toHaveLength(1);
  });
});
