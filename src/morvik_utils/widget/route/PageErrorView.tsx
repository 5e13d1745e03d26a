import { noDataView } from '../list/noDataView';
import { ScaffoldWidget } from '../scaffold/ScaffoldWidget';
import { buildTitle } from '../scaffold/buildTitle';
import { fillCentered } from '../container/fill';

/** A page that failed to render: the error picture under a title bar with back (unless it is the first page). */
export function PageErrorView({ isFirst }: { isFirst: boolean }) {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '', { isNoShowLeft: isFirst })}
      body={
        <div className="page-error" style={fillCentered}>
          {noDataView()}
        </div>
      }
    />
  );
}
