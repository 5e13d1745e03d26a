import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { css, type ArgbColor } from '../../util/color';
import { FixedExtentScrollController, type WheelPosition } from './FixedExtentScrollController';

export const DIAMETER_RATIO = 1.07;
export const PERSPECTIVE = 0.003;
/** Height of the selection band, whatever the item extent. */
export const BAND_HEIGHT = 40;

export interface CPickerProps {
  /** One view per item, each centred in its slot. */
  items: ReactNode[];
  /** Colour of the two lines that mark the selection band. */
  lineColor: ArgbColor | string;
  /** Told the index of the newly selected item. */
  onSelectedItemChanged?: (index: number) => void;
  /** A controller of the caller's; without one the picker keeps its own. */
  scrollController?: FixedExtentScrollController;
  /** Height of one item, px. */
  itemExtent?: number;
  /** How closely the items are packed on the drum (1 = items touch). */
  squeeze?: number;
  /** Accessible name of the wheel. */
  label?: string;
}

/** Item index under the band for a scroll offset. */
export function itemAt(offset: number, itemExtent: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemExtent)));
}

/**
 * The drum angle (radians, positive below the centre) of an item whose flat
 * position lies `delta` px below the centre of a wheel `height` px high.
 */
export function drumAngle(delta: number, height: number, squeeze: number): number {
  const maxVisible = Math.asin(1 / DIAMETER_RATIO);
  return ((delta / height) * 2 * maxVisible) / squeeze;
}

/** CSS transform that puts an item on the drum at `angle`. */
export function drumTransform(angle: number, height: number): string {
  const r = (height * DIAMETER_RATIO) / 2;
  return `perspective(${1 / PERSPECTIVE}px) translateZ(${-r}px) rotateX(${-angle}rad) translateZ(${r}px)`;
}

const fade = (a: number) => `rgba(255, 255, 255, ${+(a / 255).toFixed(3)})`;
const EDGE_FADE = `linear-gradient(to bottom, ${fade(255)} 0%, ${fade(242)} 5%, ${fade(221)} 9%, ${fade(0)} 22%, ${fade(0)} 78%, ${fade(221)} 91%, ${fade(242)} 95%, ${fade(255)} 100%)`;
/** White at alpha 178 over everything above and below the band. */
const VEIL = fade(178);

/**
 * The toolkit's wheel picker: a drum of equally tall items that comes to rest
 * with one item in the selection band. A finger or the mouse wheel spins it
 * (native scrolling with snapping); each item is turned onto the drum by its
 * own rotation. Every new index gives one selection click.
 */
export function CPickerWidget({
  items,
  lineColor,
  onSelectedItemChanged,
  scrollController,
  itemExtent = 56,
  squeeze = 1.45,
  label,
}: CPickerProps) {
  const [own, setOwn] = useState(() =>
    scrollController ? null : new FixedExtentScrollController(0),
  );
  let mine = own;
  if (scrollController && own) {
    mine = null;
    setOwn(null);
  } else if (!scrollController && !own) {
    mine = new FixedExtentScrollController(0);
    setOwn(mine);
  }
  const controller = scrollController ?? mine!;

  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const drumRef = useRef<HTMLDivElement>(null);
  const lastReported = useRef<number | null>(null);
  const lastClick = useRef<number | null>(null);
  const lastController = useRef<FixedExtentScrollController | null>(null);
  const count = items.length;

  const live = useRef({ count, itemExtent, squeeze, onSelectedItemChanged, controller });
  useLayoutEffect(() => {
    live.current = { count, itemExtent, squeeze, onSelectedItemChanged, controller };
  });

  const [ops] = useState(() => {
    const offsetOf = (el: HTMLDivElement) => {
      const { count: n, itemExtent: ext } = live.current;
      return Math.min(Math.max(0, (n - 1) * ext), Math.max(0, el.scrollTop));
    };
    const paint = () => {
      const scroller = scrollerRef.current;
      const drum = drumRef.current;
      const root = rootRef.current;
      if (!scroller || !drum || !root) return;
      const { itemExtent: ext, squeeze: sq, count: n } = live.current;
      const h = root.clientHeight || ext * 5;
      const s = offsetOf(scroller);
      const kids = drum.children;
      for (let i = 0; i < kids.length; i++) {
        const el = kids[i] as HTMLElement;
        const angle = drumAngle(i * ext - s, h, sq);
        if (Math.abs(angle) > Math.PI / 2) {
          el.style.visibility = 'hidden';
        } else {
          el.style.visibility = '';
          el.style.transform = drumTransform(angle, h);
        }
      }
      const idx = itemAt(s, ext, n);
      scroller.setAttribute('aria-valuenow', String(idx));
      scroller.setAttribute('aria-valuetext', (kids[idx]?.textContent ?? '').trim());
    };
    const report = (idx: number, force = false) => {
      if (idx === lastReported.current && !force) return;
      lastReported.current = idx;
      if (idx !== lastClick.current) {
        lastClick.current = idx;
        platform.haptics.selectionClick();
      }
      live.current.onSelectedItemChanged?.(idx);
    };
    const sync = (force = false) => {
      paint();
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const { itemExtent: ext, count: n, controller: c } = live.current;
      c.notifyListeners();
      report(itemAt(offsetOf(scroller), ext, n), force);
    };
    return { sync, paint };
  });

  // Attach the controller in use; a new one moves the wheel to its item.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const position: WheelPosition = {
      jumpToItem(item) {
        const { count: n, itemExtent: ext } = live.current;
        const i = Math.min(Math.max(0, n - 1), Math.max(0, Math.trunc(item)));
        scroller.scrollTop = i * ext;
        ops.sync();
      },
      selectedItem() {
        const { count: n, itemExtent: ext } = live.current;
        return itemAt(scroller.scrollTop, ext, n);
      },
    };
    const start = controller.restoreItem;
    controller.attach(position);
    const { count: n, itemExtent: ext } = live.current;
    const i = Math.min(Math.max(0, n - 1), Math.max(0, start));
    scroller.scrollTop = i * ext;
    const swapped = lastController.current !== null && lastController.current !== controller;
    lastController.current = controller;
    if (lastReported.current === null) {
      // The starting item is not a change.
      lastReported.current = i;
      lastClick.current = i;
      ops.paint();
    } else {
      // A swapped controller reports where the wheel now stands.
      ops.sync(swapped);
    }
    return () => controller.detach(position);
  }, [controller, ops]);

  // After every render: new items, a new extent or a shorter list.
  useLayoutEffect(() => {
    ops.sync();
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => ops.paint());
    ro.observe(root);
    return () => ro.disconnect();
  }, [ops]);

  const step = (d: number) => {
    const c = live.current.controller;
    const cur = c.selectedItem;
    const next = cur + d;
    if (next < 0 || next > count - 1) return;
    c.jumpToItem(next);
  };

  return (
    <div
      ref={rootRef}
      className="cpicker"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#fff',
        overflow: 'hidden',
        fontSize: 21,
        letterSpacing: -0.6,
        color: '#000',
      }}
    >
      <div
        ref={drumRef}
        className="cpicker-drum"
        aria-hidden
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {items.map((it, i) => (
          <div
            key={i}
            className="cpicker-item"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              height: itemExtent,
              marginTop: -itemExtent / 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backfaceVisibility: 'hidden',
              visibility: 'hidden',
            }}
          >
            {it}
          </div>
        ))}
      </div>
      <div
        ref={scrollerRef}
        className="cpicker-scroller"
        data-no-sheet-drag=""
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        onScroll={() => ops.sync()}
        onKeyDown={(e) => {
          if (e.key === 'ArrowUp') step(1);
          else if (e.key === 'ArrowDown') step(-1);
          else if (e.key === 'Home') live.current.controller.jumpToItem(0);
          else if (e.key === 'End') live.current.controller.jumpToItem(count - 1);
          else return;
          e.preventDefault();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          outline: 'none',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: `calc(100% + ${Math.max(0, count - 1) * itemExtent}px)`,
          }}
        >
          {items.map((_, i) => (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: 0,
                top: i * itemExtent,
                height: 1,
                width: 1,
                scrollSnapAlign: 'start',
              }}
            />
          ))}
        </div>
      </div>
      <div
        className="cpicker-fade"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: EDGE_FADE }}
      />
      <div
        className="cpicker-band"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, background: VEIL }} />
        <div
          style={{
            height: BAND_HEIGHT,
            flex: 'none',
            margin: '0 16px',
            borderTop: `1px solid ${css(lineColor)}`,
            borderBottom: `1px solid ${css(lineColor)}`,
          }}
        />
        <div style={{ flex: 1, background: VEIL }} />
      </div>
    </div>
  );
}
