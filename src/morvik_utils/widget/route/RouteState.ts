/*
 * Holds the transition settings as static fields, so all importers share one set that start-up
 * fills and each page jump then adjusts.
 */
import { cubic, easeIn, easeOut, type Curve } from './curves';

/** Process-wide page-transition settings, written at start-up and by every `jumpPage`. */
export class RouteState {
  private constructor() {}
  static isCustomTransition = false;
  static isFadeIn = false;
  static isMoveBtm = false;
  static isScaleStyle = false;
  static isSlideStyle = true;
  static isEdgeShadow = true;
  static animationCurve: Curve = easeOut;
  static animationReverseCurve: Curve = easeIn;
  static baseAnimationTime = 250;
  static pageAnimationTime = 400;
  /**
   * Newest first: opening A from the right and then B from the bottom gives [true, false].
   */
  static stateList: boolean[] = [];
}

/** The start-up's transition settings. */
export function applyStartupRouteState(): void {
  // The fade flag, direction and stateList are left untouched here; resetRouteBookkeeping clears
  // those.
  RouteState.isCustomTransition = true;
  RouteState.isEdgeShadow = false;
  RouteState.isSlideStyle = true;
  RouteState.isScaleStyle = false;
  RouteState.baseAnimationTime = 250;
  RouteState.pageAnimationTime = 400;
  RouteState.animationCurve = cubic(0.35, 1.0, 0.04, 1.0);
  RouteState.animationReverseCurve = cubic(0.65, 0.0, 0.96, 0.0);
}
