/*
 * Checks that a component throwing while it renders breaks only its own route, for a page and for
 * an overlay. The hooks put the shared navigator back to one home page, mount the navigator view
 * and collect log records as strings. Each test then opens the throwing component and reads the
 * log, the screen and the navigator's entries to see what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setLogSink } from '../../util/log';
import { openOverlay } from '../dialog/overlay';
import { jumpPage, resetRouteBookkeeping } from './jumpPage';
import { navigatorKey, RouteEntry } from './navigator';
import { NavigatorView } from './NavigatorView';
import { applyStartupRouteState } from './RouteState';

const nav = navigatorKey.currentState;
const pages = () => nav.entries.filter((e) => e.kind === 'page');

function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'phone')");
}

let logs: string[];
beforeEach(() => {
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry(<p>home</p>));
  logs = [];
  setLogSink((r) => logs.push(`${r.name} ${r.error}`));
  // React reports caught render errors on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<NavigatorView />);
});
afterEach(() => {
  nav.reset();
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('a route that throws while rendering', () => {
  it('shows the error view in the page’s place; back leaves it and the app keeps working', async () => {
    act(() => void jumpPage(<Broken />));
    // The error view may still have to arrive through its dynamic import, so the picture is
    // awaited.
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    // Comparing the whole array also proves that the error is logged just once.
    expect(logs).toEqual([expect.stringMatching(/^PageError TypeError: .*reading 'phone'/)]);
    expect(screen.getByText('home')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    act(() => void jumpPage(<p>next</p>));
    expect(await screen.findByText('next')).toBeInTheDocument();
  });

  it('closes an overlay without a result and leaves the page below usable', async () => {
    let closed!: Promise<unknown>;
    act(() => void (closed = openOverlay(<Broken />, { dismissible: false }).closed));
    // The boundary pops its own overlay entry with undefined, and that settles this promise
    // without any user action.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(logs).toEqual([expect.stringMatching(/^OverlayError TypeError/)]);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
