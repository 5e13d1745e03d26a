import type { ReactNode } from 'react';
import { AnimationController } from './AnimationController';
import { RouteState } from './RouteState';

export type RouteKind = 'page' | 'overlay';

export interface RouteOptions {
  kind?: RouteKind;
  /** Overlays: whether back (system or browser) may close it. */
  dismissible?: boolean;
  /** Overlays: entrance/exit duration in ms (pages use `pageAnimationTime`). */
  duration?: number;
  /** Overlays: whether the entry is opaque (hides what lies below once shown). */
  opaque?: boolean;
  /** Pages: the page slides up from the bottom (its title bar shows a close icon). */
  isMoveBtm?: boolean;
}

/** One entry of the navigator's stack: a page or an overlay (dialog, sheet). */
export class RouteEntry<T = unknown> {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly opaque: boolean;
  /** The page's own direction, kept for its lifetime. */
  readonly isMoveBtm: boolean;
  readonly controller: AnimationController;
  /** Page-level pop guards: a page that intercepts back registers a handler. */
  readonly popGuards = new Set<() => void>();
  /** Local history entries (for example an open search field) counted by their owner. */
  localHistory = 0;
  /** Set once popped or removed; a removed route never delivers a result. */
  isActive = true;
  /** A pushed page whose entrance waits until its view has mounted. */
  awaitingMount = false;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (v: unknown) => void;

  constructor(
    readonly content: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.dismissible = options.dismissible ?? true;
    this.opaque = options.opaque ?? this.kind === 'page';
    this.isMoveBtm = options.isMoveBtm ?? false;
    this.controller = new AnimationController(
      options.duration ?? (this.kind === 'page' ? RouteState.pageAnimationTime : 200),
    );
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.resolvePopped = resolve as (v: unknown) => void),
    );
  }

  /** @internal */
  complete(result: unknown) {
    this.resolvePopped(result);
  }
}

type Listener = () => void;

/** The app's one navigator: a stack of pages and overlays. */
export class NavigatorState {
  entries: RouteEntry[] = [];
  /** True while a user gesture (a swipe-back) drives a route. */
  userGestureInProgress = false;
  /** The route the running gesture drives. */
  private gestureRoute: RouteEntry | null = null;
  /**
   * Set by a mounted view of this navigator: a pushed page's entrance then
   * starts once the view has rendered the page (`entranceReady`), so a page
   * never slides in before its content exists.
   */
  deferEntrance = false;
  private listeners = new Set<Listener>();
  private gestureListeners = new Set<Listener>();

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getEntries = () => this.entries;

  onGesture(l: Listener): () => void {
    this.gestureListeners.add(l);
    return () => this.gestureListeners.delete(l);
  }

  /** The route directly above `entry`, if any. */
  above(entry: RouteEntry): RouteEntry | undefined {
    const i = this.entries.indexOf(entry);
    return i >= 0 ? this.entries[i + 1] : undefined;
  }

  isFirst(entry: RouteEntry): boolean {
    return this.entries[0] === entry;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Makes `entry` the only route, shown at once (the app's home). */
  setHome<T>(entry: RouteEntry<T>): Promise<T | undefined> {
    for (const e of this.entries) e.controller.dispose();
    entry.controller.value = 1;
    this.setEntries([entry as RouteEntry]);
    return entry.popped;
  }

  push<T>(entry: RouteEntry<T>): Promise<T | undefined> {
    entry.controller.duration =
      entry.kind === 'page' ? RouteState.pageAnimationTime : entry.controller.duration;
    entry.awaitingMount = this.deferEntrance && entry.kind === 'page';
    this.setEntries([...this.entries, entry as RouteEntry]);
    if (!entry.awaitingMount) void entry.controller.forward();
    return entry.popped;
  }

  /** Starts the entrance of a page that waited for its view to mount. */
  entranceReady(entry: RouteEntry): void {
    if (!entry.awaitingMount) return;
    entry.awaitingMount = false;
    if (entry.isActive) void entry.controller.forward();
  }

  /**
   * Pushes `entry` and removes every route below it once its entrance has
   * ended. The routes below are given up at once: they stay drawn under the
   * entrance, but back cannot reach them, nor pop the new page off an empty stack.
   */
  pushAndRemoveAll<T>(entry: RouteEntry<T>): Promise<T | undefined> {
    const below = [...this.entries];
    for (const e of below) e.isActive = false;
    const result = this.push(entry);
    const removeBelow = () => {
      for (const e of below) e.controller.dispose();
      this.setEntries(this.entries.filter((e) => !below.includes(e)));
    };
    if (entry.controller.status === 'completed') removeBelow();
    else {
      const off = entry.controller.addStatusListener((s) => {
        if (s === 'completed' || s === 'dismissed') {
          off();
          removeBelow();
        }
      });
    }
    return result;
  }

  /**
   * Pops `entry` (the top route when none is given) with a result. Its future
   * completes at once; the route leaves the stack when its exit animation ends.
   * Returns false when there is nothing that may be popped.
   */
  pop<T>(result?: T, entry: RouteEntry | undefined = this.topActive()): boolean {
    if (!entry || !entry.isActive) return false;
    const actives = this.entries.filter((e) => e.isActive);
    if (actives.length <= 1 && entry.kind === 'page') return false;
    entry.isActive = false;
    entry.awaitingMount = false;
    entry.complete(result);
    const c = entry.controller;
    const finish = () => {
      c.dispose();
      this.setEntries(this.entries.filter((e) => e !== entry));
    };
    this.setEntries([...this.entries]);
    if (this.userGestureInProgress && entry === this.gestureRoute) {
      // A swipe-back settles the controller itself; remove once dismissed.
      const off = c.addStatusListener((s) => {
        if (s === 'dismissed') {
          off();
          finish();
        }
      });
      if (c.value === 0) finish();
      else void c.reverse();
    } else {
      void c.reverse().then(finish);
    }
    return true;
  }

  /** Removes a route without an exit animation and without a result. */
  remove(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    entry.isActive = false;
    entry.controller.dispose();
    this.setEntries(this.entries.filter((e) => e !== entry));
  }

  /** The topmost route that has not been popped yet. */
  topActive(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].isActive) return this.entries[i];
    }
    return undefined;
  }

  didStartUserGesture(route: RouteEntry | null = null): void {
    this.userGestureInProgress = true;
    this.gestureRoute = route;
    for (const l of [...this.gestureListeners]) l();
  }
  didStopUserGesture(): void {
    this.userGestureInProgress = false;
    this.gestureRoute = null;
    for (const l of [...this.gestureListeners]) l();
  }

  /** Clears every route (tests and a full restart). */
  reset(): void {
    for (const e of this.entries) e.controller.dispose();
    this.entries = [];
    this.userGestureInProgress = false;
    this.gestureRoute = null;
    this.notify();
  }

  private setEntries(next: RouteEntry[]) {
    this.entries = next;
    this.notify();
  }
  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

/** The global key of the one navigator. */
export const navigatorKey = { currentState: new NavigatorState() };
