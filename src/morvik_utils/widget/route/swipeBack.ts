import type { AnimationController } from './AnimationController';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteState } from './RouteState';

/** Whether an open dialog or sheet lies above `route`. */
function hasOverlayAbove(nav: NavigatorState, route: RouteEntry): boolean {
  const i = nav.entries.indexOf(route);
  return i >= 0 && nav.entries.slice(i + 1).some((e) => e.kind === 'overlay' && e.isActive);
}

/** Whether a swipe from the edges may start on `route` now. */
export function isSwipeBackEnabled(nav: NavigatorState, route: RouteEntry): boolean {
  if (nav.isFirst(route)) return false;
  if (route.localHistory > 0) return false;
  if (route.popGuards.size > 0) return false;
  if (route.controller.status !== 'completed') return false;
  const above = nav.above(route);
  if (above && above.kind === 'page' && above.controller.status !== 'dismissed') return false;
  if (hasOverlayAbove(nav, route)) return false;
  if (nav.userGestureInProgress) return false;
  return true;
}

/**
 * Turns a horizontal drag into values of the route's animation and settles it.
 * A dialog or sheet that opens above the route during the drag cancels the
 * swipe: the page returns and the rest of the drag is ignored.
 */
export class BackSwipeController {
  private ended = false;
  private readonly offNavigator: () => void;

  constructor(
    readonly navigator: NavigatorState,
    readonly route: RouteEntry,
  ) {
    this.offNavigator = navigator.subscribe(() => {
      if (hasOverlayAbove(navigator, route)) this.settle(false);
    });
  }

  get controller(): AnimationController {
    return this.route.controller;
  }

  /** False once the swipe has been released or cancelled. */
  get active(): boolean {
    return !this.ended;
  }

  /** `delta`: the drag's movement as a fraction of the screen width. */
  dragUpdate(delta: number): void {
    if (this.ended) return;
    this.controller.value = this.controller.value - delta;
  }

  /** `velocity`: release speed in screen widths per second. Returns true when popped. */
  dragEnd(velocity: number): boolean {
    if (this.ended) return false;
    const c = this.controller;
    const popIt = Math.abs(velocity) >= 1.0 ? velocity > 0 : c.value <= 0.5;
    this.settle(popIt);
    return popIt;
  }

  private settle(popIt: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.offNavigator();
    const c = this.controller;
    const dur = RouteState.pageAnimationTime;
    if (popIt) {
      this.navigator.pop(undefined, this.route);
      void c.animateBack(0.0, dur, RouteState.animationCurve);
    } else {
      void c.animateTo(1.0, dur, RouteState.animationCurve);
    }
    if (c.isAnimating) {
      const off = c.addStatusListener(() => {
        off();
        this.navigator.didStopUserGesture();
      });
    } else {
      this.navigator.didStopUserGesture();
    }
  }
}

export function startSwipeBack(nav: NavigatorState, route: RouteEntry): BackSwipeController {
  nav.didStartUserGesture(route);
  return new BackSwipeController(nav, route);
}

/** Decision alone, for a release at `velocity` with the route at `value`. */
export function swipeDecision(value: number, velocity: number): 'pop' | 'return' {
  if (Math.abs(velocity) >= 1.0) return velocity > 0 ? 'pop' : 'return';
  return value <= 0.5 ? 'pop' : 'return';
}
