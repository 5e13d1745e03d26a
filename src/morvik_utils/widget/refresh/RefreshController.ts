import { createContext, useContext, useSyncExternalStore } from 'react';

/** Pull-down header: being pulled, pulled far enough, reloading, and the two endings. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Load-more footer: at rest, loading, pulled far enough, failed, nothing further. */
export type LoadStatus = 'idle' | 'loading' | 'canLoading' | 'failed' | 'noMore';

/** How far the header must be pulled before a release reloads. */
export const REFRESH_TRIGGER = 80;
/** How far past the end the footer must be pulled before a release loads more. */
export const LOAD_TRIGGER = 40;

export interface RefreshSnapshot {
  headerStatus: RefreshStatus;
  /** How far the header is pulled down (px, never negative). */
  headerOffset: number;
  footerStatus: LoadStatus;
  /** How far the content is pulled up past its end (px, never negative). */
  footerOffset: number;
}

/**
 * The state of one pull-to-refresh wrapper. The wrapper moves the offsets and
 * the statuses; header and footer views read them; the four endings close a
 * reload or a load-more.
 */
export class RefreshController {
  private snap: RefreshSnapshot = {
    headerStatus: 'idle',
    headerOffset: 0,
    footerStatus: 'idle',
    footerOffset: 0,
  };
  private readonly listeners = new Set<() => void>();
  /** Called when a reload or load-more ends (the wrapper closes the header, resets the footer). */
  onEnd: ((what: 'refresh' | 'load') => void) | null = null;

  get snapshot(): RefreshSnapshot {
    return this.snap;
  }
  get headerStatus(): RefreshStatus {
    return this.snap.headerStatus;
  }
  get footerStatus(): LoadStatus {
    return this.snap.footerStatus;
  }
  get isRefreshing(): boolean {
    return this.snap.headerStatus === 'refreshing';
  }
  get isLoading(): boolean {
    return this.snap.footerStatus === 'loading';
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Changes part of the state and tells the views. */
  set(patch: Partial<RefreshSnapshot>): void {
    let changed = false;
    for (const k of Object.keys(patch) as (keyof RefreshSnapshot)[]) {
      if (this.snap[k] !== patch[k]) changed = true;
    }
    if (!changed) return;
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  refreshCompleted(): void {
    if (!this.isRefreshing) return;
    this.set({ headerStatus: 'completed' });
    this.onEnd?.('refresh');
  }
  refreshFailed(): void {
    if (!this.isRefreshing) return;
    this.set({ headerStatus: 'failed' });
    this.onEnd?.('refresh');
  }
  loadComplete(): void {
    if (!this.isLoading) return;
    this.set({ footerStatus: 'idle' });
    this.onEnd?.('load');
  }
  loadFailed(): void {
    if (!this.isLoading) return;
    this.set({ footerStatus: 'failed' });
    this.onEnd?.('load');
  }
}

export const RefreshControllerContext = createContext<RefreshController | null>(null);

const idle = new RefreshController();

/** The state of the pull-to-refresh wrapper around the calling view. */
export function useRefreshState(): RefreshSnapshot {
  const c = useContext(RefreshControllerContext) ?? idle;
  return useSyncExternalStore(
    c.subscribe,
    () => c.snapshot,
    () => c.snapshot,
  );
}
