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
// The last insets read, while nothing says they changed: reading them styles
// the document, which a view rendering into a changed document pays for in full.
let insets: EdgeInsets | null = null;
let watch: ResizeObserver | null = null;
// An observer's first report of a new probe is its size as it was read.
let heard = false;
const forget = () => {
  insets = null;
};
const probeResized = () => {
  if (heard) forget();
  heard = true;
};

/** The system insets: the safe-area insets of status bar, notch and home indicator. */
export function padd(_ctx?: MetricsContext): EdgeInsets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, bottom: 0, left: 0, right: 0 };
  if (insets && probe?.isConnected) return insets;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
    // Kept only where a change can be heard: the probe's size (the insets' sums) or the window's.
    if (typeof ResizeObserver === 'function') {
      if (!watch) {
        watch = new ResizeObserver(probeResized);
        window.addEventListener('resize', forget);
      }
      watch.disconnect();
      heard = false;
      watch.observe(probe);
    }
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const read = {
    top: px(s.paddingTop),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
    right: px(s.paddingRight),
  };
  if (typeof ResizeObserver === 'function') insets = read;
  return read;
}

/** `size` of the navigator's context. */
export function pmSize(): Size {
  return size();
}

/** `padd` of the navigator's context. */
export function pmPadd(): EdgeInsets {
  return padd();
}

/**
 * The viewport as the hooks see it: measured once when this module loads
 * (before anything is drawn) and again on each resize of the window or the
 * visual viewport, never while a view renders.
 */
interface Viewport {
  width: number;
  height: number;
  /** Height of the on-screen keyboard over the layout viewport (0 when closed). */
  keyboard: number;
}

function measure(): Viewport {
  if (typeof window === 'undefined') return { width: 0, height: 0, keyboard: 0 };
  const vv = window.visualViewport;
  const height = window.innerHeight;
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { width: window.innerWidth, height, keyboard };
}

let viewport = measure();
const viewportListeners = new Set<() => void>();

function onViewportChange() {
  const next = measure();
  if (
    next.width === viewport.width &&
    next.height === viewport.height &&
    next.keyboard === viewport.keyboard
  )
    return;
  viewport = next;
  for (const l of [...viewportListeners]) l();
}

function subscribeViewport(l: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (viewportListeners.size === 0) {
    window.addEventListener('resize', onViewportChange);
    window.visualViewport?.addEventListener('resize', onViewportChange);
    window.visualViewport?.addEventListener('scroll', onViewportChange);
    // Catch a change made while nobody listened.
    onViewportChange();
  }
  viewportListeners.add(l);
  return () => {
    viewportListeners.delete(l);
    if (viewportListeners.size > 0) return;
    window.removeEventListener('resize', onViewportChange);
    window.visualViewport?.removeEventListener('resize', onViewportChange);
    window.visualViewport?.removeEventListener('scroll', onViewportChange);
  };
}

// Kept current for the readers below, which must not read layout while a view renders.
if (typeof window !== 'undefined') window.addEventListener('resize', () => onViewportChange());

/**
 * The layout viewport's width as last measured (at load and on each resize).
 * Reading `window.innerWidth` lays the page out when anything changed; this does not.
 */
export function screenWidth(): number {
  return viewport.width;
}

const width = () => viewport.width;
const height = () => viewport.height;
const keyboardInset = () => viewport.keyboard;

/** The screen size, re-rendering the caller when it changes. */
export function useScreenSize(): Size {
  const w = useSyncExternalStore(subscribeViewport, width, width);
  const h = useSyncExternalStore(subscribeViewport, height, height);
  return { width: w, height: h };
}

/** Height of the on-screen keyboard over the layout viewport (0 when closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}
