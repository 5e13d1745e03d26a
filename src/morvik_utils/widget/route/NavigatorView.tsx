/*
 * Draws the navigator's entries as stacked layers and turns browser back and edge drags into
 * navigator actions. NavigatorView re-renders when the entry list changes; between those renders
 * each PageLayer writes its position, scrim and visibility straight to the DOM as controllers,
 * gestures or the navigator report changes, so animation frames need no React render. A page still
 * awaiting its mount stays hidden until its content is in place, then reports to the navigator.
 * BackSwipeDetector follows one pointer at a time and feeds distance and release speed to a
 * BackSwipeController.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  startTransition,
  Suspense,
  type ReactNode,
} from 'react';
import { navigatorKey, type NavigatorState, type RouteEntry } from './navigator';
import { RouteContext } from './routeContext';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteState } from './RouteState';
import { animationOf, slideTransition } from './transition';
import { BackSwipeController, isSwipeBackEnabled, startSwipeBack } from './swipeBack';

export { usePopGuard, useRoute } from './routeContext';

/** Handles a back action (system or browser). Returns true when it was consumed. */
export function handleBack(nav: NavigatorState = navigatorKey.currentState): boolean {
  const top = nav.topActive();
  if (!top) return false;
  // An overlay uses up the back action even when it can't be dismissed, so the page beneath is
  // never popped through it.
  if (top.kind === 'overlay') {
    if (top.dismissible) nav.pop(undefined, top);
    return true;
  }
  // Sets keep insertion order, so the guard added last runs, and only that one. The page is not
  // popped here; that is left to the guard.
  if (top.popGuards.size > 0) {
    [...top.popGuards][top.popGuards.size - 1]();
    return true;
  }
  return nav.pop(undefined, top);
}

function useBrowserBack(nav: NavigatorState) {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    // One guard entry above the app's base entry: the browser's back pops the
    // navigator, and the guard is put back, so history never grows.
    const guard = () => {
      // The marker check makes guard repeatable: it runs on every navigator change but pushes only
      // when the current history entry isn't already the guard.
      if (!(window.history.state && window.history.state.navGuard)) {
        window.history.pushState({ navGuard: true }, '');
      }
    };
    guard();
    // By the time popstate fires the browser has already left the guard entry. It is put back if
    // the action was consumed or more than one entry is active; otherwise history stays on the
    // base entry, and the next back can leave the app.
    const onPop = () => {
      const consumed = handleBack(nav);
      if (consumed || nav.entries.filter((e) => e.isActive).length > 1) guard();
    };
    window.addEventListener('popstate', onPop);
    // A later navigator change restores a guard that was used up, for example when a page is
    // pushed after an unconsumed back.
    const off = nav.subscribe(guard);
    return () => {
      window.removeEventListener('popstate', onPop);
      off();
    };
  }, [nav]);
}

/** Renders the navigator's routes, each in its own layer. */
export function NavigatorView({ nav = navigatorKey.currentState }: { nav?: NavigatorState }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  useBrowserBack(nav);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- nav is an external store, not React state; a mounted view sets its flag and clears it on unmount
    nav.deferEntrance = true;
    return () => {
      nav.deferEntrance = false;
    };
  }, [nav]);
  return (
    <div className="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <PageLayer key={e.id} entry={e} nav={nav} index={i} />
        ) : (
          <OverlayLayer key={e.id} entry={e} nav={nav} index={i} />
        ),
      )}
    </div>
  );
}

interface LayerProps {
  entry: RouteEntry;
  nav: NavigatorState;
  /**
   * Position in the entry list: it sets the layer's z-index, and index + 1 finds the entry above.
   */
  index: number;
}

function PageLayer({ entry, nav, index }: LayerProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const above = nav.entries[index + 1];
  // Only a page directly above counts. Under an overlay the page gets no secondary motion and
  // stays painted.
  const aboveIsPage = above && above.kind === 'page' ? above : undefined;
  // A pushed page renders its content in a transition, which React slices
  // into short tasks; it stays hidden, and its entrance waits, until then.
  const [mounted, setMounted] = useState(!entry.awaitingMount);
  // This runs after the empty, hidden layer has been committed, so the content render starts as
  // separate, interruptible work.
  useEffect(() => {
    if (!mounted) startTransition(() => setMounted(true));
  }, [mounted]);
  // Fires in the commit that puts the content in the DOM; for a page that starts mounted, that is
  // the first commit.
  useLayoutEffect(() => {
    if (mounted) nav.entranceReady(entry);
  }, [mounted, entry, nav]);

  // A layout effect sets the first styles before the browser paints; a later effect could show the
  // page at its resting place for a frame.
  useLayoutEffect(() => {
    const apply = () => {
      const outer = outerRef.current;
      const scrim = scrimRef.current;
      const page = pageRef.current;
      if (!outer || !scrim || !page) return;
      const st = slideTransition({
        primary: animationOf(entry.controller),
        secondary: aboveIsPage ? animationOf(aboveIsPage.controller) : null,
        linear: nav.userGestureInProgress,
        isMoveBtm: RouteState.isMoveBtm,
        isFadeIn: RouteState.isFadeIn,
        rtl: document.documentElement.dir === 'rtl',
      });
      // Offsets are fractions of the element's own size, so x = 0.25 becomes 25%. Resting values
      // clear the inline style instead of writing a zero offset.
      outer.style.opacity = st.opacity === 1 ? '' : String(st.opacity);
      outer.style.transform =
        st.outer.x || st.outer.y
          ? `translate3d(${st.outer.x * 100}%, ${st.outer.y * 100}%, 0)`
          : '';
      scrim.style.opacity = String(st.scrim);
      page.style.transform =
        st.page.x || st.page.y ? `translate3d(${st.page.x * 100}%, ${st.page.y * 100}%, 0)` : '';
      // A page fully covered by a shown page stays mounted but is not painted.
      const covered =
        !!aboveIsPage &&
        aboveIsPage.controller.status === 'completed' &&
        !aboveIsPage.controller.isAnimating &&
        !nav.userGestureInProgress;
      // When the page above starts to pop, its status leaves completed and this page is shown
      // again; a swipe does the same through the gesture flag.
      outer.style.visibility = covered || !mounted ? 'hidden' : '';
      // A popped page is still drawn while it animates out but must no longer take input.
      outer.style.pointerEvents = entry.isActive ? '' : 'none';
      outer.setAttribute('aria-hidden', covered || !entry.isActive ? 'true' : 'false');
    };
    // Listeners report only changes, so the current state has to be applied once by hand.
    apply();
    const offs = [
      entry.controller.addListener(apply),
      entry.controller.addStatusListener(apply),
      nav.onGesture(apply),
      nav.subscribe(apply),
    ];
    if (aboveIsPage) {
      offs.push(aboveIsPage.controller.addListener(apply));
      // The value listener is not enough: on the last frame the value lands first and the status
      // turns completed afterwards, and only then does this page count as covered.
      offs.push(aboveIsPage.controller.addStatusListener(apply));
    }
    return () => offs.forEach((off) => off());
  }, [entry, nav, aboveIsPage, mounted]);

  return (
    <div
      ref={outerRef}
      className="route-layer"
      data-route-id={entry.id}
      style={{ position: 'absolute', inset: 0, zIndex: index, contain: 'strict' }}
    >
      <div
        ref={scrimRef}
        className="route-scrim"
        style={{ position: 'absolute', inset: 0, background: '#000', opacity: 0 }}
      />
      <BackSwipeDetector entry={entry} nav={nav} pageRef={pageRef}>
        <RouteContext.Provider value={entry}>
          <RouteErrorBoundary entry={entry} nav={nav}>
            {/* jumpPage pushes a lazy page once loaded; this only holds a part still loading. */}
            {mounted ? <Suspense fallback={null}>{entry.content}</Suspense> : null}
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </BackSwipeDetector>
    </div>
  );
}

/**
 * Unlike PageLayer, this renders its content at once and doesn't report to entranceReady.
 */
function OverlayLayer({ entry, nav, index }: LayerProps) {
  // The overlay draws its own barrier and motion from its route's controller
  // (dialog/overlayFrame.tsx). Once popped it lets pointers through to what
  // lies below while it animates out, and is hidden from assistive technology.
  return (
    <div
      className="overlay-layer"
      data-route-id={entry.id}
      aria-hidden={entry.isActive ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        pointerEvents: entry.isActive ? undefined : 'none',
      }}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary entry={entry} nav={nav}>
          <Suspense fallback={null}>{entry.content}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Pixels a pointer must travel on either axis before the drag is judged horizontal or vertical.
 */
const SLOP = 8;

/**
 * Edge strips from which a horizontal drag pulls the page off the screen.
 * Pointers pass through to the page until the drag is recognised.
 */
function BackSwipeDetector({
  entry,
  nav,
  pageRef,
  children,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  /**
   * Created by PageLayer, which moves this same element; the listeners here are attached to it.
   */
  pageRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    // The one drag being followed, or null. ctrl stays null until the drag is recognised as a
    // swipe. A plain variable is enough, as nothing rendered depends on it.
    let track: {
      id: number;
      side: 'start' | 'end';
      x: number;
      y: number;
      lastX: number;
      samples: { t: number; x: number }[];
      ctrl: BackSwipeController | null;
    } | null = null;
    // The fallbacks keep the divisor above zero when the layer has no measured width.
    const width = () => el.parentElement?.clientWidth || window.innerWidth || 1;
    const sign = () => (document.documentElement.dir === 'rtl' ? -1 : 1);
    const safeStart = () => {
      const v = getComputedStyle(document.documentElement).getPropertyValue(
        sign() < 0 ? '--safe-right' : '--safe-left',
      );
      // An unset variable parses to NaN, which becomes 0.
      return parseFloat(v) || 0;
    };

    const begin = (id: number, x: number, y: number, t: number) => {
      if (track) return;
      const rect = el.getBoundingClientRect();
      // The strip is at least 20 px wide and grows with the inset: 44 gives 44, 0 gives 20.
      const w = Math.max(safeStart(), 20);
      const rtl = sign() < 0;
      // Sides are logical: the left edge is start in left-to-right layout and end in
      // right-to-left.
      let side: 'start' | 'end' | null = null;
      if (x - rect.left <= w) side = rtl ? 'end' : 'start';
      else if (rect.right - x <= w) side = rtl ? 'start' : 'end';
      if (!side || !isSwipeBackEnabled(nav, entry)) return;
      track = { id, side, x, y, lastX: x, samples: [{ t, x }], ctrl: null };
    };
    /** Returns true while the drag belongs to the swipe (the browser must not scroll). */
    const move = (id: number, x: number, y: number, t: number): boolean => {
      if (!track || id !== track.id) return false;
      if (track.ctrl && !track.ctrl.active) {
        // Cancelled (a dialog opened above the page): the rest of the drag is not a swipe.
        track = null;
        return false;
      }
      const dx = x - track.x;
      const dy = y - track.y;
      if (!track.ctrl) {
        // Still undecided. Returning true for a mainly horizontal move holds off browser
        // scrolling: (5, 2) claims the event, (2, 5) leaves it alone.
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return Math.abs(dx) >= Math.abs(dy);
        // A mainly vertical move such as (6, 9) drops the drag for good. Permission is checked
        // again because it may have changed since the press.
        if (Math.abs(dy) > Math.abs(dx) || !isSwipeBackEnabled(nav, entry)) {
          track = null;
          return false;
        }
        track.ctrl = startSwipeBack(nav, entry);
      }
      // Distance as a fraction of the width: 39 px on a 390 px layer is 0.1, with inward movement
      // positive from either edge. lastX still holds the press position on the first update, so
      // the distance covered before recognition is included.
      const logical = (sign() * (x - track.lastX)) / width();
      track.lastX = x;
      track.ctrl.dragUpdate(track.side === 'start' ? logical : -logical);
      track.samples.push({ t, x });
      // Dropping samples older than 100 ms, while keeping at least two, bases the release speed on
      // the end of the drag.
      while (track.samples.length > 2 && t - track.samples[0].t > 100) track.samples.shift();
      return true;
    };
    const finish = (id: number, x: number, t: number, cancelled: boolean) => {
      if (!track || id !== track.id) return;
      const tr = track;
      track = null;
      // A press in the strip that never became a swipe ends here with nothing to settle.
      if (!tr.ctrl) return;
      // A cancelled drag ends with zero speed, so only a real release passes on momentum.
      let v = 0;
      if (!cancelled) {
        const first = tr.samples[0];
        const dt = (t - first.t) / 1000;
        // Pixels per second, turned below into widths per second: 78 px in 0.1 s on a 390 px layer
        // is 780 / 390 = 2. No elapsed time counts as no speed.
        const vx = dt > 0 ? (x - first.x) / dt : 0;
        const logical = (sign() * vx) / width();
        v = tr.side === 'start' ? logical : -logical;
      }
      tr.ctrl.dragEnd(v);
    };

    // Touch: touch events, so the swipe can keep the browser from taking the pan.
    const onTouchStart = (ev: TouchEvent) => {
      const p = ev.changedTouches[0];
      // Only a lone finger can start a swipe.
      if (ev.touches.length === 1 && p) begin(p.identifier, p.clientX, p.clientY, ev.timeStamp);
    };
    const onTouchMove = (ev: TouchEvent) => {
      if (!track) return;
      // An event may list several fingers, so the tracked one is picked by its identifier.
      const p = [...ev.changedTouches].find((c) => c.identifier === track!.id);
      if (p && move(p.identifier, p.clientX, p.clientY, ev.timeStamp) && ev.cancelable)
        ev.preventDefault();
    };
    const onTouchEnd = (ev: TouchEvent) => {
      if (!track) return;
      const p = [...ev.changedTouches].find((c) => c.identifier === track!.id);
      if (p) finish(p.identifier, p.clientX, ev.timeStamp, ev.type === 'touchcancel');
    };
    // Mouse and pen: pointer events.
    const onDown = (ev: PointerEvent) => {
      // Touch also raises pointer events; skipping them here stops one drag from being handled
      // twice.
      if (ev.pointerType !== 'touch' && ev.isPrimary)
        begin(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp);
    };
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerType === 'touch') return;
      if (move(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp)) ev.preventDefault();
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerType !== 'touch') finish(ev.pointerId, ev.clientX, ev.timeStamp, false);
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerType !== 'touch') finish(ev.pointerId, ev.clientX, ev.timeStamp, true);
    };
    const onClick = (ev: MouseEvent) => {
      // A click that ends a swipe is not a tap on the page.
      if (nav.userGestureInProgress) ev.stopPropagation();
    };
    // preventDefault has no effect in a passive listener, so touchmove must opt out. touchstart
    // never calls it and can stay passive. Capture lets these handlers run before those of
    // elements inside the page.
    const opts = { capture: true, passive: false } as const;
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, opts);
    el.addEventListener('touchend', onTouchEnd, true);
    el.addEventListener('touchcancel', onTouchEnd, true);
    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('pointermove', onMove, true);
    el.addEventListener('pointerup', onUp, true);
    el.addEventListener('pointercancel', onCancel, true);
    el.addEventListener('click', onClick, true);
    // Removal matches on type, function and capture flag, so passing true also removes the
    // listeners added with an options object.
    return () => {
      el.removeEventListener('touchstart', onTouchStart, true);
      el.removeEventListener('touchmove', onTouchMove, true);
      el.removeEventListener('touchend', onTouchEnd, true);
      el.removeEventListener('touchcancel', onTouchEnd, true);
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('pointermove', onMove, true);
      el.removeEventListener('pointerup', onUp, true);
      el.removeEventListener('pointercancel', onCancel, true);
      el.removeEventListener('click', onClick, true);
    };
  }, [entry, nav, pageRef]);

  return (
    <div ref={pageRef} className="route-page" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
