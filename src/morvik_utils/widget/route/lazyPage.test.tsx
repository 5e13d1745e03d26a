/*
 * Drives pages with delayed code through jumpPage and a mounted navigator view, checking when a
 * page reaches the stack. A helper builds lazy pages whose loading promise the test settles by
 * hand, so the state before arrival, after it and after a failure can each be observed. The last
 * case pushes a plain entry directly and looks at when its entrance begins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { currentToast } from '../toast/toast';
import { jumpPage, resetRouteBookkeeping } from './jumpPage';
import { lazyPage, PAGE_LOAD_FAILED } from './lazyPage';
import { navigatorKey, RouteEntry } from './navigator';
import { NavigatorView } from './NavigatorView';
import { applyStartupRouteState } from './RouteState';

const nav = navigatorKey.currentState;
const pages = () => nav.entries.filter((e) => e.kind === 'page');

/** A page whose code arrives when the test says so (or fails to). */
function deferredPage(text: string) {
  let arrive!: () => void;
  let fail!: () => void;
  let loads = 0;
  const Page = lazyPage<{ n?: number }>(() => {
    loads++;
    // Each load call replaces both functions, so after a retry they settle the newest promise, not
    // the failed one.
    return new Promise((resolve, reject) => {
      arrive = () => resolve(({ n }) => <p>{`${text}${n ?? ''}`}</p>);
      fail = () => reject(new Error('chunk failed'));
    });
  });
  // The wrappers look up arrive and fail when called. Returning the variables themselves would
  // hand out undefined, because they are assigned only once loading has begun.
  return { Page, arrive: () => arrive(), fail: () => fail(), loads: () => loads };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets jumpPage get
 * past its await; act applies the resulting React updates.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry(<p>home</p>));
  render(<NavigatorView />);
});
afterEach(() => act(() => nav.reset()));

describe('lazy pages on the navigator', () => {
  it('pushes once the code has arrived, the current page staying meanwhile; later pushes are at once', async () => {
    const d = deferredPage('detail');
    act(() => void jumpPage(createElement(d.Page, { n: 1 })));
    await flush();
    // Nothing pushed yet: no empty page over the current one.
    expect(pages()).toHaveLength(1);
    expect(screen.getByText('home')).toBeInTheDocument();

    await act(async () => d.arrive());
    await flush();
    expect(pages()).toHaveLength(2);
    expect(await screen.findByText('detail1')).toBeInTheDocument();

    // Loaded: the next push is on the stack before jumpPage returns.
    act(() => void jumpPage(createElement(d.Page, { n: 2 })));
    // No flush comes before this check, as jumpPage skips its await for a loaded page and pushes
    // in the same call.
    expect(pages()).toHaveLength(3);
    expect(screen.getByText('detail2')).toBeInTheDocument();
    expect(d.loads()).toBe(1);
  });

  it('a page whose code fails to load is not opened, is told, and loads again on the next open', async () => {
    const d = deferredPage('detail');
    let settled = false;
    act(() => void jumpPage(createElement(d.Page)).then(() => (settled = true)));
    await act(async () => d.fail());
    await flush();
    // The load error is caught in loadCode, so jumpPage resolves early instead of rejecting.
    expect(settled).toBe(true);
    expect(pages()).toHaveLength(1);
    expect(currentToast()?.text).toBe(PAGE_LOAD_FAILED);

    act(() => void jumpPage(createElement(d.Page)));
    await act(async () => d.arrive());
    await flush();
    // The failed attempt clears the pending promise, so the second open calls the loader again:
    // one failure plus one success makes 2.
    expect(d.loads()).toBe(2);
    expect(await screen.findByText('detail')).toBeInTheDocument();
  });

  it('a page with parts is pushed only once every part has loaded', async () => {
    const tab = deferredPage('tab');
    // The shell's own loader resolves at once, leaving the tab as the only thing to wait for;
    // isLoaded stays false until every part is loaded.
    const Shell = lazyPage(async () => () => <tab.Page />, [tab.Page]);
    act(() => void jumpPage(createElement(Shell)));
    await flush();
    expect(pages()).toHaveLength(1);
    await act(async () => tab.arrive());
    await flush();
    expect(pages()).toHaveLength(2);
    expect(screen.getByText('tab')).toBeInTheDocument();
  });

  it('a pushed page starts to slide in only once its content is drawn', async () => {
    const entry = new RouteEntry(<p>content</p>);
    const drawnAtStart: boolean[] = [];
    // Listening starts before the push so that the change to 'forward' cannot be missed; the query
    // records whether the content was in the document at that moment.
    entry.controller.addStatusListener((st) => {
      if (st === 'forward') drawnAtStart.push(screen.queryByText('content') !== null);
    });
    act(() => void nav.push(entry));
    await flush();
    expect(drawnAtStart).toEqual([true]);
  });
});
