import {
  isValidElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { felog, getTime } from '../../util/utils';
import { MyBouncingScrollPhysics, SpringSimulation, toolkitSpring } from '../scroll/physics';
import { MyScrollbar } from '../scroll/MyScrollbar';
import {
  LOAD_TRIGGER,
  REFRESH_TRIGGER,
  RefreshController,
  RefreshControllerContext,
  type LoadStatus,
} from '../refresh/RefreshController';
import { buildClassicHeader, buildCustomFooter } from '../refresh/buildClassicHeader';

/** What the wrapper reads from a header or footer element's props. */
interface ExtentProps {
  height?: number;
  completeDuration?: number;
}
const extentOf = (el: ReactElement | undefined, fallback: ExtentProps): Required<ExtentProps> => {
  const p = (isValidElement(el) ? el.props : {}) as ExtentProps;
  return {
    height: p.height ?? fallback.height ?? 0,
    completeDuration: p.completeDuration ?? fallback.completeDuration ?? 0,
  };
};

/** A reload or load-more result: -1 and 1 are failures, every other flag a success. */
export const isFailedFlag = (flag: unknown): boolean => flag === 1 || flag === -1;

export interface RefresherWidgetProps {
  /** The content inside the scrolling view; a view that does not fill it is still pullable. */
  child: ReactNode;
  /** The pull-down header; `buildClassicHeader()` when absent. */
  header?: ReactElement;
  /** The load-more footer; `buildCustomFooter()` when absent. */
  footer?: ReactElement;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** Load-more; resolves to a `DataModel` flag. */
  onLoading?: () => Promise<number> | number;
  /** Reload; resolves to a `DataModel` flag. */
  onRefresh?: () => Promise<number> | number;
  /** The resistance of a pull past either end. */
  physics?: MyBouncingScrollPhysics;
  /** The scrolling element. */
  scrollRef?: Ref<HTMLDivElement>;
  /** The wrapper takes only its content's height. */
  shrinkWrap?: boolean;
  /** Padding of the scrolling content. */
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  /** The wrapper's controller (kept from the first build). */
  controller?: RefreshController;
}

const done = async () => getTime();
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

type Mode = 'none' | 'undecided' | 'down' | 'up' | 'native';

/**
 * Pull-down to reload and pull-up to load more over a native scrolling view.
 * A pull past either end meets the physics' growing resistance; the flags
 * that the callbacks return end a reload or load-more as completed or failed.
 */
export function RefresherWidget({
  child,
  header,
  footer,
  enablePullDown,
  enablePullUp,
  onLoading = done,
  onRefresh = done,
  physics,
  scrollRef,
  shrinkWrap = false,
  padding,
  style,
  controller,
}: RefresherWidgetProps) {
  const [ctrl] = useState(() => controller ?? new RefreshController());
  const headerEl = header ?? buildClassicHeader();
  const footerEl = footer ?? buildCustomFooter();
  const headerExt = extentOf(headerEl, { height: 56, completeDuration: 600 });
  const footerExt = extentOf(footerEl, { height: 60 });

  const view = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => view.current as HTMLDivElement, []);

  // The gesture handlers are attached once and read the current props here.
  const props = useRef({
    enablePullDown,
    enablePullUp,
    onLoading,
    onRefresh,
    headerExt,
    footerExt,
    physics,
  });
  useLayoutEffect(() => {
    props.current = {
      enablePullDown,
      enablePullUp,
      onLoading,
      onRefresh,
      headerExt,
      footerExt,
      physics,
    };
  });

  // Offsets move the content without rendering it again.
  useLayoutEffect(() => {
    const apply = () => {
      const el = inner.current;
      if (!el) return;
      const { headerOffset, footerOffset } = ctrl.snapshot;
      const y = headerOffset - footerOffset;
      el.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    };
    apply();
    return ctrl.subscribe(apply);
  }, [ctrl]);

  // eslint-disable-next-line react-hooks/immutability -- the effect sets ctrl's end hook, below
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let alive = true;
    let mode: Mode = 'none';
    let lastY = 0;
    let startY = 0;
    let footerBase: LoadStatus = 'idle';
    let anim: number | null = null;
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    const phys = () => props.current.physics ?? defaultPhysics;
    const maxScroll = () => Math.max(0, el.scrollHeight - el.clientHeight);

    const stopAnim = () => {
      if (anim !== null) cancelFrame(anim);
      anim = null;
    };
    /** Springs an offset to `to` with the toolkit's spring. */
    const springTo = (key: 'headerOffset' | 'footerOffset', to: number, then?: () => void) => {
      stopAnim();
      const from = ctrl.snapshot[key];
      if (Math.abs(from - to) < 0.5) {
        ctrl.set({ [key]: to });
        then?.();
        return;
      }
      const sim = new SpringSimulation(toolkitSpring, from, to, 0);
      const t0 = now();
      const tick = () => {
        if (!alive) return;
        const t = (now() - t0) / 1000;
        if ((Math.abs(sim.x(t) - to) < 0.5 && Math.abs(sim.dx(t)) < 20) || t > 1.5) {
          anim = null;
          ctrl.set({ [key]: to });
          then?.();
          return;
        }
        ctrl.set({ [key]: Math.max(0, sim.x(t)) });
        anim = frame(tick);
      };
      anim = frame(tick);
    };

    /** Runs a reload or load-more and ends it as failed or completed by the flag it returns. */
    const settle = (run: () => Promise<number> | number, failed: () => void, done: () => void) => {
      void (async () => {
        let isFailed: boolean;
        try {
          isFailed = isFailedFlag(await run());
        } catch (e) {
          felog(e, 'RefresherWidget');
          isFailed = true;
        }
        if (!alive) return;
        if (isFailed) failed();
        else done();
      })();
    };

    const startRefresh = () => {
      ctrl.set({ headerStatus: 'refreshing' });
      springTo('headerOffset', props.current.headerExt.height);
      settle(
        () => props.current.onRefresh(),
        () => ctrl.refreshFailed(),
        () => ctrl.refreshCompleted(),
      );
    };

    const startLoad = () => {
      ctrl.set({ footerStatus: 'loading' });
      settle(
        () => props.current.onLoading(),
        () => ctrl.loadFailed(),
        () => ctrl.loadComplete(),
      );
    };

    // eslint-disable-next-line react-hooks/immutability -- ctrl is the refresh controller, an external store; the gesture effect owns its end hook and clears it on cleanup
    ctrl.onEnd = (what) => {
      if (what !== 'refresh') return;
      // Completed or failed stays for the completion time, then the header closes.
      closeTimer = setTimeout(() => {
        closeTimer = null;
        springTo('headerOffset', 0, () => {
          ctrl.set({ headerStatus: 'idle' });
          if (ctrl.footerStatus === 'failed') ctrl.set({ footerStatus: 'idle' });
        });
      }, props.current.headerExt.completeDuration);
    };

    const maybeAutoLoad = () => {
      const p = props.current;
      if (!p.enablePullUp || mode === 'up') return;
      if (ctrl.footerStatus !== 'idle' || ctrl.headerStatus !== 'idle') return;
      if (maxScroll() <= 0) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= p.footerExt.height) startLoad();
    };

    const begin = (y: number) => {
      lastY = startY = y;
      mode = 'undecided';
      const s = ctrl.snapshot;
      const p = props.current;
      // Caught while springing back: go on pulling from where it stands.
      if (
        p.enablePullDown &&
        s.headerOffset > 1 &&
        (s.headerStatus === 'idle' || s.headerStatus === 'canRefresh')
      ) {
        stopAnim();
        mode = 'down';
      } else if (
        p.enablePullUp &&
        s.footerOffset > 1 &&
        s.headerStatus === 'idle' &&
        (s.footerStatus === 'idle' || s.footerStatus === 'failed')
      ) {
        stopAnim();
        footerBase = s.footerStatus;
        mode = 'up';
      }
    };

    /** One drag step; true when the wrapper took it (the browser must not scroll). */
    const move = (y: number): boolean => {
      const dy = y - lastY;
      lastY = y;
      const p = props.current;
      if (mode === 'undecided') {
        if (Math.abs(y - startY) < 1) return false;
        const top = el.scrollTop <= 0;
        const end = el.scrollTop >= maxScroll() - 1;
        const s = ctrl.snapshot;
        if (p.enablePullDown && dy > 0 && top && s.headerStatus === 'idle') mode = 'down';
        else if (
          p.enablePullUp &&
          dy < 0 &&
          end &&
          s.headerStatus === 'idle' &&
          (s.footerStatus === 'idle' || s.footerStatus === 'failed')
        ) {
          mode = 'up';
          footerBase = s.footerStatus;
        } else mode = 'native';
      }
      if (mode === 'down') {
        const offset = ctrl.snapshot.headerOffset;
        if (offset <= 0 && dy < 0) {
          el.scrollTop -= dy;
          return true;
        }
        const applied = phys().applyPhysicsToUserOffset(
          {
            minScrollExtent: 0,
            maxScrollExtent: maxScroll(),
            pixels: -offset,
            viewportDimension: el.clientHeight || 1,
          },
          -dy,
        );
        let next = offset - applied;
        if (next < 0) {
          el.scrollTop += -next;
          next = 0;
        }
        ctrl.set({
          headerOffset: next,
          headerStatus: next >= REFRESH_TRIGGER ? 'canRefresh' : 'idle',
        });
        return true;
      }
      if (mode === 'up') {
        const offset = ctrl.snapshot.footerOffset;
        const max = maxScroll();
        if (offset <= 0 && dy > 0) {
          el.scrollTop -= dy;
          return true;
        }
        const applied = phys().applyPhysicsToUserOffset(
          {
            minScrollExtent: 0,
            maxScrollExtent: max,
            pixels: max + offset,
            viewportDimension: el.clientHeight || 1,
          },
          -dy,
        );
        let next = offset + applied;
        if (next < 0) {
          el.scrollTop += next;
          next = 0;
        }
        ctrl.set({
          footerOffset: next,
          footerStatus: next >= LOAD_TRIGGER ? 'canLoading' : footerBase,
        });
        return true;
      }
      return false;
    };

    const end = () => {
      const s = ctrl.snapshot;
      if (mode === 'down') {
        if (s.headerStatus === 'canRefresh' && props.current.enablePullDown) startRefresh();
        else springTo('headerOffset', 0, () => ctrl.set({ headerStatus: 'idle' }));
      } else if (mode === 'up') {
        if (s.footerStatus === 'canLoading' && props.current.enablePullUp) startLoad();
        else ctrl.set({ footerStatus: footerBase });
        springTo('footerOffset', 0);
      }
      mode = 'none';
    };

    // A touch's events go to the element it started on. When that element leaves
    // the document (a list row re-rendered away under the finger) they no longer
    // reach the view, so the gesture follows them on the element itself too.
    let touchId: number | null = null;
    let followed: EventTarget | null = null;
    let handled: Event | null = null;
    const follow = (target: EventTarget | null) => {
      if (followed === target) return;
      if (followed) {
        followed.removeEventListener('touchmove', onTouchMove as EventListener);
        followed.removeEventListener('touchend', onTouchEnd as EventListener);
        followed.removeEventListener('touchcancel', onTouchEnd as EventListener);
      }
      followed = target === el ? null : target;
      if (followed) {
        followed.addEventListener('touchmove', onTouchMove as EventListener, { passive: false });
        followed.addEventListener('touchend', onTouchEnd as EventListener);
        followed.addEventListener('touchcancel', onTouchEnd as EventListener);
      }
    };
    /** True the first time an event is seen (it may come to both the element and the view). */
    const fresh = (e: Event) => {
      if (handled === e) return false;
      handled = e;
      return true;
    };
    const onTouchStart = (e: TouchEvent) => {
      // A second finger ends the pull; so does a new touch when the last one's end was missed.
      if (mode === 'down' || mode === 'up') end();
      if (e.touches.length !== 1) {
        touchId = null;
        mode = 'native';
        follow(null);
        return;
      }
      touchId = e.touches[0].identifier;
      follow(e.target);
      begin(e.touches[0].clientY);
    };
    function onTouchMove(e: TouchEvent) {
      if (!fresh(e)) return;
      const t = [...e.touches].find((x) => x.identifier === touchId);
      if (!t) return;
      if (move(t.clientY) && e.cancelable) e.preventDefault();
    }
    function onTouchEnd(e: TouchEvent) {
      if (!fresh(e)) return;
      if (touchId === null || [...e.touches].some((x) => x.identifier === touchId)) return;
      touchId = null;
      follow(null);
      end();
    }
    // A mouse drags the same way (desktop browsers).
    let mouse: number | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouse = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouse) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouse) return;
      mouse = null;
      end();
    };
    const onScroll = () => maybeAutoLoad();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      alive = false;
      follow(null);
      stopAnim();
      if (closeTimer) clearTimeout(closeTimer);
      ctrl.onEnd = null;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('scroll', onScroll);
    };
  }, [ctrl]);

  return (
    <RefreshControllerContext.Provider value={ctrl}>
      <MyScrollbar
        className="refresher"
        scrollRef={view}
        style={
          shrinkWrap
            ? { flex: 'none', width: '100%', ...style }
            : {
                flex: '1 1 auto',
                alignSelf: 'stretch',
                width: '100%',
                height: '100%',
                minHeight: 0,
                ...style,
              }
        }
        scrollStyle={{
          overscrollBehavior: 'none',
          ...(shrinkWrap ? { overflowY: 'visible' } : {}),
        }}
      >
        <div
          ref={inner}
          className="refresher-inner"
          style={{
            position: 'relative',
            minHeight: shrinkWrap ? undefined : '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {enablePullDown ? (
            <div
              className="refresher-header"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: -headerExt.height,
                height: headerExt.height,
              }}
            >
              {headerEl}
            </div>
          ) : null}
          <div
            className="refresher-content"
            style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', padding }}
          >
            {child}
          </div>
          {enablePullUp ? (
            <div className="refresher-footer" style={{ height: footerExt.height, flex: 'none' }}>
              {footerEl}
            </div>
          ) : null}
        </div>
      </MyScrollbar>
    </RefreshControllerContext.Provider>
  );
}

const defaultPhysics = new MyBouncingScrollPhysics();
