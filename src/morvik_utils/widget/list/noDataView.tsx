import type { ReactElement } from 'react';
import noDataUrl from '../../assets/no_data.svg';
import { useScreenSize } from '../scaffold/metrics';

function NoDataView() {
  const { width } = useScreenSize();
  return (
    <img
      className="no-data"
      src={noDataUrl}
      alt="暂无数据"
      draggable={false}
      style={{ width: width / 2, height: 'auto', display: 'block', flex: 'none' }}
    />
  );
}

/** The toolkit's empty and error picture, half as wide as the screen. */
export function noDataView(): ReactElement {
  return <NoDataView />;
}
