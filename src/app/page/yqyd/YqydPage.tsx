/*
 * Shows the monitoring panel followed by a card for each archive category, and leads from there to
 * the category's own page. `businessFileManage` fills one `DataModel`, on mount and again on
 * refresh, and `AnimatedSwitchBuilder` turns that model into the list. A tap on a row or on a
 * card's detail link goes through `openSort`, which carries the category and the tab to start on.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { css } from '../../../morvik_utils/util/color';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { themeColor } from '../../config/theme';
import { AllSortPage } from '../../routes';
import {
  NO_FILES,
  businessFileManage,
  childrenOf,
  subcategoryLabel,
  type ArchiveCategory,
  type ArchiveSubcategory,
} from './archive';
import { readArchiveCategory, readArchiveSubcategory } from '../../api/archive';
import './yqyd.css';

const BADGE = assetUrl('assets/其他页面/一企一档_09.png');
const CARD_ICON = assetUrl('assets/其他页面/一企一档_14.png');
const TESTS = ['废水监测', '废气监测', '安全监测'];

/**
 * `initialIndex` is a position in `childrenOf(category)`, the order in which `AllSortPage` builds
 * its tabs. The result of `jumpPage` is dropped, as nothing here depends on how the page closes.
 */
const openSort = (category: ArchiveCategory, initialIndex: number) =>
  void jumpPage(createElement(AllSortPage, { category, initialIndex }));

/** The regular monitoring panel: three tiles, none connected yet. */
function buildTesting(): ReactNode {
  return (
    <div className="yq-testing">
      <div className="yq-heading">常规检测</div>
      <div className="yq-tiles">
        {TESTS.map((t) => (
          <div key={t} className="yq-tile">
            <span className="yq-tile-title">{t}</span>
            <span className="yq-badge" style={{ backgroundImage: `url("${BADGE}")` }}>
              未对接
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `index` serves as the key and as the tab to open, so it must be the position in the unfiltered
 * child list: the second row opens tab 1.
 */
function buildItem(category: ArchiveCategory, sub: ArchiveSubcategory, index: number): ReactNode {
  // The colour is chosen by comparing this text with `NO_FILES`: exactly "暂无资料" is grey, any other
  // text takes the theme colour. Changing the wording in one place only would lose the grey.
  const describe = readArchiveSubcategory(sub).fileDescribe;
  return (
    <WidgetTap key={index} fun={() => openSort(category, index)} style={{ display: 'block' }}>
      <div className="yq-row">
        <span className="yq-row-label">{subcategoryLabel(sub)}</span>
        <span
          className="yq-row-state"
          style={{ color: describe === NO_FILES ? '#999999' : css(themeColor()) }}
        >
          {describe}
        </span>
      </div>
    </WidgetTap>
  );
}

/**
 * Called through `list.map`, so it also receives an index and the array, which it ignores. The
 * detail link opens tab 0, the same target as the first row.
 */
function buildContainer(category: ArchiveCategory): ReactNode {
  return (
    <div className="yq-card">
      <div className="yq-card-head">
        <img className="yq-card-icon" src={CARD_ICON} alt="" />
        <span className="yq-card-title">{readArchiveCategory(category).name}</span>
        <WidgetTap fun={() => openSort(category, 0)}>
          <span className="yq-more">查看详情 &gt;</span>
        </WidgetTap>
      </div>
      <div className="yq-panel">
        {childrenOf(category).map((s, i) => buildItem(category, s, i))}
      </div>
    </div>
  );
}

/** The "一企一档" tab: regular monitoring, then one card per archive category. */
export function YqydPage() {
  const [dm] = useState(() => new DataModel<ArchiveCategory>());
  // `dm` keeps its identity for the life of the page, so this effect does not run again on a
  // re-render; later loads come from `reload`.
  useEffect(() => {
    void businessFileManage(dm);
  }, [dm]);
  const reload = () => businessFileManage(dm);
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '一企一档', { isNoShowLeft: true })}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list) => {
            // The panel takes position 0 and the categories follow, so two categories give an
            // `itemCount` of 3 and category i sits at i + 1. `hasNext` stays false below because
            // one request brings the whole list.
            const item = [buildTesting(), ...list.map(buildContainer)];
            return (
              <MyListView
                listViewType={ListViewType.Separated}
                itemCount={item.length}
                itemBuilder={(i) => item[i]}
                padding={[12, 12, 0, 0]}
                isRefresh
                hasNext={false}
                onRefresh={reload}
              />
            );
          }}
        />
      }
    />
  );
}
