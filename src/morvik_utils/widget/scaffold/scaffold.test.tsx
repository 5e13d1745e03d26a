import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useReducer } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../route/NavigatorView';
import { navigatorKey, RouteEntry } from '../route/navigator';
import { jumpPage, resetRouteBookkeeping } from '../route/jumpPage';
import { applyStartupRouteState, RouteState } from '../route/RouteState';
import { buildTitle } from './buildTitle';
import { loadSpinAngle } from './buildLoad';
import { ScaffoldWidget } from './ScaffoldWidget';

const nav = navigatorKey.currentState;
const settle = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Re-renders every shown Page (a covered page re-renders on any change of its own). */
const rerenders = new Set<() => void>();

function Page({ title }: { title: string }) {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    rerenders.add(rerender);
    return () => void rerenders.delete(rerender);
  }, []);
  return <ScaffoldWidget appBar={buildTitle(null, title)} body={<p>{title}内容</p>} />;
}

describe('buildTitle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    applyStartupRouteState();
    resetRouteBookkeeping();
    nav.reset();
    void nav.setHome(new RouteEntry(<div>首页</div>));
    render(<NavigatorView />);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the close icon on a bottom-up page for as long as the page lives', async () => {
    act(() => void jumpPage(<Page title="底部页" />, { isMoveBtm: true }));
    await settle();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    // A page from the right above it does not turn its close icon into a back arrow.
    act(() => void jumpPage(<Page title="右侧页" />));
    await settle();
    expect(RouteState.isMoveBtm).toBe(false);
    act(() => rerenders.forEach((r) => r()));
    // The covered page still has its close icon; the new page has a back arrow.
    const labels = [...document.querySelectorAll('.title-icon-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['关闭', '返回']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(1000);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(1000);
    expect(nav.entries).toHaveLength(1);
  });

  it('renders the title as one string, so no character is split', async () => {
    const title = '企业档案😀详情';
    act(() => void jumpPage(<Page title={title} />));
    await settle();
    const heading = screen.getByRole('heading', { name: title });
    expect(heading.childNodes).toHaveLength(1);
    expect(heading.textContent).toBe(title);
  });

  it('without the left button insets the title by 56 and calls the right action', () => {
    const right = vi.fn();
    render(
      buildTitle(null, '标题', {
        isNoShowLeft: true,
        rigthWidget: <span>保存</span>,
        rightCallback: right,
      }),
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const scroller = screen
      .getByRole('heading', { name: '标题' })
      .closest('.title-scroll') as HTMLElement;
    expect(scroller.style.left).toBe('56px');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(right).toHaveBeenCalledTimes(1);
  });
});

describe('buildLoad', () => {
  it.each([
    [0, 0],
    [5000, 10 * Math.PI],
    [9000, 10 * Math.PI],
  ])('after %s ms the extra turn is %s rad', (ms, angle) => {
    expect(loadSpinAngle(ms)).toBeCloseTo(angle);
  });

  it('turns fastest at the start', () => {
    expect(loadSpinAngle(500)).toBeGreaterThan(loadSpinAngle(5000) * 0.25);
  });
});
