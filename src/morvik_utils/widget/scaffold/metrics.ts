import { useSyncExternalStore } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Screen metrics. The context argument is kept for callers that have one;
 * the page has one screen, so every context reads the same values.
 */
export type MetricsContext = unknown;

/** The screen (layout viewport) size. */
export function size(_ctx?: MetricsContext): Size {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let probe: HTMLDivElement | null = null;

/** The system insets: the safe-area insets of status bar, notch and home indicator. */
export function padd(_ctx?: MetricsContext): EdgeInsets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    top: px(s.paddingTop),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
    right: px(s.paddingRight),
  };
}

/** `size` of the navigator's context. */
export function pmSize(): Size {
  return size();
}

/** `padd` of the navigator's context. */
export function pmPadd(): EdgeInsets {
  return padd();
}

const subscribe = (l: () => void) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
const width = () => (typeof window === 'undefined' ? 0 : window.innerWidth);
const height = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The screen size, re-rendering the caller when it changes. */
export function useScreenSize(): Size {
  const w = useSyncExternalStore(subscribe, width, width);
  const h = useSyncExternalStore(subscribe, height, height);
  return { width: w, height: h };
}

const vvSubscribe = (l: () => void) => {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  vv.addEventListener('resize', l);
  window.addEventListener('resize', l);
  return () => {
    vv.removeEventListener('resize', l);
    window.removeEventListener('resize', l);
  };
};
const keyboardInset = () => {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
};

/** Height of the on-screen keyboard over the layout viewport (0 when closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(vvSubscribe, keyboardInset, () => 0);
}
