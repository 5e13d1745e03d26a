import type { ReactElement, ReactNode } from 'react';
import type { DataModel } from '../../model/DataModel';
import { AnimatedSwitchBuilder } from './AnimatedSwitchBuilder';
import { ListViewType, MyListView, type MyListViewProps } from './MyListView';
import { MkWidget } from '../mk/MkWidget';
import type { ScrollController } from './ScrollController';

/**
 * A paged list over its model: the state switch (its empty and error views
 * pull to reload), pull-down for page 1, pull-up for the next page, and a
 * gap of `gap` between the rows; `controller` is the list's scroll controller.
 */
export function pagedListView<T>(
  dm: DataModel<T>,
  item: (r: T) => ReactNode,
  reload: () => Promise<number>,
  more: () => Promise<number>,
  {
    gap,
    padding,
    controller,
    isCenterLoading = false,
    rowExtent,
  }: {
    gap: number;
    padding: MyListViewProps['padding'];
    controller?: ScrollController;
    isCenterLoading?: boolean;
    rowExtent?: number;
  },
): ReactElement {
  return (
    <AnimatedSwitchBuilder
      value={dm}
      isCenterLoading={isCenterLoading}
      onRefresh={reload}
      listBuilder={(list, _page, hasNext) => (
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={list.length}
          itemBuilder={(i) => item(list[i])}
          dividerBuilder={() => MkWidget.boxh(gap)}
          padding={padding}
          controller={controller}
          isRefresh
          hasNext={hasNext}
          onRefresh={reload}
          onLoading={more}
          rowExtent={rowExtent}
        />
      )}
    />
  );
}
