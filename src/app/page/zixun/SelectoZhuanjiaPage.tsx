/*
 * Shows a searchable list of experts and hands the tapped record back to whoever opened the page.
 * The page loads the list with an empty key when it mounts; the search button and the pull-down
 * then use the text in the field. All of these go through getExpertFormList, which writes the
 * outcome into the page's one DataModel, and the list area draws from that model. Searches may
 * overlap, so each one carries a ticket that tells the model whether its reply still counts.
 */
import { useEffect, useState } from 'react';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { withOpacity } from '../../../morvik_utils/util/color';
import { felog } from '../../../morvik_utils/util/utils';
import { WrapperImage } from '../../../morvik_utils/widget/image/WrapperImage';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../config/theme';
import {
  EXPERT_FORM_LIST,
  expertRowOf,
  getExpertFormList as requestExperts,
  type Expert,
} from '../../api/expertConsult';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { TextEditingController, TFView } from '../../view/views';
import './zhuanjia.css';

/** The expert's fields joined with "-"; '' without any. */
export const serviceItemText = (e: Expert): string => expertRowOf(e).serviceItems;

/**
 * One search with `key` as typed: the whole result replaces the list (no
 * further pages). A reply that a newer search overtook is dropped.
 */
export async function getExpertFormList(dm: DataModel<Expert>, key: string): Promise<number> {
  // Must be taken before the request starts, and passed along with every outcome. If a search for
  // "slow" is followed by one for "fast", the first ticket is outdated when its reply finally
  // comes, and its rows are not shown.
  const ticket = dm.begin(true);
  try {
    await requestExperts(key, {
      catchError: (m) => dm.toError(m, ticket),
      success: (rows) => {
        dm.addList(rows, true, 0, ticket);
      },
    });
  } catch (e) {
    // Anything thrown, by the request or while its rows are handled, ends as an error in the
    // model. The promise therefore still resolves, which matters to the callers that discard it.
    felog(e, EXPERT_FORM_LIST);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  // Read from the shared model after the wait, so when searches overlap it may reflect a newer
  // one.
  return dm.flag;
}

function ExpertRow({ expert, onTap }: { expert: Expert; onTap: () => void }) {
  // Derived values are for display only; a tap passes on the expert record as it came.
  const shown = expertRowOf(expert);
  const icon = shown.expertIcon;
  return (
    <WidgetTap fun={onTap} style={{ display: 'block' }} className="zj-row-tap">
      <div className="zj-row">
        <div className="zj-avatar">
          <WrapperImage url={icon} width={48} height={48} w={200} fit="cover" />
        </div>
        <div className="zj-names">
          <div className="zj-name">{shown.expertName}</div>
          <div className="zj-items">{shown.serviceItems}</div>
        </div>
        <span className="zj-pick">选择</span>
      </div>
    </WidgetTap>
  );
}

/** The expert picker "选择专家": closes with the tapped expert's record. */
export function SelectoZhuanjiaPage() {
  // The initialiser function runs on the first render only, so model and field text survive
  // re-renders.
  const [dm] = useState(() => new DataModel<Expert>());
  const [controller] = useState(() => new TextEditingController());
  const route = useRoute();
  // Reads the field when called, so it takes the latest text, spaces included: " 李 " is sent just
  // like that.
  const search = () => getExpertFormList(dm, controller.text);
  // The model keeps its identity, so typing or re-rendering does not trigger this load again.
  useEffect(() => {
    void getExpertFormList(dm, '');
  }, [dm]);
  const choose = (expert: Expert) => {
    // Does nothing without a route or once the route is no longer active, so a late second tap
    // cannot pop another page. Passing the route ties the result to this page.
    if (route?.isActive) navigatorKey.currentState.pop(expert, route);
  };
  // The pull-down gets the search's promise and can wait for it, whereas the button discards it.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '选择专家')}
      body={
        <div className="zj-page">
          <div className="zj-search">
            <SvgIcon svg={searchSvg} size={20} color={withOpacity(textColor(), 0.4)} />
            <div className="zj-search-field">
              <TFView controller={controller} hint="输入专家姓名或者联系电话" />
            </div>
            {/* Not returned to the tap wrapper: a new search may start while one runs. */}
            <WidgetTap fun={() => void search()} className="zj-search-btn">
              <span className="zj-search-text">搜索</span>
            </WidgetTap>
          </div>
          <div className="zj-list">
            <AnimatedSwitchBuilder
              value={dm}
              onRefresh={search}
              listBuilder={(list) => (
                <MyListView
                  listViewType={ListViewType.Builder}
                  itemCount={list.length}
                  itemBuilder={(i) => <ExpertRow expert={list[i]} onTap={() => choose(list[i])} />}
                  padding={[0, 12, 0, 0]}
                />
              )}
            />
          </div>
        </div>
      }
    />
  );
}
