/*
 * Renders the list widgets in jsdom and checks what reaches the document: which state view shows,
 * how views fade, which rows are mounted, and how pulls and loads end. Prototype getters supply
 * the viewport and content heights that scrolling and pulling are measured against. Header and
 * footer states are read from data-status attributes, and the helpers search the whole document,
 * so a test that renders twice unmounts first. Reloads and loads run inside async act, which lets
 * their promises settle before the checks. The fade tests use fake timers and restore them in
 * finally; the frame tests wait in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataModel } from '../../model/DataModel';
import { getTime } from '../../util/utils';
import { AnimatedSwitchBuilder } from './AnimatedSwitchBuilder';
import { AnimatedSwitcherWidget } from './AnimatedSwitcherWidget';
import { ListViewType, MyListView, type MyListViewProps } from './MyListView';
import { ScrollController } from './ScrollController';
import { TickerModeContext } from '../scaffold/tickerMode';

// jsdom lays nothing out: give scrolling views a phone's viewport and their content's height.
const VIEWPORT = 800;
const ROW = 72;
beforeAll(() => {
  const isView = (el: Element) => el.classList.contains('my-scrollbar-view');
  // The DOM defines this getter on Element.prototype, so an own property on HTMLElement.prototype
  // shadows it, and deleting that property in afterAll brings the original back.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isView(this) ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Counts mounted rows only: 20 of them give 20 × 72 + 200 = 1640, which puts the end of the
      // scroll at 1640 − 800 = 840.
      return isView(this) ? this.querySelectorAll('.row').length * ROW + 200 : 0;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

const view = () => document.querySelector<HTMLElement>('.my-scrollbar-view')!;
const headerStatus = () =>
  document.querySelector('.my-classic-header')?.getAttribute('data-status');
const footerStatus = () =>
  document.querySelector('.custom-footer')?.getAttribute('data-status') ?? null;
/** Texts of the views that are not fading out. */
const shown = () =>
  [...document.querySelectorAll('.switcher-layer:not([data-leaving]) p')].map((p) => p.textContent);

/** A mouse drag on the list (touch drags take the same path). */
function drag(dy: number) {
  const el = view();
  // The press lands on the view, but the moves and the release go to window, as they do when a
  // pointer leaves the list. drag(400) travels from 300 to 700 in 20 steps of 20 px; a positive dy
  // pulls down.
  fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 300 });
  const steps = 20;
  for (let i = 1; i <= steps; i++)
    fireEvent.pointerMove(window, {
      pointerType: 'mouse',
      pointerId: 1,
      clientY: 300 + (dy * i) / steps,
    });
  fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientY: 300 + dy });
}

const rowOf = (i: number) => (
  <p className="row" key={i}>
    第{i + 1}行
  </p>
);
/**
 * The caller's props are spread last, so a test can replace the list type and the row builder as
 * well as add to them.
 */
function list(props: Partial<MyListViewProps> & { itemCount: number }) {
  return (
    <div style={{ height: VIEWPORT }}>
      <MyListView listViewType={ListViewType.Separated} itemBuilder={rowOf} {...props} />
    </div>
  );
}

describe('AnimatedSwitchBuilder', () => {
  const views = { builder: () => <p>数据</p>, emptyView: <p>空</p>, errorView: <p>错</p> };

  // Only 0, 1 and 2 lead away from the data view (loading, error, empty). Negative flags, other
  // numbers and time stamps all show data.
  it.each([
    [0, null],
    [1, '错'],
    [-1, '数据'],
    [2, '空'],
    [-2, '数据'],
    [3, '数据'],
    [10, '数据'],
    [getTime(), '数据'],
  ])('flag %s shows %s', (flag, text) => {
    render(<AnimatedSwitchBuilder value={new DataModel({ flag })} {...views} />);
    // The loading view has no paragraph, so flag 0 is expected to give an empty list here and is
    // recognised by .build-load instead.
    expect(shown()).toEqual(text ? [text] : []);
    expect(document.querySelector('.build-load') !== null).toBe(flag === 0);
  });

  it('alwaysBuild gives the data view an empty list; without isRefresh a placeholder cannot be pulled', () => {
    const listBuilder = vi.fn((l: unknown[]) => <p>{`共${l.length}条`}</p>);
    const { unmount } = render(
      <AnimatedSwitchBuilder
        value={new DataModel({ flag: 2 })}
        alwaysBuild
        listBuilder={listBuilder}
      />,
    );
    // The arguments are the list, the page and whether a next page exists: an empty model still
    // reports page 1 and no next one.
    expect(listBuilder).toHaveBeenCalledWith([], 1, false);
    expect(shown()).toEqual(['共0条']);
    // shown() reads the whole document, so the first view has to go before the second is rendered.
    unmount();
    render(
      <AnimatedSwitchBuilder value={new DataModel({ flag: 2 })} isRefresh={false} {...views} />,
    );
    expect(shown()).toEqual(['空']);
    expect(document.querySelector('.refresher')).toBeNull();
  });

  it('fades loading out and data in, then changes data in place', () => {
    vi.useFakeTimers();
    try {
      const dm = new DataModel<{ id: string }>();
      // A function rather than a constant, because React skips rendering when it is handed the
      // very same element again, and the model is changed in place.
      const ui = () => (
        <AnimatedSwitchBuilder value={dm} listBuilder={(l) => <p>{`${l.length}条`}</p>} />
      );
      const { rerender } = render(ui());
      dm.addList([{ id: 'a' }], true, 1);
      rerender(ui());
      expect(document.querySelectorAll('.switcher-layer')).toHaveLength(2);
      expect(document.querySelector('.switcher-layer[data-leaving] .build-load')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(500));
      expect(document.querySelectorAll('.switcher-layer')).toHaveLength(1);
      const layer = document.querySelector('.switcher-layer');
      // With false the new row joins the earlier one, hence 2条 below; the node comparison shows
      // that going from data to data keeps the layer and starts no fade.
      dm.addList([{ id: 'b' }], false, 2);
      rerender(ui());
      expect(document.querySelectorAll('.switcher-layer')).toHaveLength(1);
      expect(document.querySelector('.switcher-layer')).toBe(layer);
      expect(shown()).toEqual(['2条']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows its model by itself, with no redraw from the screen', async () => {
    const dm = new DataModel<{ id: string }>();
    render(<AnimatedSwitchBuilder value={dm} listBuilder={(l) => <p>{`${l.length}条`}</p>} />);
    expect(document.querySelector('.build-load')).not.toBeNull();
    await act(async () => {
      dm.addList([{ id: 'a' }, { id: 'b' }], true, 2);
      // One timer turn inside act lets a notification that arrives after addList be drawn before
      // the check; rerender is deliberately not called.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('2条')).toBeInTheDocument();
  });

  it('pulling the error view reloads; a failed reload shows the model message in the header', async () => {
    const dm = new DataModel();
    dm.toError('网络连接失败～');
    // Resolves to 1, a failure, without touching the model, so the text found in the header can
    // only be the message set by toError.
    const onRefresh = vi.fn(async () => 1);
    render(
      <div style={{ height: VIEWPORT }}>
        <AnimatedSwitchBuilder value={dm} onRefresh={onRefresh} {...views} />
      </div>,
    );
    await act(async () => drag(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerStatus()).toBe('failed');
    expect(await screen.findByText('网络连接失败～')).toBeInTheDocument();
  });
});

describe('AnimatedSwitcherWidget', () => {
  // Writes each layer as a sign and its text, in document order: "-" for one that is leaving, "+"
  // for the current one.
  const layers = () =>
    [...document.querySelectorAll('.switcher-layer')].map(
      (l) => `${l.hasAttribute('data-leaving') ? '-' : '+'}${l.textContent}`,
    );

  it('fades out a view as it was last drawn; views that switch quickly all leave', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<AnimatedSwitcherWidget child={<p key="a">甲1</p>} />);
      // Same key and same element type, so this is an update in place; it also makes 甲2, not 甲1,
      // the text that must fade out later.
      rerender(<AnimatedSwitcherWidget child={<p key="a">甲2</p>} />);
      expect(layers()).toEqual(['+甲2']);
      rerender(<AnimatedSwitcherWidget child={<p key="b">乙</p>} />);
      // The key stays "b" but the type changes from p to span, which counts as a switch too. No
      // time has passed since the previous switch, so both old layers are still leaving.
      rerender(<AnimatedSwitcherWidget child={<span key="b">丙</span>} />);
      expect(layers()).toEqual(['-甲2', '-乙', '+丙']);
      act(() => void vi.advanceTimersByTime(500));
      expect(layers()).toEqual(['+丙']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MyListView', () => {
  const sep = () => <hr className="sep" />;

  it('shows "暂无更多" below the last row from ten rows on, without a separator before it', () => {
    const { rerender } = render(list({ itemCount: 9, isRefresh: true, dividerBuilder: sep }));
    expect(screen.queryByText('暂无更多')).toBeNull();
    expect(document.querySelectorAll('.sep')).toHaveLength(8);
    rerender(list({ itemCount: 10, isRefresh: true, dividerBuilder: sep }));
    const end = screen.getByText('暂无更多');
    // Ten rows have nine gaps; a tenth separator would mean one was drawn between the last row and
    // the end row.
    expect(document.querySelectorAll('.sep')).toHaveLength(9);
    const rows = [...document.querySelectorAll('.row, .sep, .list-end')];
    expect(rows.at(-1)).toBe(end.closest('.list-end'));
    expect(rows.at(-2)?.textContent).toBe('第10行');
    expect(end).toHaveStyle({ color: 'rgba(0, 0, 0, 0.251)' });
  });

  it('while a page remains: no end row, and the footer invites a pull-up', () => {
    render(list({ itemCount: 12, isRefresh: true, hasNext: true }));
    expect(screen.queryByText('暂无更多')).toBeNull();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
  });

  it('without isRefresh: just the rows, no end row and nothing to pull', () => {
    render(list({ itemCount: 12 }));
    expect(document.querySelectorAll('.row')).toHaveLength(12);
    expect(screen.queryByText('暂无更多')).toBeNull();
    expect(document.querySelector('.refresher, .my-classic-header')).toBeNull();
  });

  // Only SeparatedExpanded falls back to hairlines, one for each of the four gaps between five
  // rows.
  it.each([
    [ListViewType.Separated, 0],
    [ListViewType.SeparatedExpanded, 4],
    [ListViewType.Builder, 0],
  ])('%s with no separator given draws %s hairlines between 5 rows', (type, n) => {
    render(list({ itemCount: 5, listViewType: type }));
    expect(document.querySelectorAll('.list-hairline')).toHaveLength(n);
  });

  it('renders only the rows in view of a long list', () => {
    render(list({ itemCount: 1000, isRefresh: true, hasNext: true }));
    const n = document.querySelectorAll('.row').length;
    // 800 / 72 is about 11.1, so at least 12 rows must be mounted; the upper bound leaves room for
    // some beyond the viewport.
    expect(n).toBeGreaterThan(VIEWPORT / ROW);
    expect(n).toBeLessThan(40);
    expect(screen.getByText('第1行')).toBeInTheDocument();
  });

  it('in a hidden tab mounts a page of rows a row a frame, and the rest at once when the tab shows', async () => {
    const rows = () => document.querySelectorAll('.row').length;
    // Mounted without a provider to learn how many rows a visible list draws, then removed so that
    // rows() counts only the hidden list.
    const first = render(list({ itemCount: 30 }));
    const all = rows();
    first.unmount();
    let shown = false;
    // subscribe never calls back, so the list can notice the change of shown only by asking
    // enabled() again on a later frame.
    const mode = { subscribe: () => () => {}, enabled: () => shown };
    render(
      <TickerModeContext.Provider value={mode}>
        {list({ itemCount: 30 })}
      </TickerModeContext.Provider>,
    );
    // One new row a commit: the list's own first commits (its element, its sizes) bring two.
    const start = rows();
    expect(start).toBeLessThanOrEqual(2);
    // At 60 frames a second 80 ms is about five frames: enough to add rows, too few to finish 30.
    // A much longer wait would break the upper bound below.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    const later = rows();
    expect(later).toBeGreaterThan(start);
    expect(later).toBeLessThan(all);
    shown = true;
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(rows()).toBe(all);
    expect(screen.getByText('第1行')).toBeInTheDocument();
  });

  it.each([
    ['built shown reads it as it mounts', true, true],
    ['built in a hidden tab reads it after its next frame', false, false],
  ])("a list's scroll position: %s", async (_n, visible, atMount) => {
    let reads = 0;
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Other elements may be read as well, so only reads of the list's own view are counted.
      if (this.classList.contains('my-scrollbar-view')) reads++;
      return 0;
    });
    try {
      const mode = { subscribe: () => () => {}, enabled: () => visible };
      render(
        <TickerModeContext.Provider value={mode}>
          {list({ itemCount: 30 })}
        </TickerModeContext.Provider>,
      );
      // Checked straight after render, before any wait. Reading scrollTop can force a browser to
      // lay out the page, so a hidden list leaves it for a later frame.
      expect(reads > 0).toBe(atMount);
      await act(() => new Promise((r) => setTimeout(r, 40)));
      expect(reads).toBeGreaterThan(0);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the controller it started with', () => {
    const first = new ScrollController();
    const later = new ScrollController();
    const { rerender } = render(list({ itemCount: 3, controller: first }));
    // Passing another controller does not move the binding: the second one is never attached, so
    // its hasClients stays false.
    rerender(list({ itemCount: 3, controller: later }));
    expect([first.hasClients, later.hasClients]).toEqual([true, false]);
    expect(first.element).toBe(view());
  });
});

describe('RefresherWidget endings', () => {
  // Only 1, -1 and a rejected promise end as failed. The sign of a failure tells whether rows were
  // kept and makes no difference to the header.
  it.each([
    ['an empty result', 'completed', async () => 2],
    ['an empty later page', 'completed', async () => -2],
    ['a stamp', 'completed', async () => getTime()],
    ["a creator's own flag", 'completed', async () => 3],
    ['a failure without rows', 'failed', async () => 1],
    ['a failure with rows kept', 'failed', async () => -1],
    ['a callback that throws', 'failed', async () => Promise.reject(new Error('x'))],
  ])('a reload with %s ends %s', async (_n, status, onRefresh) => {
    render(list({ itemCount: 3, isRefresh: true, onRefresh }));
    expect(headerStatus()).toBe('idle');
    await act(async () => drag(400));
    expect(headerStatus()).toBe(status);
    if (status === 'failed') expect(screen.getByText('刷新失败')).toBeInTheDocument();
  });

  it('a short pull springs back without reloading; the defaults end at once as completed', async () => {
    const onRefresh = vi.fn(async () => 2);
    const { unmount } = render(list({ itemCount: 3, isRefresh: true, onRefresh }));
    // 40 px stays short of the distance that triggers a reload, while 400 px passes it.
    await act(async () => drag(40));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerStatus()).toBe('idle');
    unmount();
    render(list({ itemCount: 3, isRefresh: true }));
    await act(async () => drag(400));
    expect(headerStatus()).toBe('completed');
  });

  it('loads more when scrolled to the end; a failed load stays enabled and a pull-up retries it', async () => {
    // The callback reads this variable when it is called, so the first load fails and, once it is
    // reassigned, the retry succeeds.
    let result = -1;
    const onLoading = vi.fn(async () => result);
    render(list({ itemCount: 20, isRefresh: true, hasNext: true, onLoading }));
    const el = view();
    await act(async () => {
      // 400 is well short of the end at 840, so this scroll must not start a load.
      el.scrollTop = 400;
      fireEvent.scroll(el);
    });
    expect(onLoading).not.toHaveBeenCalled();
    const end = el.scrollHeight - VIEWPORT;
    await act(async () => {
      el.scrollTop = end;
      fireEvent.scroll(el);
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerStatus()).toBe('failed');
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // A failed footer is not retried by scrolling alone.
    await act(async () => void fireEvent.scroll(el));
    expect(onLoading).toHaveBeenCalledTimes(1);

    result = getTime();
    // Played by hand instead of with drag(), because the footer has to be checked before the
    // release: 30 moves of 10 px take the pointer from 600 up to 300.
    fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 600 });
    for (let y = 590; y >= 300; y -= 10)
      fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 1, clientY: y });
    expect(footerStatus()).toBe('canLoading');
    expect(screen.getByText('松开')).toBeInTheDocument();
    await act(
      async () =>
        void fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientY: 300 }),
    );
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerStatus()).toBe('idle');
  });

  it('a touch pull-up ends and loads even when the row it started on leaves the document', async () => {
    const onLoading = vi.fn(async () => getTime());
    const props = { isRefresh: true, hasNext: true, onLoading, itemCount: 20 };
    const { rerender } = render(list(props));
    const el = view();
    // No scroll event is fired after this, so the load counted below comes from the pull and not
    // from reaching the end.
    el.scrollTop = el.scrollHeight - VIEWPORT;
    const row = screen.getByText('第3行');
    const at = (clientY: number) => ({ touches: [{ identifier: 1, clientY }], changedTouches: [] });
    fireEvent.touchStart(row, at(600));
    // The rows are built anew under the finger (as when a page arrives).
    rerender(list({ ...props, itemBuilder: (i) => <div className="row" key={i}>{`新${i}`}</div> }));
    // The new builder returns div instead of p, so React replaces the nodes. Touch events keep
    // going to the element the touch began on, and from a detached row they no longer bubble up to
    // the view.
    expect(row.isConnected).toBe(false);
    for (let y = 590; y >= 300; y -= 10) fireEvent.touchMove(row, at(y));
    expect(footerStatus()).toBe('canLoading');
    await act(async () => void fireEvent.touchEnd(row, { touches: [], changedTouches: [] }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerStatus()).toBe('idle');
  });

  it('once the last page is in, a pull-up loads nothing, even while the last pull springs back', async () => {
    const onLoading = vi.fn(async () => getTime());
    const { rerender } = render(list({ itemCount: 20, isRefresh: true, hasNext: true, onLoading }));
    const el = view();
    el.scrollTop = el.scrollHeight - VIEWPORT;
    const pullUp = () => {
      fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 600 });
      for (let y = 590; y >= 300; y -= 10)
        fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 1, clientY: y });
      fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientY: 300 });
    };
    await act(async () => pullUp());
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Follows the first pull without a pause, so that pull's spring may still be running when the
    // footer is taken away.
    rerender(list({ itemCount: 25, isRefresh: true, hasNext: false, onLoading }));
    await act(async () => pullUp());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerStatus()).toBeNull();
  });
});
