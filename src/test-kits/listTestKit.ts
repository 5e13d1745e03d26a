// Layout stand-ins for component tests of tab pages and paged lists in jsdom.
import { afterAll, beforeAll } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';

/**
 * What jsdom lacks for the tab pager, the pinned bar and lazy rows: media
 * queries and the observers. With `inView` every observed element is
 * reported in view at once; without, never.
 */
export function installLayoutStubs({ inView = false }: { inView?: boolean } = {}): void {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
  const g = globalThis as unknown as Record<string, unknown>;
  g.IntersectionObserver ??= class {
    constructor(
      private cb: (
        e: { isIntersecting: boolean; target: Element; boundingClientRect: DOMRect }[],
      ) => void,
    ) {}
    observe(target: Element) {
      if (!inView) return;
      queueMicrotask(() =>
        this.cb([
          { isIntersecting: true, target, boundingClientRect: target.getBoundingClientRect() },
        ]),
      );
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
  g.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

/**
 * jsdom lays nothing out: lists get a phone's height so their rows are built,
 * the tab pager gets media queries, and every observed element is in view
 * (with `inView` false, none ever is).
 */
export function stubLayout({ inView = true }: { inView?: boolean } = {}): () => void {
  installLayoutStubs({ inView });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('my-scrollbar-view') ? 800 : 0;
    },
  });
  return () => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  };
}

/** The stand-ins of `stubLayout` around every test of the file. */
export function setupListEnvironment(options?: { inView?: boolean }): void {
  let restore = () => {};
  beforeAll(() => {
    restore = stubLayout(options);
  });
  afterAll(() => restore());
}

/** The element of one of `pages` in the topmost route not yet popped (inside its frames), or null. */
export function topPage(pages: readonly unknown[]): ReactElement<Record<string, unknown>> | null {
  let node: unknown = navigatorKey.currentState.topActive()?.content;
  while (isValidElement<{ children?: unknown }>(node)) {
    if (pages.includes(node.type)) return node as ReactElement<Record<string, unknown>>;
    node = node.props.children;
  }
  return null;
}
