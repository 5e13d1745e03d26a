/*
 * Shows the provider's qualifications or cases read-only and opens the editor for changes. The
 * entries come out of the user record, so `load` refreshes that record before it copies the list
 * into the page's `DataModel`. The first show, pulling to refresh and a saved edit all take this
 * path, and the page redraws when the model notifies.
 */
import { createElement, useEffect, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { felog } from '../../../../morvik_utils/util/utils';
import { business, userPro } from '../../../provider/pros';
import { AddQiyeZizhiPage } from '../../../routes';
import { btnView } from '../../../view/views';
import { ZizhiItemWidget, type ZizhiItem } from './ZizhiItemWidget';
import { zizhiListOf } from './zizhiList';
import './zizhi.css';

/** Refreshes the user record, then shows its list afresh. */
async function load(dm: DataModel<ZizhiItem>, isCase: boolean): Promise<number> {
  // Has to finish before `business()` is read below, or the list would be built from the old
  // record.
  await userPro().refreshUserInfo();
  dm.addList(zizhiListOf(business(), isCase), true, 0);
  felog(dm.toJson(), 'dataModel');
  return dm.flag;
}

/** The provider's qualifications "企业资质管理" or, with `isCase`, its cases "企业案例管理". */
export function QiyeZizhiPage({ isCase = false }: { isCase?: boolean }) {
  const [dm] = useState(() => new DataModel<ZizhiItem>());
  // The button's label depends on the list's length too, so the whole page follows the model, not
  // just the list area.
  useNotifier(dm);
  // Runs on mount and again if `isCase` changes, since the two kinds are read from different
  // fields of the record.
  useEffect(() => {
    void load(dm, isCase);
  }, [dm, isCase]);
  const reload = () => load(dm, isCase);
  const edit = () =>
    jumpPage(createElement(AddQiyeZizhiPage, { list: dm.list, isCase }), {
      callback: (v) => {
        // The editor closes with true after a successful save. Going back without a result gives
        // null or undefined, and the list is left alone without a fetch.
        if (v !== null && v !== undefined) return reload();
        return undefined;
      },
    });
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, isCase ? '企业案例管理' : '企业资质管理')}
      bottomNavigationBar={btnView(dm.list.length > 0 ? '编辑' : '添加', edit, { isAnima: true })}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list) => (
            <MyListView
              listViewType={ListViewType.Separated}
              itemCount={list.length}
              itemBuilder={(i) => (
                <ZizhiItemWidget
                  key={String(list[i].id ?? i)}
                  item={list[i]}
                  readOnly
                  isCase={isCase}
                />
              )}
              dividerBuilder={() => <div className="zz-gap" />}
              padding={[10, 10, 0, 0]}
              isRefresh
              hasNext={false}
              onRefresh={reload}
            />
          )}
        />
      }
    />
  );
}
