/*
 * Shows the app's directory map as one tab per key. The first render settles which model the page
 * uses for its whole life: the one the app keeps, or a new one for the app to fill. An effect then
 * starts the fetch for a new model, or just logs a kept one. The model goes to
 * AnimatedSwitchBuilder together with a builder that turns the map into tabs, or into a
 * pull-to-refresh empty view when it has no keys.
 */
import { useEffect, useRef, useState } from 'react';
import { encodeJson } from '../../../../morvik_utils/config/net/json';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { felog } from '../../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { RefresherWidget } from '../../../../morvik_utils/widget/list/RefresherWidget';
import { noDataView } from '../../../../morvik_utils/widget/list/noDataView';
import { buildClassicHeader } from '../../../../morvik_utils/widget/refresh/buildClassicHeader';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { wColor } from '../../../config/theme';
import { app } from '../../../provider/pros';
import { TabWidget } from '../../../widget/TabWidget';
import { DirectoryCategoryChildPage } from './DirectoryCategoryChildPage';
import './directory.css';
import type { JsonMap } from '../../../provider/AppProvider';

/**
 * "分类管理名录": one tab per classification directory. The directories are
 * fetched on the first opening and kept by the app; while none are kept,
 * each opening fetches them again.
 */
export function DirectoryCategoryPage() {
  const a = app();
  // Without kept directories the page starts on a fresh loading model, which the fetch fills.
  const [dm] = useState(() =>
    a.hasDirectories ? a.directoryCategoryListDm : new DataModel<JsonMap>({ object: {} }),
  );
  // Lets the effect act once per mounted page even if React runs it again, as Strict Mode does in
  // development, so one opening does not send two fetches.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Identity tells the two cases apart: a model other than the app's own is the fresh one and
    // still needs its data.
    if (dm !== a.directoryCategoryListDm) void a.fetchDirectoriesInto(dm);
    else felog(encodeJson(dm.object), 'directoryCategoryListDm');
  }, [a, dm]);

  const reload = () => app().getDirectoryCategoryList();
  const data = (map: JsonMap | null) => {
    // Tabs follow the key order of the map, which for names that are not integers is the order of
    // insertion. A null map counts as empty.
    const titles = Object.keys(map ?? {});
    if (titles.length === 0)
      return (
        <RefresherWidget
          enablePullDown
          enablePullUp={false}
          header={buildClassicHeader({ text: dm.msg ?? undefined })}
          onRefresh={reload}
          child={<div className="dc-empty">{noDataView()}</div>}
        />
      );
    // The directory name is both the React key and the lookup key with which the child page finds
    // its nodes in the app's model.
    return (
      <div className="dc-fill">
        <TabWidget
          titles={titles}
          isScrollable={false}
          indicatorSize="tab"
          pages={titles.map((t) => (
            <DirectoryCategoryChildPage key={t} directoryName={t} />
          ))}
        />
      </div>
    );
  };

  return (
    <ScaffoldWidget
      backgroundColor={wColor}
      appBar={buildTitle(null, '分类管理名录')}
      body={<AnimatedSwitchBuilder value={dm} onRefresh={reload} objectBuilder={data} isExp />}
    />
  );
}
