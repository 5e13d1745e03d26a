import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Key,
  type ReactNode,
} from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { withOpacity } from '../../util/color';
import { afterNextPaint } from '../../util/yieldToMain';
import { getTime } from '../../util/utils';
import { edgesCss, type Sides } from '../mk/values';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { TickerModeContext } from '../scaffold/tickerMode';
import { MyScrollbar } from '../scroll/MyScrollbar';
import { MyBouncingScrollPhysics } from '../scroll/physics';
import { MyText } from '../tap/MyText';
import { RefresherWidget } from './RefresherWidget';
import { ScrollController } from './ScrollController';

/** The layouts of `MyListView`. */
export const ListViewType = {
  Builder: 'ListViewType.Builder',
  BuilderExpanded: 'ListViewType.BuilderExpanded',
  Separated: 'ListViewType.Separated',
  SeparatedExpanded: 'ListViewType.SeparatedExpanded',
} as const;
export type ListViewType = (typeof ListViewType)[keyof typeof ListViewType];

export interface MyListViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  listViewType?: ListViewType;
  padding?: Sides;
  physics?: MyBouncingScrollPhysics;
  divider?: ReactNode;
  /** The separator after row `index`; preferred over `divider`. */
  dividerBuilder?: (index: number) => ReactNode;
  /** The list takes only its rows' height (read once). */
  shrinkWrap?: boolean;
  /** Read once, when the list is first shown. */
  controller?: ScrollController;
  /** "暂无更多" shows only from this many rows on. */
  noMoreCount?: number;
  refreshHeader?: ReactElement;
  /** Pull-down, pull-up and the end row. */
  isRefresh?: boolean;
  /** Another page can be loaded: pull-up on, end row hidden. */
  hasNext?: boolean;
  onLoading?: () => Promise<number>;
  onRefresh?: () => Promise<number>;
  style?: CSSProperties;
  /** The height a row is taken to have until it is measured (px). */
  rowExtent?: number;
}

const done = async () => getTime();

/** The end row: "暂无更多", faint, 24 above and below. */
function EndRow() {
  return (
    <div
      className="list-end"
      style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}
    >
      <div style={{ display: 'flex', minWidth: 0 }}>
        <MyText text="暂无更多" color={withOpacity(0xff000000, 0.25)} max={1} isOf />
      </div>
    </div>
  );
}

/** The hairline of `SeparatedExpanded` when no separator is given. */
function Hairline() {
  return (
    <div
      className="list-hairline"
      style={{
        height: 0,
        margin: '0 18px -1px',
        borderTop: `1px solid rgba(${hex(toolkitTheme.secondaryColor)}, 0.1)`,
      }}
    />
  );
}
const hex = (argb: number) => `${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}`;

/**
 * The list of every list screen: rows built from an index, optional
 * separators, the thin scrollbar and, with `isRefresh`, pull-down to reload,
 * load-more while `hasNext`, and "暂无更多" once the last page is in.
 */
export function MyListView({
  itemBuilder,
  itemCount,
  listViewType = ListViewType.Separated,
  padding,
  physics,
  divider,
  dividerBuilder,
  shrinkWrap: shrinkWrapProp = false,
  controller: controllerProp,
  noMoreCount = 10,
  refreshHeader,
  isRefresh = false,
  hasNext = false,
  onLoading = done,
  onRefresh = done,
  style,
  rowExtent = 72,
}: MyListViewProps) {
  const [controller] = useState(() => controllerProp ?? new ScrollController());
  const [shrinkTaken] = useState(shrinkWrapProp);
  const expanded =
    listViewType === ListViewType.BuilderExpanded ||
    listViewType === ListViewType.SeparatedExpanded;
  const separated =
    listViewType === ListViewType.Separated || listViewType === ListViewType.SeparatedExpanded;
  const shrinkWrap = shrinkTaken && !expanded;
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const viewRef = useCallback((node: HTMLDivElement | null) => setEl(node), []);
  useEffect(() => {
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [el, controller]);

  const total = isRefresh ? itemCount + 1 : itemCount;
  const separator = (i: number): ReactNode => {
    if (!separated || i >= total - 1) return null;
    if (isRefresh && i === itemCount - 1) return null;
    if (dividerBuilder) return dividerBuilder(i);
    if (divider !== undefined && divider !== null) return divider;
    return listViewType === ListViewType.SeparatedExpanded ? <Hairline /> : null;
  };
  const item = (i: number): ReactNode => {
    if (i < itemCount) return itemBuilder(i);
    return !hasNext && itemCount >= noMoreCount ? <EndRow /> : null;
  };

  // New rows (a page arriving, a reload) render in the background, in short
  // slices, so the reply's task stays short; until then the list shows what it had.
  const content = useDeferredValue({ total, item, separator });
  // Only the rows in view are rendered; a shrink-wrapped list shows them all.
  const rows = !shrinkWrap ? (
    <VirtualRows
      total={content.total}
      el={el}
      item={content.item}
      separator={content.separator}
      extent={rowExtent}
    />
  ) : (
    <div className="list-rows">
      {Array.from({ length: total }, (_, i) => (
        <Fragment key={i}>
          {item(i)}
          {separator(i)}
        </Fragment>
      ))}
    </div>
  );

  const outer: CSSProperties = shrinkWrap
    ? { flex: 'none', width: '100%', ...style }
    : {
        flex: expanded ? '1 1 0' : '1 1 auto',
        alignSelf: 'stretch',
        width: '100%',
        height: expanded ? undefined : '100%',
        minHeight: 0,
        ...style,
      };
  const pad = padding === undefined ? undefined : edgesCss(padding);

  if (isRefresh) {
    return (
      <RefresherWidget
        scrollRef={viewRef}
        header={refreshHeader}
        enablePullDown
        enablePullUp={hasNext}
        onLoading={onLoading}
        onRefresh={onRefresh}
        physics={physics}
        shrinkWrap={shrinkWrap}
        padding={pad}
        style={outer}
        child={rows}
      />
    );
  }
  return (
    <MyScrollbar
      className="my-list"
      scrollRef={viewRef}
      style={outer}
      scrollStyle={{ overscrollBehavior: 'none', ...(shrinkWrap ? { overflowY: 'visible' } : {}) }}
    >
      <div style={{ padding: pad, minHeight: shrinkWrap ? undefined : '100%' }}>{rows}</div>
    </MyScrollbar>
  );
}

type RowWindowOptions = Pick<
  VirtualizerOptions<HTMLDivElement, Element>,
  'count' | 'getScrollElement' | 'estimateSize' | 'overscan' | 'measureElement' | 'scrollMargin'
>;

/** What a render of the rows shows: the rows in the window, their places and the total height. */
function shownRows(v: Virtualizer<HTMLDivElement, Element>): string {
  const items = v.getVirtualItems();
  return `${v.getTotalSize()}|${items.map((i) => `${i.key}@${i.start}`).join(',')}`;
}

/* eslint-disable react-hooks/refs -- the virtualizer is an external store read during render (as its own React hook reads it), and nothing memoizes these components */
/**
 * The row window of a scrolling element. It renders again only when the rows
 * it shows or their places change, not when a scroll merely starts or ends.
 */
function useRowWindow(
  options: RowWindowOptions,
  offScreen: boolean,
): Virtualizer<HTMLDivElement, Element> {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const rendered = useRef('');
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    // While scrolling (or when the scroll position was adjusted) the rows follow at
    // once; otherwise (sizes measured, rows added) they render in the background, in slices.
    onChange: (inst, sync) => {
      if (shownRows(inst) === rendered.current) return;
      if (sync) rerender();
      else startTransition(rerender);
    },
  };
  const [v] = useState(() => new Virtualizer(resolved));
  v.setOptions(resolved);
  useLayoutEffect(() => v._didMount(), [v]);
  // Attaching to the element reads its size and scroll position. A list that
  // starts off screen attaches once the frame after its first commit has been
  // laid out, so the read does not lay out that commit in the same task.
  const attached = useRef(!offScreen);
  const scroller = options.getScrollElement();
  useLayoutEffect(() => {
    if (attached.current || !scroller) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      attached.current = true;
      v._willUpdate();
    });
    return () => {
      live = false;
    };
  }, [v, scroller]);
  useLayoutEffect(() => {
    rendered.current = shownRows(v);
    if (attached.current) v._willUpdate();
  });
  return v;
}

const VirtualRows = memo(function VirtualRows({
  total,
  el,
  item,
  separator,
  extent,
}: {
  total: number;
  el: HTMLDivElement | null;
  item: (i: number) => ReactNode;
  separator: (i: number) => ReactNode;
  extent: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start in the scrolled content, read after layout (when the
  // rows or what holds them change size), never while rendering: a read in a
  // render lays out the document as it stands, new rows of other lists included.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = box.current!;
    const read = () => setMargin(el.offsetTop);
    if (typeof ResizeObserver !== 'function') {
      read();
      return undefined;
    }
    const ro = new ResizeObserver(read);
    ro.observe(el);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, []);
  // Rows built for the current builders; scrolling alone reuses them.
  const cache = useRef<{ item: typeof item; rows: Map<number, ReactNode> } | null>(null);
  if (cache.current?.item !== item) cache.current = { item, rows: new Map() };
  const rows = cache.current.rows;
  const mode = useContext(TickerModeContext);
  const onScreen = mode.enabled();
  const v = useRowWindow(
    {
      count: total,
      getScrollElement: () => el,
      estimateSize: () => extent,
      overscan: 4,
      // Sizes come from the resize observer after layout; a row is never measured synchronously.
      measureElement: (node, entry, inst) => {
        const box = entry?.borderBoxSize?.[0];
        if (box) return Math.round(box.blockSize);
        const i = inst.indexFromElement(node);
        return inst.itemSizeCache.get(inst.options.getItemKey(i)) ?? inst.options.estimateSize(i);
      },
      scrollMargin: margin,
    },
    !onScreen,
  );
  // Off screen (in a hidden tab) rows new to the window mount one a frame, so
  // a page of rows arriving there lays out in short frames; shown, they all
  // mount. Whether it is shown is read, and followed only while rows wait: a
  // tab switch re-renders no list, and a tab shown while its rows mount gets
  // the rest right after its first frame.
  const mounted = useRef(new Set<Key>());
  const [, grow] = useReducer((x: number) => x + 1, 0);
  let budget = 1;
  const all = v.getVirtualItems();
  const items =
    onScreen || v.isScrolling
      ? all
      : all.filter((it) => mounted.current.has(it.key) || budget-- > 0);
  const held = items.length < all.length;
  useLayoutEffect(() => {
    mounted.current = new Set(items.map((it) => it.key));
    if (!held) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      if (mode.enabled()) grow();
      else startTransition(grow);
    });
    // Shown meanwhile: the rest follow the tab's first frame, ahead of the background work.
    const off = mode.subscribe(() => {
      if (mode.enabled()) void afterNextPaint().then(() => live && grow());
    });
    return () => {
      live = false;
      off();
    };
  });
  return (
    <div ref={box} className="list-rows" style={{ position: 'relative', height: v.getTotalSize() }}>
      {items.map((it) => {
        let content = rows.get(it.index);
        if (content === undefined) {
          content = (
            <>
              {item(it.index)}
              {separator(it.index)}
            </>
          );
          rows.set(it.index, content);
        }
        return (
          <div
            key={it.key}
            data-index={it.index}
            ref={v.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${it.start - margin}px)`,
            }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
});
/* eslint-enable react-hooks/refs */
