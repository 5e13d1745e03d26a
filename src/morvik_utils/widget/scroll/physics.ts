/** A scroll position: extent bounds, current pixels and viewport length along the axis. */
export interface ScrollMetrics {
  minScrollExtent: number;
  maxScrollExtent: number;
  pixels: number;
  viewportDimension: number;
}

/** Spring of a damped harmonic oscillator. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The toolkit's spring: critically damped (ratio 1), no overshoot. */
export const toolkitSpring: SpringDescription = {
  mass: 0.1,
  stiffness: 50,
  damping: 2 * Math.sqrt(5),
};

export interface Tolerance {
  distance: number;
  time: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, time: 1e-3, velocity: 1e-3 };

/** Above this release speed (px/s) a fling bounces instead of clamping. */
export const FAST_FLING = 1000;
export const FRICTION = 0.52;

/** Resistance of a drag past an edge: 0.52 × (1 − x / viewport)². */
export function frictionFactor(overscrollFraction: number): number {
  return FRICTION * (1 - overscrollFraction) ** 2;
}

/**
 * The part of a drag step (signed, px) that moves content past an edge:
 * inside the content the step passes unchanged; past an edge it is damped,
 * less when the finger moves back towards the content.
 */
export function applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
  const { minScrollExtent: min, maxScrollExtent: max, pixels: p, viewportDimension: v } = position;
  if (p >= min && p <= max) return offset;
  const pastStart = Math.max(min - p, 0);
  const pastEnd = Math.max(p - max, 0);
  const overscroll = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const abs = Math.abs(offset);
  const f = frictionFactor((easing ? overscroll - abs : overscroll) / v);
  let applied: number;
  if (overscroll <= 0) applied = abs;
  else {
    const limit = overscroll / f;
    applied = abs < limit ? abs * f : overscroll + (abs - limit);
  }
  return Math.sign(offset) * applied;
}

/** A motion over time from a release. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/**
 * Spring from `start` to `end` with an initial velocity. The toolkit's spring
 * is critically damped; under- and over-damped springs are handled too.
 */
export class SpringSimulation implements Simulation {
  private readonly f: (t: number) => number;
  private readonly df: (t: number) => number;
  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) < 1e-9) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.f = (t) => (x0 + c2 * t) * Math.exp(r * t);
      this.df = (t) => (r * (x0 + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.f = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.df = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -(c / 2) / m;
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.f = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.df = (t) => {
        const p = Math.exp(r * t);
        return (
          p * (c2 * w * Math.cos(w * t) - c1 * w * Math.sin(w * t)) +
          r * p * (c2 * Math.sin(w * t) + c1 * Math.cos(w * t))
        );
      };
    }
  }
  x(t: number) {
    return this.end + this.f(t);
  }
  dx(t: number) {
    return this.df(t);
  }
  isDone(t: number) {
    return (
      Math.abs(this.f(t)) < this.tolerance.distance &&
      Math.abs(this.df(t)) < this.tolerance.velocity
    );
  }
}

/** What a release does (`MyBouncingScrollPhysics.createBallisticSimulation`). */
export type Ballistic =
  /** Glides and springs back to an end it passes or has passed (the bouncing simulation). */
  | { kind: 'bouncing'; from: number; velocity: number; leading: number; trailing: number }
  /** Decelerating glide that stops at the ends (clamping lists). */
  | { kind: 'clamping'; from: number; velocity: number }
  | null;

/**
 * Content can be pulled past its ends with growing resistance and springs
 * back, while ordinary flings glide and stop at the ends like a clamping list.
 * Pages keep the browser's own momentum; these rules drive the pull distances
 * and spring-backs the toolkit draws itself.
 */
export class MyBouncingScrollPhysics {
  readonly spring = toolkitSpring;
  readonly tolerance = defaultTolerance;
  constructor(readonly parent: object | null = null) {}

  applyTo(ancestor: object | null): MyBouncingScrollPhysics {
    return new MyBouncingScrollPhysics(ancestor);
  }

  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return applyPhysicsToUserOffset(position, offset);
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Ballistic {
    const { minScrollExtent: min, maxScrollExtent: max, pixels: p } = position;
    const speed = Math.abs(velocity);
    if (speed > FAST_FLING || p < min || p > max) {
      return { kind: 'bouncing', from: p, velocity, leading: min, trailing: max };
    }
    if (speed < this.tolerance.velocity) return null;
    if (velocity > 0 && p >= max) return null;
    if (velocity < 0 && p <= min) return null;
    return { kind: 'clamping', from: p, velocity };
  }

  /** The spring back to the nearest end from a position past it (none inside the content). */
  springBack(position: ScrollMetrics, velocity = 0): SpringSimulation | null {
    const { minScrollExtent: min, maxScrollExtent: max, pixels: p } = position;
    if (p >= min && p <= max) return null;
    return new SpringSimulation(this.spring, p, p < min ? min : max, velocity, this.tolerance);
  }
}

/** Page snapping with the toolkit's spring. */
export class PagePhysics {
  readonly spring = toolkitSpring;
  readonly tolerance = defaultTolerance;
  constructor(readonly parent: object | null = null) {}

  applyTo(ancestor: object | null): PagePhysics {
    return new PagePhysics(ancestor);
  }

  /** The page offset a release settles on: a fling moves half a page further in its direction. */
  targetPixels(
    position: ScrollMetrics,
    velocity: number,
    pageExtent = position.viewportDimension,
  ): number {
    let page = position.pixels / pageExtent;
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    const target = Math.round(page) * pageExtent;
    return Math.min(Math.max(target, position.minScrollExtent), position.maxScrollExtent);
  }

  /** The snap from a release to its page, or none when already there. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): SpringSimulation | null {
    const target = this.targetPixels(position, velocity);
    if (
      Math.abs(target - position.pixels) < this.tolerance.distance &&
      Math.abs(velocity) < this.tolerance.velocity
    )
      return null;
    return new SpringSimulation(this.spring, position.pixels, target, velocity, this.tolerance);
  }
}
