import type { ReactElement, ReactNode } from 'react';
import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { NOT_AN_ENVELOPE, Request } from '../../util/Request';
import type { PagedList } from '../../api/client';
import type { ExpertConsult } from '../../api/expertConsult';
import './pro.css';

export interface PageLoad {
  isRef?: boolean;
  page?: number;
}

/**
 * One page of a paged expert-consultation list into `dm` (replacing it with
 * `isRef`); resolves to the model's flag. A reply that a newer load overtook
 * is dropped.
 */
export async function loadConsultPage<T = ExpertConsult>(
  dm: DataModel<T>,
  list: PagedList,
  { isRef = false, page = 1 }: PageLoad = {},
): Promise<number> {
  const { path, query: data } = list;
  if (!isRef && dm.isSpent()) return dm.flag;
  const ticket = dm.begin(isRef);
  try {
    await Request.get(`${path}?page=${page}`, {
      data,
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, path);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/**
 * A paged list of expert-consultation cards: the state switch (the empty and
 * error views pull to reload), pull-down for page 1, pull-up for the next page.
 */
export function expertConsultListView(
  dm: DataModel<ExpertConsult>,
  item: (r: ExpertConsult) => ReactNode,
  reload: () => Promise<number>,
  more: () => Promise<number>,
): ReactElement {
  return (
    <AnimatedSwitchBuilder
      value={dm}
      onRefresh={reload}
      listBuilder={(list, _page, hasNext) => (
        <MyListView
          listViewType={ListViewType.Builder}
          itemCount={list.length}
          itemBuilder={(i) => <div className="pro-list-item">{item(list[i])}</div>}
          padding={[0, 10, 0, 0]}
          isRefresh
          hasNext={hasNext}
          onRefresh={reload}
          onLoading={more}
        />
      )}
    />
  );
}
