import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling view lives in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Registers a handler that takes over the back action of the page while mounted. */
export function usePopGuard(handler: (() => void) | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!route || !active) return;
    const h = () => ref.current?.();
    route.popGuards.add(h);
    return () => {
      route.popGuards.delete(h);
    };
  }, [route, active]);
}
