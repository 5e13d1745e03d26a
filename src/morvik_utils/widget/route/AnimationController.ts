/*
 * Moves a number between 0 and 1 over time and reports value and status changes to two separate
 * sets of listeners. The four motion methods all go through run, which stops the motion in
 * progress, announces the direction, then steps the value once per frame until it ends. Each
 * returns a promise that resolves when the motion ends or is stopped.
 */
import { linear, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Frame = (cb: (now: number) => void) => number;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const requestFrame: Frame = (cb) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(() => cb(now()), 16) as unknown as number);
/**
 * Makes the same kind of choice as requestFrame, so a timer id goes to clearTimeout and a frame id
 * to cancelAnimationFrame.
 */
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/**
 * A value between 0 and 1 driven over time by the frame clock, with a status
 * and listeners, after the toolkit's animation-controller model.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  /** Direction latched at the start of the current motion; read by curved views. */
  motionDirection: 'forward' | 'reverse' | null = null;
  private frame: number | null = null;
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  /**
   * Resolver of the running motion's promise, null when nothing is pending.
   */
  private done: (() => void) | null = null;

  constructor(
    public duration: number,
    value = 0,
  ) {
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }
  /**
   * Jumps without animating. A value strictly between the ends keeps reverse if that was the
   * status and otherwise reads forward, so 0.4 set after completed gives forward.
   */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(
      this._value >= 1
        ? 'completed'
        : this._value <= 0
          ? 'dismissed'
          : this._status === 'reverse'
            ? 'reverse'
            : 'forward',
    );
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): Promise<void> {
    // Time shrinks with the distance left: at 0.75 a 300 ms controller needs only 75 ms.
    return this.run(1, this.duration * (1 - this._value), linear, 'forward');
  }
  reverse(): Promise<void> {
    return this.run(0, this.duration * this._value, linear, 'reverse');
  }
  animateTo(target: number, duration: number, curve: Curve = linear): Promise<void> {
    return this.run(target, duration, curve, 'forward');
  }
  animateBack(target: number, duration: number, curve: Curve = linear): Promise<void> {
    return this.run(target, duration, curve, 'reverse');
  }

  /**
   * An interrupted motion resolves its promise rather than rejecting, so a waiting caller
   * continues but can't tell this from a normal end. The status is left as it was.
   */
  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    const d = this.done;
    this.done = null;
    d?.();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }
  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(
    target: number,
    duration: number,
    curve: Curve,
    direction: 'forward' | 'reverse',
  ): Promise<void> {
    // Cancelling the old frame first keeps two motions from writing the value in turn.
    this.stop();
    const from = this._value;
    this.motionDirection = direction;
    this.setStatus(direction);
    const finish = () => {
      this.frame = null;
      this.done = null;
      this.motionDirection = null;
      // The final status follows the direction, not the value: animateTo(0.5) also ends as
      // completed.
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
    };
    // Nothing to animate: the motion ends synchronously, yet status listeners still see the
    // direction before the end status.
    if (duration <= 0 || from === target) {
      this.setValue(target);
      finish();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = now();
      this.done = resolve;
      const tick = () => {
        // The cap makes a late frame land on the end of the curve, not beyond it.
        const t = Math.min(1, (now() - start) / duration);
        this.setValue(from + (target - from) * curve(t));
        if (t >= 1) {
          finish();
          resolve();
        } else {
          this.frame = requestFrame(tick);
        }
      };
      this.frame = requestFrame(tick);
    });
  }

  private setValue(v: number) {
    // A curve that overshoots is cut to the range here, and an unchanged value notifies nobody.
    const c = Math.max(0, Math.min(1, v));
    if (c === this._value) return;
    this._value = c;
    // Iterating over a copy lets a listener unsubscribe during the call without disturbing the
    // loop.
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus) {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
