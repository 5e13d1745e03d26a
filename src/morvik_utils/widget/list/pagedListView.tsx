import type { ReactElement, ReactNode } from 'react';
import type { DataModel } from '../../model/DataModel';
import { AnimatedSwitchBuilder } from './AnimatedSwitchBuilder';
import { ListViewType, MyListView, type MyListViewProps } from './MyListView';
import { MkWidget } from '../mk/MkWidget';

/**
 * A paged list over its model: the state switch (its empty and error views
 * pull to reload), pull-down for page 1, pull-up for the next page, and a
 * gap of `gap` between the rows.
 */
export function pagedListView<T>(
  dm: DataModel<T>,
  item: (r: T) => ReactNode,
  reload: () => Promise<number>,
  more: () => Promise<number>,
  { gap, padding }: { gap: number; padding: MyListViewProps['padding'] },
): ReactElement {
  return (
    <AnimatedSwitchBuilder
      value={dm}
      onRefresh={reload}
      listBuilder={(list, _page, hasNext) => (
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={list.length}
          itemBuilder={(i) => item(list[i])}
          dividerBuilder={() => MkWidget.boxh(gap)}
          padding={padding}
          isRefresh
          hasNext={hasNext}
          onRefresh={reload}
          onLoading={more}
        />
      )}
    />
  );
}
