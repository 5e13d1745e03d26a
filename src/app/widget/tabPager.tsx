import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import './widgets.css';

/**
 * The swipeable pages under a tab bar: `viewport` goes on the pager's box,
 * `pos` follows the pages in tabs (1.5 = half-way between the second and
 * third), `snap` is the tab being moved to or shown, `settled` the tab the
 * pager last came to rest on, `dragged` whether a drag moves the pages.
 */
export function useTabPager(
  count: number,
  options: NonNullable<Parameters<typeof useEmblaCarousel>[0]> = {},
  start = 0,
) {
  const [viewport, embla] = useEmblaCarousel({ loop: false, skipSnaps: false, ...options });
  const [pos, setPos] = useState(start);
  const [snap, setSnap] = useState(start);
  const [settled, setSettled] = useState(start);
  const [dragged, setDragged] = useState(false);

  useEffect(() => {
    if (!embla) return;
    const onScroll = () => {
      const p = embla.scrollProgress() * (count - 1);
      setPos(Math.max(0, Math.min(count - 1, Number.isFinite(p) ? p : embla.selectedScrollSnap())));
    };
    const onSelect = () => {
      setSnap(embla.selectedScrollSnap());
      setPos(embla.selectedScrollSnap());
    };
    const onSettle = () => {
      setSettled(embla.selectedScrollSnap());
      setSnap(embla.selectedScrollSnap());
      setDragged(false);
    };
    const onPointerDown = () => setDragged(true);
    embla
      .on('scroll', onScroll)
      .on('select', onSelect)
      .on('reInit', onSelect)
      .on('settle', onSettle)
      .on('pointerDown', onPointerDown);
    return () => {
      embla
        .off('scroll', onScroll)
        .off('select', onSelect)
        .off('reInit', onSelect)
        .off('settle', onSettle)
        .off('pointerDown', onPointerDown);
    };
  }, [embla, count]);

  return { viewport, embla, pos, snap, settled, dragged };
}

/** The strip of pages in the pager's box, one tab panel per page; only `selected` is exposed. */
export function TabPanels({
  titles,
  pages,
  selected,
  className,
}: {
  titles: readonly string[];
  pages: readonly ReactNode[];
  selected: number;
  className?: string;
}) {
  return (
    <div className="tab-pager">
      {pages.map((p, k) => (
        <div
          key={k}
          className={className ? `tab-pager-page ${className}` : 'tab-pager-page'}
          role="tabpanel"
          aria-label={titles[k]}
          aria-hidden={k !== selected}
        >
          {p}
        </div>
      ))}
    </div>
  );
}
