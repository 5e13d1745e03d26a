import { useEffect, useRef, useState, type ReactNode } from 'react';
import { css, withOpacity } from '../../morvik_utils/util/color';
import { textColor, themeColor } from '../config/theme';
import { SliverPersistentHeaderDelegateWidget } from './SliverPersistentHeaderDelegateWidget';
import './nestedTabs.css';
import { activateKey } from '../../morvik_utils/widget/tap/activateKey';
import { TabPanels, useTabPager } from './tabPager';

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
  const { viewport, embla, pos, snap: selected } = useTabPager(titles.length);
  const [locked, setLocked] = useState(true);
  const outer = useRef<HTMLDivElement>(null);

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
    <div className="nested-tabs-bar" role="tablist">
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
        style={{ left: `calc(${(pos + 0.5) * width}% - 10px)` }}
      />
    </div>
  );

  return (
    <div ref={outer} className="nested-tabs" data-locked={locked || undefined}>
      {header}
      <SliverPersistentHeaderDelegateWidget builder={() => ({ height: BAR, child: bar })} />
      <div ref={viewport} className="nested-tabs-viewport">
        <TabPanels titles={titles} pages={pages} selected={selected} className="nested-tabs-page" />
      </div>
    </div>
  );
}
