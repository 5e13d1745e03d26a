/*
 * Shows any paged wallet endpoint as a list that can be refreshed and extended. PageModel owns one
 * DataModel and calls getDataList for the first load, for a refresh and for the next page;
 * getDataList writes rows or an error into that model, and the list is drawn from it. The ticket
 * taken before a request goes along with its result, tying the two together.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { getWalletPage, type Row } from '../../api/wallet';
import './wallet.css';

/**
 * The index starts at 0. isLast refers to the rows loaded so far, so it moves on when another page
 * arrives; a single row is both first and last.
 */
export type ItemBuilder = (index: number, row: Row, isFirst: boolean, isLast: boolean) => ReactNode;

/**
 * Without an itemBuilder the rows are printed as JSON.
 */
export interface PageModelProps {
  /** The paged GET endpoint, without query. */
  url: string;
  title: string;
  itemBuilder?: ItemBuilder;
}

/** One page of `url` into `dm` (replacing it with `isRef`); resolves to the model's flag. */
export async function getDataList(
  dm: DataModel<Row>,
  url: string,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  // A spent model sends no further request, but a refresh gets past this test and starts again.
  if (!isRef && dm.isSpent()) return dm.flag;
  // Must be taken before the request, since both outcomes below hand it back to the model.
  const ticket = dm.begin(isRef);
  try {
    await getWalletPage(url, page, {
      catchError: (m) => dm.toError(m, ticket),
      success: (_, body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    // Also reached when addListModel throws on the body, so an unusable answer ends as an error
    // state instead of a rejected promise.
    felog(e, url);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** A paged list of any endpoint, its rows drawn by `itemBuilder`. */
export function PageModel({ url, title, itemBuilder }: PageModelProps) {
  const [dm] = useState(() => new DataModel<Row>());
  const reload = () => getDataList(dm, url, { isRef: true });
  // dm.page is read when called. After page 1 has loaded it is 2, so the next call asks for page
  // 2.
  const more = () => getDataList(dm, url, { page: dm.page });
  useEffect(() => {
    // A new url reuses the same model, hence isRef, so the rows of the former endpoint are
    // replaced and not extended.
    void getDataList(dm, url, { isRef: true });
  }, [dm, url]);
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, title)}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list, _page, hasNext) => (
            <MyListView
              listViewType={ListViewType.Separated}
              itemCount={list.length}
              divider={<div className="page-model-divider" />}
              itemBuilder={(i) =>
                itemBuilder ? (
                  itemBuilder(i, list[i], i === 0, i === list.length - 1)
                ) : (
                  <div>{JSON.stringify(list[i])}</div>
                )
              }
              isRefresh
              hasNext={hasNext}
              onRefresh={reload}
              onLoading={more}
            />
          )}
        />
      }
    />
  );
}
