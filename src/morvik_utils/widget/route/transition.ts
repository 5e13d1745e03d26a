import type { AnimationController } from './AnimationController';
import { linear, type Curve } from './curves';
import { RouteState } from './RouteState';

export interface TransitionInput {
  /** The route's own progress (0 hidden, 1 shown) and its motion direction. */
  primary: { value: number; reverse: boolean };
  /** The progress of the page pushed above, if that route is a page. */
  secondary: { value: number; reverse: boolean } | null;
  /** A user gesture is in progress: follow the finger without curves. */
  linear: boolean;
  isMoveBtm: boolean;
  isFadeIn: boolean;
  rtl?: boolean;
  forward?: Curve;
  reverse?: Curve;
}

export interface TransitionStyle {
  /** Opacity of the whole route (fade-in entrance). */
  opacity: number;
  /** Black scrim beneath the page, 0 to 0.25. */
  scrim: number;
  /** Offset of the page itself, fractions of its width and height. */
  page: { x: number; y: number };
  /** Offset of page and scrim together, from the page above (no hit-test move). */
  outer: { x: number; y: number };
}

/** The slide with parallax and scrim, or the fade-in, for one frame. */
export function slideTransition(i: TransitionInput): TransitionStyle {
  if (i.isFadeIn) {
    const t = i.primary.value;
    return { opacity: t * t, scrim: 0, page: { x: 0, y: 0 }, outer: { x: 0, y: 0 } };
  }
  const fwd = i.forward ?? RouteState.animationCurve;
  const rev = i.reverse ?? RouteState.animationReverseCurve;
  const curve = (a: { value: number; reverse: boolean }): number => {
    if (i.linear) return linear(a.value);
    return (a.reverse ? rev : fwd)(a.value);
  };
  const p = curve(i.primary);
  const s = i.secondary ? curve(i.secondary) : 0;
  const dir = i.rtl ? -1 : 1;
  const page = i.isMoveBtm ? { x: 0, y: 1 - p } : { x: dir * (1 - p), y: 0 };
  const outer = i.isMoveBtm ? { x: 0, y: -0.25 * s } : { x: dir * -0.3 * s, y: 0 };
  return { opacity: 1, scrim: 0.25 * p, page, outer };
}

/** Reads a controller as a transition input. */
export function animationOf(c: AnimationController): { value: number; reverse: boolean } {
  const dir = c.motionDirection ?? c.status;
  return { value: c.value, reverse: dir === 'reverse' };
}
