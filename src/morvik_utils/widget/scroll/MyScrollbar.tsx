import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type PointerEvent,
} from 'react';
import { platform } from '../../../platform';
import { AnimationController } from '../route/AnimationController';

export interface ThumbInput {
  /** Current scroll offset (may lie past either end while overscrolled). */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
  /** Margin before and after the thumb along the track. */
  mainAxisMargin?: number;
  minLength?: number;
  minOverscrollLength?: number;
}

/**
 * Thumb offset and length along the track: proportional to the visible part
 * of the content, at least `minLength` (shrinking towards `minOverscrollLength`
 * while the content is pulled past an end).
 */
export function thumbGeometry(m: ThumbInput): { offset: number; length: number } | null {
  const margin = m.mainAxisMargin ?? 3;
  const minLength = m.minLength ?? 36;
  const minOver = m.minOverscrollLength ?? 8;
  const range = m.maxScrollExtent - m.minScrollExtent;
  if (!(range > 0) || m.viewportDimension <= 0) return null;
  const track = m.viewportDimension - 2 * margin;
  if (track <= 0) return null;
  const before = Math.max(0, m.pixels - m.minScrollExtent);
  const after = Math.max(0, m.maxScrollExtent - m.pixels);
  const outOfRange = Math.max(0, m.minScrollExtent - m.pixels, m.pixels - m.maxScrollExtent);
  const inside = m.viewportDimension - outOfRange;
  const total = range + m.viewportDimension;
  const fraction = Math.min(1, Math.max(0, inside / total));
  let length = Math.max(Math.min(track, minOver), track * fraction);
  const safeMin = Math.min(minLength, track);
  const newMin =
    before > 0 && after > 0
      ? safeMin
      : safeMin * (1 - Math.min(0.2, outOfRange / m.viewportDimension) / 0.2);
  length = Math.min(track, Math.max(length, newMin, Math.min(track, minOver)));
  const past = Math.min(1, Math.max(0, (m.pixels - m.minScrollExtent) / range));
  return { offset: margin + past * (track - length), length };
}

export interface MyScrollbarProps {
  children: ReactNode;
  axis?: 'vertical' | 'horizontal';
  /** Corner radius of the thumb at rest (4 while held). */
  radius?: number;
  fadeDuration?: number;
  timeToFade?: number;
  /** Hold time before the thumb can be dragged. */
  pressDuration?: number;
  /** Style of the outer box. */
  style?: CSSProperties;
  /** Style of the scrolling element. */
  scrollStyle?: CSSProperties;
  /** The scrolling element. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (el: HTMLDivElement) => void;
  className?: string;
}

const THICKNESS = 2;
const CROSS_MARGIN = 3;
const PRESSED_RADIUS = 4;
/** Touch area around the thin thumb. */
const HIT = 24;
const SLOP = 8;

/**
 * A scroll view with the thin fading overlay scrollbar: black at 10 %, 2 wide,
 * shown while scrolling and faded out after `timeToFade`. Holding the thumb
 * for `pressDuration` rounds it less, gives a haptic tick and lets it be dragged;
 * letting go after a slow move gives another tick.
 *
 * The thumb follows the scroll outside React: a scroll asks for a frame, in
 * which the geometry is measured and written to the thumb's styles. Nothing is
 * measured before the first scroll, so a view that is never scrolled (a hidden
 * tab) costs no layout.
 */
export function MyScrollbar({
  children,
  axis = 'vertical',
  radius = 6,
  fadeDuration = 250,
  timeToFade = 1200,
  pressDuration = 100,
  style,
  scrollStyle,
  scrollRef,
  onScroll,
  className,
}: MyScrollbarProps) {
  const vertical = axis === 'vertical';
  const view = useRef<HTMLDivElement>(null);
  const hitRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => view.current as HTMLDivElement, []);
  /** The last measured geometry; null before the first scroll or without a range. */
  const geometry = useRef<{ offset: number; length: number } | null>(null);
  const visible = useRef(false);
  const frame = useRef(0);
  const written = useRef({ hit: '', thumb: '', shown: false });
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ctrl = useRef<AnimationController | null>(null);
  const drag = useRef<{
    id: number;
    start: number;
    startScroll: number;
    pressed: boolean;
    pressPos: number;
    timer: ReturnType<typeof setTimeout> | null;
    moves: { pos: number; t: number }[];
  } | null>(null);

  /** Measures the view and writes the thumb's place, length and visibility. */
  const paint = useCallback(() => {
    frame.current = 0;
    const el = view.current;
    const hit = hitRef.current;
    const thumb = thumbRef.current;
    if (!el || !hit || !thumb) return;
    const viewport = vertical ? el.clientHeight : el.clientWidth;
    const content = vertical ? el.scrollHeight : el.scrollWidth;
    const g = thumbGeometry({
      pixels: vertical ? el.scrollTop : el.scrollLeft,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, content - viewport),
      viewportDimension: viewport,
    });
    geometry.current = g;
    const w = written.current;
    const shown = visible.current && g !== null;
    if (g) {
      const hitLen = Math.max(g.length, 48);
      const hitOffset = g.offset - (hitLen - g.length) / 2;
      const hitKey = `${hitOffset} ${hitLen}`;
      if (hitKey !== w.hit) {
        w.hit = hitKey;
        hit.style.transform = vertical
          ? `translate3d(0, ${hitOffset}px, 0)`
          : `translate3d(${hitOffset}px, 0, 0)`;
        hit.style[vertical ? 'height' : 'width'] = `${hitLen}px`;
      }
      const thumbKey = `${g.offset - hitOffset} ${g.length}`;
      if (thumbKey !== w.thumb) {
        w.thumb = thumbKey;
        thumb.style[vertical ? 'top' : 'left'] = `${g.offset - hitOffset}px`;
        thumb.style[vertical ? 'height' : 'width'] = `${g.length}px`;
      }
    }
    if (shown !== w.shown) {
      w.shown = shown;
      hit.style.pointerEvents = shown ? 'auto' : 'none';
      thumb.style.opacity = shown ? '1' : '0';
    }
  }, [vertical]);

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(paint);
  }, [paint]);

  useEffect(() => {
    const c = new AnimationController(pressDuration);
    ctrl.current = c;
    const off = c.addListener(() => {
      const thumb = thumbRef.current;
      if (thumb) thumb.style.borderRadius = `${radius + (PRESSED_RADIUS - radius) * c.value}px`;
    });
    return () => {
      off();
      c.dispose();
      ctrl.current = null;
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
      if (drag.current?.timer) clearTimeout(drag.current.timer);
    };
  }, [pressDuration, radius]);

  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  const show = useCallback(() => {
    visible.current = true;
    schedule();
  }, [schedule]);

  const scheduleFade = useCallback(() => {
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      if (drag.current?.pressed) return;
      visible.current = false;
      schedule();
    }, timeToFade);
  }, [timeToFade, schedule]);

  useEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Only a thumb that has been placed follows a change of size.
    const ro = new ResizeObserver(() => {
      if (geometry.current || visible.current) schedule();
    });
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [schedule]);

  const axisPos = (e: { clientX: number; clientY: number }) => (vertical ? e.clientY : e.clientX);

  const endPress = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.timer) clearTimeout(d.timer);
    drag.current = null;
    if (!d.pressed) return;
    void ctrl.current?.reverse();
    const pos = axisPos(e);
    const now = performance.now();
    const recent = d.moves.filter((m) => now - m.t <= 100);
    const first = recent[0];
    const speed = first && now > first.t ? Math.abs(pos - first.pos) / ((now - first.t) / 1000) : 0;
    if (speed < 10 && pos !== d.pressPos) platform.haptics.mediumImpact();
    scheduleFade();
  };

  return (
    <div
      className={className ? `my-scrollbar ${className}` : 'my-scrollbar'}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={view}
        className="my-scrollbar-view"
        onScroll={(e) => {
          show();
          scheduleFade();
          onScroll?.(e.currentTarget);
        }}
        style={{
          overflowY: vertical ? 'auto' : 'hidden',
          overflowX: vertical ? 'hidden' : 'auto',
          flex: '1 1 auto',
          minHeight: 0,
          scrollbarWidth: 'none',
          ...(vertical ? {} : ({ '--mk-fill': 'auto' } as CSSProperties)),
          ...scrollStyle,
        }}
      >
        {vertical ? (
          children
        ) : (
          <div style={{ width: 'max-content', minHeight: '100%' }}>{children}</div>
        )}
      </div>
      {/* Place, length and visibility are written by `paint`; the styles here stay constant. */}
      <div
        ref={hitRef}
        className="my-scrollbar-hit"
        aria-hidden
        style={{
          position: 'absolute',
          ...(vertical
            ? { right: 0, top: 0, width: HIT, height: 0 }
            : { bottom: 0, left: 0, height: HIT, width: 0 }),
          touchAction: 'none',
          pointerEvents: 'none',
        }}
        onPointerDown={(e) => {
          const el = view.current;
          if (!el) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          const start = axisPos(e);
          const d = {
            id: e.pointerId,
            start,
            startScroll: vertical ? el.scrollTop : el.scrollLeft,
            pressed: false,
            pressPos: start,
            timer: null as ReturnType<typeof setTimeout> | null,
            moves: [{ pos: start, t: performance.now() }],
          };
          d.timer = setTimeout(() => {
            d.timer = null;
            if (drag.current !== d) return;
            d.pressed = true;
            d.pressPos = d.moves[d.moves.length - 1].pos;
            if (fadeTimer.current) clearTimeout(fadeTimer.current);
            show();
            void ctrl.current?.forward().then(() => {
              if (drag.current === d && ctrl.current?.value === 1) platform.haptics.mediumImpact();
            });
          }, pressDuration);
          drag.current = d;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          const el = view.current;
          if (!d || d.id !== e.pointerId || !el) return;
          const pos = axisPos(e);
          d.moves.push({ pos, t: performance.now() });
          if (d.moves.length > 20) d.moves.shift();
          const delta = pos - d.start;
          if (!d.pressed) {
            // Moved before the hold: an ordinary drag of the content.
            if (Math.abs(delta) > SLOP && d.timer) {
              clearTimeout(d.timer);
              d.timer = null;
            }
            if (!d.timer) {
              if (vertical) el.scrollTop = d.startScroll - delta;
              else el.scrollLeft = d.startScroll - delta;
            }
            return;
          }
          const viewport = vertical ? el.clientHeight : el.clientWidth;
          const content = vertical ? el.scrollHeight : el.scrollWidth;
          const g = geometry.current;
          if (!g) return;
          const free = viewport - 2 * 3 - g.length;
          const scroll =
            free > 0 ? d.startScroll + (delta * (content - viewport)) / free : d.startScroll;
          if (vertical) el.scrollTop = scroll;
          else el.scrollLeft = scroll;
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
      >
        <div
          ref={thumbRef}
          className="my-scrollbar-thumb"
          style={{
            position: 'absolute',
            ...(vertical
              ? { right: CROSS_MARGIN, width: THICKNESS, top: 0, height: 0 }
              : { bottom: CROSS_MARGIN, height: THICKNESS, left: 0, width: 0 }),
            background: 'rgba(0, 0, 0, 0.1)',
            borderRadius: radius,
            opacity: 0,
            transition: `opacity ${fadeDuration}ms`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
