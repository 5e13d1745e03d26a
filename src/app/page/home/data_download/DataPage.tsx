import { useState } from 'react';
import { pagedListView } from '../../../../morvik_utils/widget/list/pagedListView';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import type { JsonMap } from '../../../provider/AppProvider';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { DataItem } from './DataItem';
import { getTemplatePage, type DataTemplate } from './dataTemplate';
import './dataDownload.css';

/** One category's templates, ten a page; loads when its tab is first shown and keeps its list. */
export function DataPage({ category }: { category: JsonMap }) {
  const [dm] = useState(() => new DataModel<DataTemplate>());
  const reload = () => getTemplatePage(dm, category);
  const more = () => getTemplatePage(dm, category, dm.page);
  const box = useWhenFirstShown<HTMLDivElement>(() => void reload());
  return (
    <div ref={box} className="dd-page">
      {pagedListView(
        dm,
        (r) => (
          <DataItem template={r} />
        ),
        reload,
        more,
        { gap: 10, padding: [10, 10, 0, 0] },
      )}
    </div>
  );
}
