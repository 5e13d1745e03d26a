/*
 * Tests the loader's geometry, the header and the footer, rendering the views under a real
 * RefreshController rather than a mocked hook. withState seeds the controller before the first
 * render and returns it, so a test can change the state inside act and then look at the DOM.
 * During a status change the old and new switcher layers can both be present; the selectors tell
 * them apart by data-leaving.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { BrandLoaderWidget, LOGO_SIZE, windowRect } from './BrandLoaderWidget';
import { buildClassicHeader, buildCustomFooter, footerStatusView } from './buildClassicHeader';
import { pullProgress } from './MyClassicHeader';
import {
  RefreshController,
  RefreshControllerContext,
  type LoadStatus,
  type RefreshSnapshot,
} from './RefreshController';

function withState(ui: ReactElement, patch: Partial<RefreshSnapshot> = {}) {
  const c = new RefreshController();
  // Seeding comes before render, so the first output already shows the patched state; an empty
  // patch leaves both statuses idle.
  c.set(patch);
  const r = render(
    <RefreshControllerContext.Provider value={c}>{ui}</RefreshControllerContext.Provider>,
  );
  return { c, ...r };
}
const windowOf = (c: HTMLElement) => c.querySelector<HTMLElement>('.brand-loader-window')!;

describe('logo loader', () => {
  // 40 / 80 gives 0.5, while 200 / 80 = 2.5 and -10 / 80 = -0.125 are clamped to 1 and 0.
  it.each([
    [0, 0],
    [40, 0.5],
    [80, 1],
    [200, 1],
    [-10, 0],
  ])('a pull of %s fills %s of the logo', (offset, progress) => {
    expect(pullProgress(offset)).toBe(progress);
  });

  it('a half fill opens an oval half the logo wide and high at the bottom centre; a full one covers it', () => {
    // With a 36 px logo the window is 18 px wide, left is (36 - 18) * 1 / 2 = 9 and top is (36 -
    // 18) * 2 / 2 = 18.
    const half = LOGO_SIZE / 2;
    expect(windowRect(0.5, 0, 1)).toEqual({ left: half / 2, top: half, width: half, height: half });
    // A full window leaves no free space, so the anchor no longer matters.
    expect(windowRect(1, 0.3, -0.7)).toEqual({
      left: 0,
      top: 0,
      width: LOGO_SIZE,
      height: LOGO_SIZE,
    });
    const { container } = render(<BrandLoaderWidget color={0xff1d6bef} progress={0.5} />);
    const w = windowOf(container);
    expect(w).toHaveStyle({
      width: `${half}px`,
      height: `${half}px`,
      top: `${half}px`,
      borderRadius: '50%',
    });
  });

  it('the header follows the pull and shows the full logo once it can reload', () => {
    const { c, container } = withState(buildClassicHeader(), { headerOffset: 40 });
    expect(container.querySelector('.my-classic-header')).toHaveAttribute('data-status', 'idle');
    expect(windowOf(container).style.width).toBe(`${LOGO_SIZE / 2}px`);
    act(() => c.set({ headerOffset: 90, headerStatus: 'canRefresh' }));
    const shownLoader = container.querySelector(
      '.switcher-layer:not([data-leaving]) .brand-loader',
    );
    // Outside completed the header's tween jumps to its target, so no frames have to pass before
    // this reads 1.
    expect(shownLoader).toHaveAttribute('data-progress', '1');
    act(() => c.set({ headerStatus: 'refreshing' }));
    expect(
      container.querySelector('.switcher-layer:not([data-leaving]) .brand-loader'),
    ).toHaveAttribute('data-progress', 'pulse');
  });

  it('a failed reload shows "刷新失败" in the primary colour, or the text the header was given', () => {
    const { unmount } = withState(buildClassicHeader(), { headerStatus: 'failed' });
    expect(screen.getByText('刷新失败')).toHaveStyle({ color: 'rgb(29, 107, 239)' });
    unmount();
    withState(buildClassicHeader({ text: '网络连接失败～', color: 0xff03a78e }), {
      headerStatus: 'failed',
    });
    expect(screen.getByText('网络连接失败～')).toHaveStyle({ color: 'rgb(3, 167, 142)' });
  });

  it('the header and footer carry their heights and the completion time for the wrapper', () => {
    // These props are read from the unrendered element.
    expect(buildClassicHeader().props).toMatchObject({
      height: 56,
      completeDuration: 600,
      refreshStyle: 'follow',
    });
    expect(buildCustomFooter().props).toMatchObject({ height: 60, loadStyle: 'showAlways' });
  });
});

describe('load-more footer', () => {
  it.each([
    ['idle', '上拉加载更多', 1],
    ['canLoading', '松开', 2],
    ['failed', '加载失败', null],
  ] as [LoadStatus, string, number | null][])('%s shows "%s"', (status, text, key) => {
    const v = footerStatusView(status)!;
    // React stores keys as strings, and a missing key as null.
    expect(isValidElement(v) && v.key).toBe(key === null ? null : String(key));
    withState(buildCustomFooter(), { footerStatus: status });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('loading shows the small spinner and cross-fades from the text', () => {
    // Starting from idle gives the switcher an old text layer to fade out.
    const { c, container } = withState(buildCustomFooter());
    act(() => c.set({ footerStatus: 'loading' }));
    expect(
      container.querySelector(
        '.switcher-layer:not([data-leaving]) .footer-spinner [role="progressbar"]',
      ),
    ).not.toBeNull();
    expect(container.querySelector('.switcher-layer[data-leaving]')?.textContent).toBe(
      '上拉加载更多',
    );
  });
});
