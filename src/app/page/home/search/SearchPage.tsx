import { createElement, useEffect, useState } from 'react';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { ScrollController } from '../../../../morvik_utils/widget/list/ScrollController';
import { noDataView } from '../../../../morvik_utils/widget/list/noDataView';
import { MkWidget as M } from '../../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { nodeName, type ProjectNode } from '../../../model/projectNode';
import { ShaixuanDetailsPage } from '../../../routes';
import { TextEditingController } from '../../../view/views';
import { AnimaAlignWidget } from '../../../widget/AnimaAlignWidget';
import { ParkSearchWidget } from '../../../widget/ParkSearchWidget';
import { IDLE, ProjectSearch } from './projectSearch';
import { ProjectKeyListWidget } from './ProjectKeyListWidget';
import { SearchHistory } from './searchHistory';
import './search.css';

export const RESULT_PICTURE = 'assets/首页切片/土壤湿度50cm@2x.png';
const PAGE_BG = 0xffedf6fd;
const gap = M.boxh(12);

/** Asks, then removes the whole history. */
export async function deleteHistory(history: SearchHistory): Promise<void> {
  const r = await showTc(null, '确定删除全部历史记录？');
  if (r === 1) await history.clear();
}

function ResultCard({ node, onTap }: { node: ProjectNode; onTap: () => unknown }) {
  return (
    <WidgetTap fun={onTap} style={{ display: 'block' }}>
      <div className="search-result">
        {M.text(nodeName(node), [0xff00325c, 14], { isOf: false })}
        {M.boxh(8)}
        <span className="search-go">{'GO\t>'}</span>
        <div className="search-result-pic">{M.image(RESULT_PICTURE, [40, 40])}</div>
      </div>
    </WidgetTap>
  );
}

/** "搜索项目": hot keywords and the history while idle, the matching projects after a search. */
export function SearchPage() {
  const [s] = useState(() => new ProjectSearch(new TextEditingController(), new SearchHistory()));
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => {
    void s.history.load();
    void s.getProjectKeyList();
  }, [s]);
  const flag = useNotifier(s.results, (m) => m.flag);
  useNotifier(s.keys);
  const history = useNotifier(s.history, (h) => h.list);
  const factor = flag === IDLE ? 1 : 0;
  const fold = (child: React.ReactNode) => (
    <AnimaAlignWidget alignment={[0, -1]} duration={200} heightFactor={factor} child={child} />
  );
  return (
    <ScaffoldWidget
      backgroundColor={PAGE_BG}
      appBar={buildTitle(null, '搜索项目')}
      body={
        <div className="search-body">
          <ParkSearchWidget
            controller={s.controller}
            scrollController={scrollController}
            hintText="根据项目关键词或者项目名称搜索项目"
            backgroundColor={0xffffffff}
            isRounded
            onSearch={s.onSearch}
          />
          {fold(
            <div className="search-keys">
              <ProjectKeyListWidget items={s.keys.list} onTap={s.searchChip} />
            </div>,
          )}
          <div className="search-area">
            {fold(
              <div className="search-history">
                <ProjectKeyListWidget
                  items={history}
                  title="历史搜索"
                  onTap={s.searchChip}
                  onDelete={() => deleteHistory(s.history)}
                />
              </div>,
            )}
            <AnimatedSwitchBuilder
              value={s.results}
              isExp
              isCenterLoading
              onRefresh={s.getProjectList}
              builder={() =>
                s.results.flag === IDLE ? (
                  <div className="search-empty">{noDataView()}</div>
                ) : (
                  <MyListView
                    listViewType={ListViewType.Separated}
                    itemCount={s.results.list.length}
                    controller={scrollController}
                    itemBuilder={(i) => {
                      const node = s.results.list[i];
                      return (
                        <ResultCard
                          node={node}
                          onTap={() =>
                            void jumpPage(createElement(ShaixuanDetailsPage, { data: node }))
                          }
                        />
                      );
                    }}
                    dividerBuilder={() => gap}
                    padding={16}
                  />
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}
