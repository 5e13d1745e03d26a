import { useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import type { JsonMap } from '../../../provider/AppProvider';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { DataItem } from './DataItem';
import { getTemplatePage, type DataTemplate } from './dataTemplate';

const gap = MkWidget.boxh(10);

/** One category's templates, ten a page; loads when its tab is first shown and keeps its list. */
export function DataPage({ category }: { category: JsonMap }) {
  const [dm] = useState(() => new DataModel<DataTemplate>());
  const reload = () => getTemplatePage(dm, category);
  const more = () => getTemplatePage(dm, category, dm.page);
  const box = useWhenFirstShown<HTMLDivElement>(() => void reload());
  return (
    <div
      ref={box}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AnimatedSwitchBuilder
        value={dm}
        onRefresh={reload}
        listBuilder={(list, _page, hasNext) => (
          <MyListView
            listViewType={ListViewType.Separated}
            itemCount={list.length}
            itemBuilder={(i) => <DataItem template={list[i]} />}
            dividerBuilder={() => gap}
            padding={[10, 10, 0, 0]}
            isRefresh
            hasNext={hasNext}
            onRefresh={reload}
            onLoading={more}
          />
        )}
      />
    </div>
  );
}
