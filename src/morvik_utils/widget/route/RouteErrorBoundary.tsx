import { Component, useEffect, useState, type ReactNode } from 'react';
import { felog } from '../../util/utils';
import type { NavigatorState, RouteEntry } from './navigator';

type ErrorView = typeof import('./PageErrorView').PageErrorView;
let errorView: ErrorView | null = null;
let loading: Promise<ErrorView> | null = null;

/**
 * Loads the error view's code (its title bar and picture are no part of the
 * first screen). The start-up calls it after the first paint, so a page that
 * fails later shows it at once.
 */
export function loadErrorView(): Promise<ErrorView> {
  return (loading ??= import('./PageErrorView').then(
    (m) => (errorView = m.PageErrorView),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

function ErrorPage({ isFirst }: { isFirst: boolean }) {
  const [View, setView] = useState(() => errorView);
  useEffect(() => {
    if (!View) void loadErrorView().then((v) => setView(() => v), felog);
  }, [View]);
  return View ? <View isFirst={isFirst} /> : null;
}

interface Props {
  entry: RouteEntry;
  nav: NavigatorState;
  children: ReactNode;
}

/**
 * Holds a route that throws while rendering: the error is logged; a page
 * shows the error view with its title bar (so back still leaves it), an
 * overlay closes without a result. The other routes keep working.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const { entry, nav } = this.props;
    felog(error, entry.kind === 'page' ? 'PageError' : 'OverlayError');
    if (entry.kind === 'overlay') nav.pop(undefined, entry);
  }

  render() {
    const { entry, nav, children } = this.props;
    if (!this.state.failed) return children;
    if (entry.kind === 'overlay') return null;
    return <ErrorPage isFirst={nav.isFirst(entry)} />;
  }
}
