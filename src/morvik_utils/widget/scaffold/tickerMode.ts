import { createContext, useContext } from 'react';

/**
 * Whether the frame loops of the animations below run: false inside a page
 * kept alive off screen (a hidden tab), so its spinners take no frames.
 */
export const TickerModeContext = createContext(true);

export const useTickerEnabled = (): boolean => useContext(TickerModeContext);
