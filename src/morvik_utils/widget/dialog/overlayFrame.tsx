import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationStatus } from '../route/AnimationController';
import { navigatorKey, type RouteEntry } from '../route/navigator';
import { handleBack, useRoute } from '../route/NavigatorView';

/** Motion phase of an overlay's route animation. */
export type OverlayPhase = 'opening' | 'closing' | 'shown' | 'gone';

export function phaseOf(
  status: AnimationStatus,
  direction: 'forward' | 'reverse' | null,
): OverlayPhase {
  const d = direction ?? status;
  if (d === 'forward') return 'opening';
  if (d === 'reverse') return 'closing';
  return status === 'completed' ? 'shown' : 'gone';
}

/** Calls `apply` with the overlay route's animation value and phase on every frame. */
export function useRouteAnimation(apply: (value: number, phase: OverlayPhase) => void): void {
  const route = useRoute();
  const ref = useRef(apply);
  useLayoutEffect(() => {
    ref.current = apply;
  });
  useLayoutEffect(() => {
    if (!route) {
      ref.current(1, 'shown');
      return;
    }
    const c = route.controller;
    const run = () => ref.current(c.value, phaseOf(c.status, c.motionDirection));
    run();
    const offs = [c.addListener(run), c.addStatusListener(run)];
    return () => offs.forEach((off) => off());
  }, [route]);
}

/**
 * Closes the overlay the calling view lives in, exactly that one. `close`
 * returns false when it was closed already.
 */
export function useDialog(): { route: RouteEntry | null; close(result?: unknown): boolean } {
  const route = useRoute();
  return {
    route,
    close(result?: unknown) {
      if (!route || !route.isActive) return false;
      return navigatorKey.currentState.pop(result, route);
    },
  };
}

/** Escape acts as the back key while this overlay is the top route. */
function useEscapeAsBack(route: RouteEntry | null) {
  useEffect(() => {
    if (!route) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const nav = navigatorKey.currentState;
      if (nav.topActive() !== route) return;
      e.preventDefault();
      handleBack(nav);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route]);
}

/**
 * The full-screen layer of a dialog or sheet: a barrier whose colour fades in
 * and out with the route, and the content above it. The layer takes focus
 * when it opens, so keys go to the overlay and not to the page below.
 */
export function OverlayFrame({
  barrierColor,
  label,
  children,
  onPointerDown,
}: {
  /** CSS colour of the barrier at full strength; transparent when absent. */
  barrierColor?: string;
  label?: string;
  children: ReactNode;
  onPointerDown?: (e: React.PointerEvent) => void;
}) {
  const route = useRoute();
  const barrierRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  useEscapeAsBack(route);
  useRouteAnimation((v) => {
    const el = barrierRef.current;
    if (el) el.style.opacity = String(v);
  });
  useEffect(() => {
    // In the next frame, where its layout is done anyway: focus forces the
    // layout, which here would lengthen the task before the overlay's first paint.
    const id = requestAnimationFrame(() => frameRef.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      ref={frameRef}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className="overlay-frame"
      onPointerDown={onPointerDown}
      onContextMenu={onPointerDown ? (e) => e.preventDefault() : undefined}
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
    >
      <div
        ref={barrierRef}
        className="overlay-barrier"
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: barrierColor ?? 'transparent',
          opacity: 0,
        }}
      />
      {children}
    </div>
  );
}
