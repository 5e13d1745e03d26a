import { useEffect, useRef, useState, type ReactNode } from 'react';
import './widgets.css';

/** A header view and the height it asks for. */
export interface PreferredSizeHeader {
  height: number;
  child: ReactNode;
}

export type HeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => PreferredSizeHeader;

/** The delegate's extents: both the preferred height of the header built at rest. */
export function headerExtents(builder: HeaderBuilder): { minExtent: number; maxExtent: number } {
  // Asked afresh for each extent, as a scroll view asks its delegate.
  return { minExtent: builder(0, false).height, maxExtent: builder(0, false).height };
}

/**
 * A header pinned to the top of its scroll view once it reaches it (sticky
 * positioning), always at its preferred height; `overlapsContent` is true
 * while content scrolls under it.
 */
export function SliverPersistentHeaderDelegateWidget({ builder }: { builder: HeaderBuilder }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    // The marker just above the header moves away from it once the header sticks.
    const io = new IntersectionObserver(([e]) => {
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setPinned(e.boundingClientRect.top < top - 0.5);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  const { minExtent } = headerExtents(builder);
  const header = builder(0, pinned);
  return (
    <>
      <div ref={sentinel} aria-hidden className="pinned-sentinel" />
      <div ref={box} className="pinned-header" style={{ height: minExtent }}>
        {header.child}
      </div>
    </>
  );
}
