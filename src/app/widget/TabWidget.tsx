import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { css, withOpacity, type ArgbColor } from '../../morvik_utils/util/color';
import { activeTheme, textColor, themeColor } from '../config/theme';
import { activateKey } from '../../morvik_utils/widget/tap/activateKey';
import { TabPanels, useTabPager } from './tabPager';
import './widgets.css';

export interface TabWidgetProps {
  titles: string[];
  /** One page per title, in the same order. */
  pages: ReactNode[];
  /** Absent or true: tabs at their natural widths, the bar scrolls sideways; false: even widths. */
  isScrollable?: boolean;
  /** Absent: the indicator spans the label; 'tab': the whole tab. */
  indicatorSize?: 'label' | 'tab';
  initialIndex?: number;
  /**
   * Absent or true: every page is built at once and stays built. False: a page
   * is built only while it is shown (the one settled on, the one moved to, and
   * those a drag brings into view), so one left and shown again is built anew.
   */
  keepAlive?: boolean;
}

/** The colour between `a` (t = 0) and `b` (t = 1). */
function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

interface Rect {
  left: number;
  width: number;
}

/** A 40-high tab bar on a white card laid over swipeable pages; bar and pages move together. */
export function TabWidget({
  titles,
  pages,
  isScrollable = true,
  indicatorSize = 'label',
  initialIndex = 0,
  keepAlive = true,
}: TabWidgetProps) {
  // Titles and the first index are read once, as the controller is made once.
  const [count] = useState(() => titles.length);
  const [start] = useState(() => Math.max(0, Math.min(count - 1, initialIndex)));
  const {
    viewport,
    embla,
    pos,
    snap: target,
    settled,
    dragged,
  } = useTabPager(count, { startIndex: start, containScroll: false }, start);
  const [rects, setRects] = useState<Rect[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);

  const measure = useCallback(() => {
    const src = indicatorSize === 'tab' ? tabs.current : labels.current;
    setRects(
      src.slice(0, count).map((el) => {
        if (!el) return { left: 0, width: 0 };
        // Labels lie inside their tab: add the tab's own offset in the bar.
        const tab = el.closest('[data-tab]') as HTMLElement | null;
        const left = el === tab ? el.offsetLeft : (tab?.offsetLeft ?? 0) + el.offsetLeft;
        return { left, width: el.offsetWidth };
      }),
    );
  }, [indicatorSize, count]);

  useLayoutEffect(() => {
    measure();
    const el = bar.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [measure]);

  const selected = Math.round(pos);
  // A jump across several tabs builds none of the pages it passes.
  const isBuilt = (k: number) =>
    keepAlive || k === settled || k === target || (dragged && Math.abs(pos - k) < 1);
  useEffect(() => {
    // A scrolling bar brings the selected tab towards its middle.
    const b = bar.current;
    const t = tabs.current[selected];
    if (!isScrollable || !b || !t || typeof b.scrollTo !== 'function') return;
    b.scrollTo({ left: t.offsetLeft - (b.clientWidth - t.offsetWidth) / 2, behavior: 'smooth' });
  }, [selected, isScrollable]);

  const i = Math.floor(pos);
  const f = pos - i;
  const a = rects[i];
  const b = rects[Math.min(count - 1, i + 1)] ?? a;
  const indicator = a
    ? { left: a.left + (b.left - a.left) * f, width: a.width + (b.width - a.width) * f }
    : null;
  const primary = themeColor();
  const idle = withOpacity(textColor(), 0.8);
  const dark = activeTheme().colorScheme.brightness === 'dark';

  return (
    <div className="tab-widget">
      <div
        ref={viewport}
        className="tab-pages"
        // Focusing a control on a page still sliding in scrolls this box, which the pager never does.
        onScroll={(e) => {
          e.currentTarget.scrollLeft = 0;
        }}
      >
        <TabPanels
          titles={titles}
          pages={pages.slice(0, count).map((p, k) => (isBuilt(k) ? p : null))}
          selected={selected}
        />
      </div>
      <div className="tab-bar" style={{ background: css(dark ? 0x0dffffff : 0xffffffff) }}>
        <div
          ref={bar}
          role="tablist"
          className="tab-list"
          style={{ overflowX: isScrollable ? 'auto' : 'hidden' }}
        >
          {titles.slice(0, count).map((t, k) => {
            const near = Math.max(0, 1 - Math.abs(pos - k));
            return (
              <div
                key={k}
                data-tab
                ref={(el) => {
                  tabs.current[k] = el;
                }}
                role="tab"
                tabIndex={0}
                aria-selected={k === selected}
                onClick={() => embla?.scrollTo(k)}
                onKeyDown={(e) => activateKey(e, () => embla?.scrollTo(k))}
                className="tab-item"
                style={{ flex: isScrollable ? 'none' : '1 1 0%' }}
              >
                <span
                  ref={(el) => {
                    labels.current[k] = el;
                  }}
                  className="tab-label"
                  style={{ color: css(lerpColor(idle, primary, near)) }}
                >
                  {t}
                </span>
              </div>
            );
          })}
          {indicator ? (
            <div
              className="tab-indicator"
              aria-hidden
              style={{ left: indicator.left, width: indicator.width }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
