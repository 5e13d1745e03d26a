import { createContext, useContext, useSyncExternalStore } from 'react';

/** Whether the frame loops of the animations below run, and a way to hear when that changes. */
export interface TickerMode {
  subscribe(listener: () => void): () => void;
  enabled(): boolean;
}

const ALWAYS: TickerMode = { subscribe: () => () => {}, enabled: () => true };

/**
 * The ticker mode of a subtree: off inside a page kept alive off screen (a
 * hidden tab), so its spinners take no frames. A store, not a value, so a
 * change re-renders the animations that read it and walks no other part of
 * the tree.
 */
export const TickerModeContext = createContext<TickerMode>(ALWAYS);

export function useTickerEnabled(): boolean {
  const mode = useContext(TickerModeContext);
  return useSyncExternalStore(mode.subscribe, mode.enabled, mode.enabled);
}
