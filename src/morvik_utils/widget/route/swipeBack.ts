import type { AnimationController } from './AnimationController';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteState } from './RouteState';

/** Whether a swipe from the edges may start on `route` now. */
export function isSwipeBackEnabled(nav: NavigatorState, route: RouteEntry): boolean {
  if (nav.isFirst(route)) return false;
  if (route.localHistory > 0) return false;
  if (route.popGuards.size > 0) return false;
  if (route.controller.status !== 'completed') return false;
  const above = nav.above(route);
  if (above && above.kind === 'page' && above.controller.status !== 'dismissed') return false;
  if (nav.userGestureInProgress) return false;
  return true;
}

/** Turns a horizontal drag into values of the route's animation and settles it. */
export class BackSwipeController {
  constructor(
    readonly navigator: NavigatorState,
    readonly controller: AnimationController,
  ) {}

  /** `delta`: the drag's movement as a fraction of the screen width. */
  dragUpdate(delta: number): void {
    this.controller.value = this.controller.value - delta;
  }

  /** `velocity`: release speed in screen widths per second. Returns true when popped. */
  dragEnd(velocity: number): boolean {
    const c = this.controller;
    const popIt = Math.abs(velocity) >= 1.0 ? velocity > 0 : c.value <= 0.5;
    const dur = RouteState.pageAnimationTime;
    if (popIt) {
      this.navigator.pop();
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
    return popIt;
  }
}

export function startSwipeBack(nav: NavigatorState, route: RouteEntry): BackSwipeController {
  nav.didStartUserGesture();
  return new BackSwipeController(nav, route.controller);
}

/** Decision alone, for a release at `velocity` with the route at `value`. */
export function swipeDecision(value: number, velocity: number): 'pop' | 'return' {
  if (Math.abs(velocity) >= 1.0) return velocity > 0 ? 'pop' : 'return';
  return value <= 0.5 ? 'pop' : 'return';
}
