import type { ReactElement, ReactNode } from 'react';
import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { buildItem, type BuildItemOptions } from './ZixunItem';
import { consultStatus, textOf, type ProjectConsult } from './projectConsult';

/** A list record drawn as its card, the arguments read from the record. */
export function consultItem(
  r: ProjectConsult,
  onTap: () => unknown,
  onRefresh: () => unknown,
  options: BuildItemOptions = {},
): ReactElement {
  // The provider's list passes no receiving provider's name and date.
  const hide = options.isService === true;
  return buildItem(
    r.question,
    r.showDate,
    hide ? '' : textOf(r.receivingBusinessName),
    hide ? '' : textOf(r.receivingDate),
    onTap,
    r,
    textOf(r.finishDate),
    r.receivingBusinessMobile,
    Array.isArray(r.projectPath) ? r.projectPath : [],
    onRefresh,
    r.description,
    consultStatus(r),
    options,
  );
}

const gap = MkWidget.boxh(10);

/**
 * A paged list of consultation cards over its model: the state switch (the
 * empty and error views pull to reload), pull-down for page 1 and pull-up
 * for the next page.
 */
export function consultListView(
  dm: DataModel<ProjectConsult>,
  item: (r: ProjectConsult) => ReactNode,
  reload: () => Promise<number>,
  more: () => Promise<number>,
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
          dividerBuilder={() => gap}
          padding={[10, 10, 0, 0]}
          isRefresh
          hasNext={hasNext}
          onRefresh={reload}
          onLoading={more}
        />
      )}
    />
  );
}
