import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, RouteEntry } from './navigator';
import { applyStartupRouteState } from './RouteState';
import { isSwipeBackEnabled, startSwipeBack, swipeDecision } from './swipeBack';
import { slideTransition } from './transition';

beforeEach(() => applyStartupRouteState());

describe('swipe-back release decision', () => {
  it.each([
    // value, velocity (screen widths per second), decision
    [0.9, 1.0, 'pop'],
    [0.9, 2.5, 'pop'],
    [0.1, -1.0, 'return'],
    [0.3, -1.5, 'return'],
    [0.5, 0.0, 'pop'],
    [0.51, 0.0, 'return'],
    [0.2, 0.99, 'pop'],
    [0.8, -0.99, 'return'],
    [0.4, -0.5, 'pop'],
  ] as const)('value %s at velocity %s → %s', (value, velocity, want) => {
    expect(swipeDecision(value, velocity)).toBe(want);
  });
});

describe('isSwipeBackEnabled', () => {
  function twoPages() {
    const nav = new NavigatorState();
    const home = new RouteEntry('home');
    const top = new RouteEntry('top');
    void nav.setHome(home);
    nav.entries = [home, top];
    top.controller.value = 1;
    return { nav, home, top };
  }

  it('allows a swipe on a settled page that is not the first', () => {
    const { nav, top } = twoPages();
    expect(isSwipeBackEnabled(nav, top)).toBe(true);
  });

  it.each([
    ['the first route', ({ home }: ReturnType<typeof twoPages>) => home],
    [
      'a route with local history',
      ({ top }: ReturnType<typeof twoPages>) => ((top.localHistory = 1), top),
    ],
    [
      'a route with a pop guard',
      ({ top }: ReturnType<typeof twoPages>) => (top.popGuards.add(() => {}), top),
    ],
    [
      'a route still entering',
      ({ top }: ReturnType<typeof twoPages>) => ((top.controller.value = 0.5), top),
    ],
    [
      'a route covered by a page',
      ({ nav, top }: ReturnType<typeof twoPages>) => {
        const above = new RouteEntry('above');
        above.controller.value = 0.3;
        nav.entries = [...nav.entries, above];
        return top;
      },
    ],
    [
      'a gesture already running',
      ({ nav, top }: ReturnType<typeof twoPages>) => (nav.didStartUserGesture(), top),
    ],
    [
      'a route under an open dialog',
      ({ nav, top }: ReturnType<typeof twoPages>) => {
        nav.entries = [...nav.entries, new RouteEntry('dialog', { kind: 'overlay' })];
        return top;
      },
    ],
  ])('refuses %s', (_name, arrange) => {
    const t = twoPages();
    const route = arrange(t);
    expect(isSwipeBackEnabled(t.nav, route)).toBe(false);
  });

  it('allows a swipe while a closed dialog is still fading out above the page', () => {
    const { nav, top } = twoPages();
    const dialog = new RouteEntry('dialog', { kind: 'overlay' });
    dialog.isActive = false;
    nav.entries = [...nav.entries, dialog];
    expect(isSwipeBackEnabled(nav, top)).toBe(true);
  });
});

describe('swipe controller', () => {
  it('follows the finger, pops past the middle and ends the gesture when settled', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    const home = new RouteEntry('home');
    void nav.setHome(home);
    const top = new RouteEntry<string>('top');
    const popped = nav.push(top);
    await vi.advanceTimersByTimeAsync(500);
    const c = startSwipeBack(nav, top);
    expect(nav.userGestureInProgress).toBe(true);
    c.dragUpdate(0.3);
    c.dragUpdate(0.3);
    expect(top.controller.value).toBeCloseTo(0.4);
    expect(c.dragEnd(0)).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    expect(nav.userGestureInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.userGestureInProgress).toBe(false);
    expect(nav.entries).toEqual([home]);
    vi.useRealTimers();
  });

  it('a dialog opening during the drag cancels the swipe: the page returns and stays, the dialog stays open', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    const home = new RouteEntry('home');
    void nav.setHome(home);
    const top = new RouteEntry('top');
    const popped = vi.fn();
    void nav.push(top).then(popped);
    await vi.advanceTimersByTimeAsync(500);
    const c = startSwipeBack(nav, top);
    c.dragUpdate(0.6);
    const dialog = new RouteEntry('loading', { kind: 'overlay', dismissible: false });
    void nav.push(dialog);
    expect(c.active).toBe(false);
    // The rest of the drag and its release change nothing.
    c.dragUpdate(0.3);
    expect(c.dragEnd(2)).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.entries).toEqual([home, top, dialog]);
    expect([top.isActive, dialog.isActive, top.controller.value]).toEqual([true, true, 1]);
    expect(nav.userGestureInProgress).toBe(false);
    expect(popped).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('the release pops the swiped page, which slides out past a dialog still fading out above it', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    const home = new RouteEntry('home');
    void nav.setHome(home);
    const top = new RouteEntry('top');
    void nav.push(top);
    const dialog = new RouteEntry('loading', { kind: 'overlay', duration: 150 });
    void nav.push(dialog);
    await vi.advanceTimersByTimeAsync(500);
    nav.pop(undefined, dialog);
    const c = startSwipeBack(nav, top);
    c.dragUpdate(0.2);
    expect(c.dragEnd(2)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // The dialog is gone; the page is still on its way out.
    expect(nav.entries).toEqual([home, top]);
    expect(top.controller.value).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.entries).toEqual([home]);
    expect(nav.userGestureInProgress).toBe(false);
    vi.useRealTimers();
  });

  it('returns a page flung against the popping direction even past the middle', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    void nav.setHome(new RouteEntry('home'));
    const top = new RouteEntry('top');
    void nav.push(top);
    await vi.advanceTimersByTimeAsync(500);
    const c = startSwipeBack(nav, top);
    c.dragUpdate(0.7);
    expect(c.dragEnd(-1.2)).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(top.controller.value).toBe(1);
    expect(nav.entries).toHaveLength(2);
    expect(nav.userGestureInProgress).toBe(false);
    vi.useRealTimers();
  });
});

describe('page transition', () => {
  const base = { secondary: null, linear: false, isMoveBtm: false, isFadeIn: false };
  it('fades in with t × t and no movement or scrim', () => {
    const s = slideTransition({ ...base, primary: { value: 0.5, reverse: false }, isFadeIn: true });
    expect(s.opacity).toBeCloseTo(0.25);
    expect(s.scrim).toBe(0);
    expect(s.page).toEqual({ x: 0, y: 0 });
  });
  it('slides from the right with a 25 % scrim and moves the page below left by 30 %', () => {
    const entering = slideTransition({ ...base, primary: { value: 0, reverse: false } });
    expect(entering.page.x).toBe(1);
    const shown = slideTransition({ ...base, primary: { value: 1, reverse: false } });
    expect(shown.scrim).toBeCloseTo(0.25);
    const below = slideTransition({
      ...base,
      primary: { value: 1, reverse: false },
      secondary: { value: 1, reverse: false },
    });
    expect(below.outer.x).toBeCloseTo(-0.3);
  });
  it('moves the page below up by 25 % when the page above rises from the bottom', () => {
    const below = slideTransition({
      ...base,
      isMoveBtm: true,
      primary: { value: 1, reverse: false },
      secondary: { value: 1, reverse: false },
    });
    expect(below.outer).toEqual({ x: 0, y: -0.25 });
  });
  it('covers about 90 % of the way in the first 30 % of the time and follows the finger linearly', () => {
    const s = slideTransition({ ...base, primary: { value: 0.3, reverse: false } });
    expect(1 - s.page.x).toBeGreaterThan(0.85);
    const lin = slideTransition({ ...base, linear: true, primary: { value: 0.3, reverse: true } });
    expect(lin.page.x).toBeCloseTo(0.7);
    const rev = slideTransition({ ...base, primary: { value: 0.5, reverse: true } });
    expect(rev.page.x).toBeGreaterThan(0.9);
  });
});

describe('GradientAnimationWidget glow', () => {
  it('widens the clear centre and is fully transparent from 750 ms on', async () => {
    const { glowAt } = await import('./GradientAnimationWidget');
    expect(glowAt(0)).toEqual({ radius: 0, opacity: 1 });
    expect(glowAt(750).opacity).toBe(0);
    expect(glowAt(1250).radius).toBeCloseTo(2);
    expect(glowAt(300).radius).toBeGreaterThan(glowAt(100).radius);
  });
});
