import { createElement, isValidElement, use, type ComponentType, type ReactNode } from 'react';

import { felog } from '../../util/utils';
import { yieldToMain } from '../../util/yieldToMain';
import { showToast } from '../toast/toast';

const LAZY = Symbol('lazyPage');

/** Shown when a page's code cannot be loaded. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** Runs `load`; a failure is logged and told to the user, and gives undefined. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    felog(e, 'loadCode');
    showToast(PAGE_LOAD_FAILED);
    return undefined;
  }
}

/** A page whose code loads when it is first opened. */
export interface LazyPage<P extends object = object> {
  (props: P): ReactNode;
  /** Loads the page's code and that of its parts; resolves once it renders at once. */
  load(): Promise<void>;
  readonly isLoaded: boolean;
  readonly [LAZY]: true;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parts of a page may take props of their own
type AnyLazyPage = LazyPage<any>;

/**
 * A page component that loads `load`'s component on demand. `parts` are pages
 * it renders itself (the tabs of a shell): they load with it, so nothing it
 * shows has to wait. A failed load is forgotten, so the next open tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  parts: readonly AnyLazyPage[] = [],
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  // Each part starts in a task of its own: starting a chunk adds a preload tag
  // per dependency, and all of them at once make one long task.
  const loadAll = async () => {
    const own = load();
    const loads: Promise<unknown>[] = [own];
    // A failure is thrown by Promise.all below, not while the others start.
    own.catch(() => undefined);
    for (const p of parts) {
      if (p.isLoaded) continue;
      await yieldToMain();
      const part = p.load();
      part.catch(() => undefined);
      loads.push(part);
    }
    await Promise.all(loads);
    return own;
  };
  const start = (): Promise<void> =>
    (pending ??= loadAll().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function Page(props: P): ReactNode {
    if (!loaded) use(start());
    return createElement(loaded as unknown as ComponentType<P>, props);
  }
  Object.defineProperties(Page, {
    load: { value: start },
    isLoaded: { get: () => loaded !== null && parts.every((p) => p.isLoaded) },
    [LAZY]: { value: true },
  });
  return Page as LazyPage<P>;
}

/** The lazy page that `node` renders, if it is one. */
export function lazyPageOf(node: ReactNode): AnyLazyPage | null {
  if (!isValidElement(node)) return null;
  const t = node.type as Partial<AnyLazyPage> | string;
  return typeof t === 'function' && t[LAZY] ? (t as AnyLazyPage) : null;
}
