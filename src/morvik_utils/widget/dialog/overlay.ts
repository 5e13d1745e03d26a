import type { ReactNode } from 'react';
import { hideKeyboard } from '../../util/focus';
import { navigatorKey, RouteEntry } from '../route/navigator';

/** A handle on one open dialog: closes exactly that dialog. */
export interface DialogHandle {
  readonly route: RouteEntry;
  /** Closes the dialog if it is still open; a no-op otherwise. */
  close(result?: unknown): void;
  readonly closed: Promise<unknown>;
}

/** The future of a dialog's result, with the handle that closes exactly that dialog. */
export type DialogFuture<T> = Promise<T | undefined> & { readonly handle: DialogHandle };

/** Opens `content` as an overlay entry of the navigator. */
export function openOverlay(
  content: ReactNode,
  { dismissible = true, duration = 200 }: { dismissible?: boolean; duration?: number } = {},
): DialogHandle {
  hideKeyboard();
  const nav = navigatorKey.currentState;
  const route = new RouteEntry(content, { kind: 'overlay', dismissible, duration, opaque: false });
  const closed = nav.push(route);
  return {
    route,
    closed,
    close(result?: unknown) {
      if (route.isActive) nav.pop(result, route);
    },
  };
}

/** The handle's future of the result, carrying the handle. */
export function futureOf<T>(handle: DialogHandle): DialogFuture<T> {
  const f = handle.closed as Promise<T | undefined> & { handle?: DialogHandle };
  Object.defineProperty(f, 'handle', { value: handle });
  return f as DialogFuture<T>;
}
