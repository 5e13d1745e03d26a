import type { ReactNode } from 'react';
import { hideKeyboard } from '../../util/focus';
import { BgPage } from '../tap/BgPage';
import { lazyPageOf, loadCode } from './lazyPage';
import { navigatorKey, RouteEntry } from './navigator';
import { RouteState } from './RouteState';

export interface JumpOptions<T> {
  /** Called with the popped page's result (push modes only); may return a promise. */
  callback?: (result: T | undefined) => unknown;
  /** Removes every page below the new one once it is shown. */
  isClose?: boolean;
  /** With `isClose`, false fades the page in instead of sliding it. */
  isMove?: boolean;
  /** Slides the page up from the bottom instead of in from the right. */
  isMoveBtm?: boolean;
}

/** Owner of each `RouteState.stateList` entry (same order), so a restore removes its own. */
const stateOwners: number[] = [];

let fadeTimer: ReturnType<typeof setTimeout> | null = null;

/** The page route of every page `jumpPage` opens. */
export function SlidePageRoute<T>(page: ReactNode, isMoveBtm = false): RouteEntry<T> {
  return new RouteEntry<T>(
    <BgPage>
      <div className="safe-lr">{page}</div>
    </BgPage>,
    { kind: 'page', isMoveBtm },
  );
}

/**
 * Opens `page` on the app's navigator. A page whose code has not arrived yet
 * is pushed once it has (the current page stays meanwhile); a loaded one is
 * pushed at once. Push modes resolve after the page is popped and the
 * direction is restored; replace-all modes resolve with the result the new
 * page is eventually popped with. A page that cannot load is not opened.
 */
export async function jumpPage<T = unknown>(
  page: ReactNode,
  { callback, isClose = false, isMove = true, isMoveBtm = false }: JumpOptions<T> = {},
): Promise<T | undefined | void> {
  hideKeyboard();
  const lazy = lazyPageOf(page);
  if (lazy && !lazy.isLoaded) {
    await loadCode(lazy.load);
    if (!lazy.isLoaded) return;
  }
  RouteState.isMoveBtm = isMoveBtm;
  RouteState.stateList.unshift(isMoveBtm);
  const nav = navigatorKey.currentState;
  const route = SlidePageRoute<T>(page, isMoveBtm);
  stateOwners.unshift(route.id);
  if (isClose) {
    if (!isMove) {
      RouteState.isFadeIn = true;
      if (fadeTimer) clearTimeout(fadeTimer);
      fadeTimer = null;
    }
    const result = nav.pushAndRemoveAll(route);
    if (!isMove) {
      // The fade lasts one page transition from when the entrance starts.
      const arm = () => {
        if (fadeTimer) clearTimeout(fadeTimer);
        fadeTimer = setTimeout(() => {
          fadeTimer = null;
          RouteState.isCustomTransition = true;
          RouteState.isFadeIn = false;
        }, RouteState.pageAnimationTime);
      };
      if (!route.awaitingMount) arm();
      else {
        const once = () => {
          off();
          if (RouteState.isFadeIn && !fadeTimer) arm();
        };
        const off = route.controller.addStatusListener(once);
        void route.popped.then(once);
      }
    }
    return result;
  }
  const result = await nav.push(route);
  if (callback) await callback(result);
  await new Promise((r) => setTimeout(r, isMove ? RouteState.pageAnimationTime : 250));
  // The popped page's entry is at position 0 unless a newer page was pushed
  // during the wait; remove this page's own entry to keep the list aligned.
  const list = RouteState.stateList;
  if (list.length >= 2) {
    const own = stateOwners.indexOf(route.id);
    const at = own >= 0 && own < list.length ? own : 0;
    list.splice(at, 1);
    stateOwners.splice(at, 1);
    RouteState.isMoveBtm = list[0];
  }
}

/** Clears the direction bookkeeping (tests and a full restart). */
export function resetRouteBookkeeping(): void {
  RouteState.stateList.length = 0;
  stateOwners.length = 0;
  RouteState.isMoveBtm = false;
  RouteState.isFadeIn = false;
}
