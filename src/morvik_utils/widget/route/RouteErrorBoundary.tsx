import { Component, type ReactNode } from 'react';
import { felog } from '../../util/utils';
import { noDataView } from '../list/noDataView';
import { ScaffoldWidget } from '../scaffold/ScaffoldWidget';
import { buildTitle } from '../scaffold/buildTitle';
import type { NavigatorState, RouteEntry } from './navigator';
import { fillCentered } from '../container/fill';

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
    return (
      <ScaffoldWidget
        appBar={buildTitle(null, '', { isNoShowLeft: nav.isFirst(entry) })}
        body={
          <div className="page-error" style={fillCentered}>
            {noDataView()}
          </div>
        }
      />
    );
  }
}
