import type { ReactElement, ReactNode } from 'react';
import { pagedListView } from '../../../morvik_utils/widget/list/pagedListView';
import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { buildItem, type BuildItemOptions } from './ZixunItem';
import { consultationOf } from '../../api/consult';
import { consultStatus, type ProjectConsult } from './projectConsult';

/** A list record drawn as its card, the arguments read from the record. */
export function consultItem(
  r: ProjectConsult,
  onTap: () => unknown,
  onRefresh: () => unknown,
  options: BuildItemOptions = {},
): ReactElement {
  // The provider's list passes no receiving provider's name and date.
  const hide = options.isService === true;
  const c = consultationOf(r);
  return buildItem(
    r.question,
    r.showDate,
    hide ? '' : c.receivingBusinessName,
    hide ? '' : c.receivingDate,
    onTap,
    r,
    c.finishDate,
    r.receivingBusinessMobile,
    c.projectPath,
    onRefresh,
    r.description,
    consultStatus(r),
    options,
  );
}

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
  // A card is about 260 px tall: the first window holds the cards that fit, not three times as many.
  return pagedListView(dm, item, reload, more, {
    gap: 10,
    padding: [10, 10, 0, 0],
    rowExtent: 260,
  });
}
