import { useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { css, withOpacity } from '../../morvik_utils/util/color';
import { cardBgColor, textColor, themeColor } from '../config/theme';
import { SliverPersistentHeaderDelegateWidget } from './SliverPersistentHeaderDelegateWidget';
import './nestedTabs.css';
import { activateKey } from '../../morvik_utils/widget/tap/activateKey';

export interface NestedTabsViewProps {
  /** Scrolls away above the tab bar. */
  header: ReactNode;
  titles: string[];
  /** One page per title; each fills the space under the pinned bar. */
  pages: ReactNode[];
}

const BAR = 44;

/**
 * A header that scrolls away over a tab bar that stays pinned at the top,
 * above swipeable pages that snap to whole tabs. A page's own list scrolls
 * once the header has gone.
 */
export function NestedTabsView({ header, titles, pages }: NestedTabsViewProps) {
  const [viewport, embla] = useEmblaCarousel({ loop: false, skipSnaps: false });
  const [selected, setSelected] = useState(0);
  /** The pages' position in tabs (1.5 = half-way between the second and third). */
  const [pos, setPos] = useState(0);
  const [locked, setLocked] = useState(true);
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!embla) return;
    const count = titles.length;
    const onScroll = () => {
      const p = embla.scrollProgress() * (count - 1);
      setPos(Math.max(0, Math.min(count - 1, Number.isFinite(p) ? p : embla.selectedScrollSnap())));
    };
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
      setPos(embla.selectedScrollSnap());
    };
    embla.on('scroll', onScroll).on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('scroll', onScroll).off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla, titles.length]);

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const check = () => setLocked(el.scrollTop < el.scrollHeight - el.clientHeight - 1);
    check();
    el.addEventListener('scroll', check, { passive: true });
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', check);
      ro?.disconnect();
    };
  }, []);

  const width = 100 / Math.max(1, titles.length);
  const bar = (
    <div
      className="nested-tabs-bar"
      role="tablist"
      style={{ background: css(cardBgColor()), borderBottom: `1px solid ${css(0x0f000000)}` }}
    >
      {titles.map((t, k) => (
        <div
          key={t}
          className="nested-tabs-tab"
          role="tab"
          tabIndex={0}
          aria-selected={k === selected}
          onClick={() => embla?.scrollTo(k)}
          onKeyDown={(e) => activateKey(e, () => embla?.scrollTo(k))}
          style={{
            color: css(k === selected ? themeColor() : withOpacity(textColor(), 0.5)),
            fontWeight: k === selected ? 700 : 400,
          }}
        >
          {t}
        </div>
      ))}
      <div
        className="nested-tabs-indicator"
        aria-hidden
        style={{ left: `calc(${(pos + 0.5) * width}% - 10px)`, background: css(themeColor()) }}
      />
    </div>
  );

  return (
    <div ref={outer} className="nested-tabs" data-locked={locked || undefined}>
      {header}
      <SliverPersistentHeaderDelegateWidget builder={() => ({ height: BAR, child: bar })} />
      <div ref={viewport} style={{ height: `calc(100% - ${BAR}px)`, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((p, k) => (
            <div
              key={titles[k] ?? k}
              className="nested-tabs-page"
              role="tabpanel"
              aria-label={titles[k]}
              aria-hidden={k !== selected}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}
            >
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
