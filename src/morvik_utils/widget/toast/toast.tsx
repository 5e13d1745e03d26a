import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  position?: ToastPosition;
  /** Distance from the edge for top and bottom toasts, px. */
  offset?: number;
  /** Shown time in ms, the hide animation included. */
  duration?: number;
  background?: string;
  color?: string;
  radius?: number;
  fontSize?: number;
  /** Slide offsets of the show and hide animations, in fractions of the toast's size. */
  slide?: ToastSlide | null;
}

/** Offsets [x, y] in toast widths and heights: shown from `begin` to `end`, hidden from `reverseBegin` to `reverseEnd`. */
export interface ToastSlide {
  begin: readonly [number, number];
  end: readonly [number, number];
  reverseBegin: readonly [number, number];
  reverseEnd: readonly [number, number];
}

/** A shown toast. */
export interface ToastHandle {
  id: number;
  dismiss(): void;
}

/** The overlay's settings for every toast that sets none of its own. */
export const toastDefaults: Required<ToastOptions> & { animationTime: number } = {
  position: 'bottom',
  offset: 20,
  duration: 3000,
  background: '#000000',
  color: '#FFFFFF',
  radius: 6,
  fontSize: 14,
  slide: null,
  animationTime: 250,
};

/** A longer text is cut after this many lines, with an ellipsis. */
export const TOAST_LINES = 3;

interface ToastItem {
  id: number;
  text: string;
  options: Required<ToastOptions>;
}

let current: ToastItem | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows a toast; a toast already showing gives way to the new one. */
export function showToast(text: string, options: ToastOptions = {}): ToastHandle {
  const o = { ...toastDefaults, ...options };
  const id = nextId++;
  current = { id, text, options: o };
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    hideTimer = null;
    emit();
  }, o.duration);
  emit();
  return {
    id,
    dismiss() {
      if (current?.id === id) dismissToast();
    },
  };
}

export function dismissToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = null;
  emit();
}

/** The toast showing now (tests). */
export function currentToast(): { text: string; options: Required<ToastOptions> } | null {
  return current;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => current;

const offsetCss = ([x, y]: readonly [number, number]) => `translate(${x * 100}%, ${y * 100}%)`;

function ToastView({ item }: { item: ToastItem }) {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out' | 'outStart'>('in');
  const anim = toastDefaults.animationTime;
  useEffect(() => {
    const f = requestAnimationFrame(() => setPhase('shown'));
    let f2 = 0;
    const t = setTimeout(
      () => {
        if (!item.options.slide) return setPhase('out');
        // The hide slide starts from its own offset.
        setPhase('outStart');
        f2 = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('out')));
      },
      Math.max(0, item.options.duration - anim),
    );
    return () => {
      cancelAnimationFrame(f);
      cancelAnimationFrame(f2);
      clearTimeout(t);
    };
  }, [item, anim]);
  const o = item.options;
  const pos: CSSProperties =
    o.position === 'top'
      ? { top: o.offset }
      : o.position === 'center'
        ? { top: '50%' }
        : { bottom: o.offset };
  const hiddenShift = o.position === 'top' ? '-100%' : '100%';
  const shown = phase === 'shown' || phase === 'outStart';
  const sl = o.slide;
  const slideTransform = sl
    ? offsetCss(
        phase === 'in'
          ? sl.begin
          : phase === 'shown'
            ? sl.end
            : phase === 'outStart'
              ? sl.reverseBegin
              : sl.reverseEnd,
      )
    : null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="toast"
      style={{
        position: 'fixed',
        // Centred across the whole width, so a long text may use all of it.
        left: 0,
        right: 0,
        width: 'fit-content',
        margin: '0 auto',
        ...pos,
        maxWidth: 'calc(100% - 48px)',
        transform: `translateY(${o.position === 'center' ? '-50%' : '0'}) ${slideTransform ?? `translateY(${shown ? '0' : hiddenShift})`}`,
        opacity: shown ? 1 : 0,
        transition:
          phase === 'outStart'
            ? 'none'
            : `transform ${anim}ms ${phase === 'out' ? 'cubic-bezier(0.55, 0.055, 0.675, 0.19)' : 'cubic-bezier(0.215, 0.61, 0.355, 1)'}, opacity ${anim}ms`,
        background: o.background,
        color: o.color,
        borderRadius: o.radius,
        padding: '8px 14px',
        fontSize: o.fontSize,
        lineHeight: 1.4,
        textAlign: 'center',
        zIndex: 10000,
        pointerEvents: 'none',
        wordBreak: 'break-word',
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: TOAST_LINES,
          overflow: 'hidden',
        }}
      >
        {item.text}
      </span>
    </div>
  );
}

/** The overlay that hosts toasts; placed once at the root. */
export function ToastHost() {
  const item = useSyncExternalStore(subscribe, snapshot, snapshot);
  return item ? <ToastView key={item.id} item={item} /> : null;
}
