/*
 * Shows the enterprise's information items as a single list without paging. getInformationByPage
 * puts the rows into a DataModel, and AnimatedSwitchBuilder builds the list from it. One reply
 * brings the whole list, so a pull-down fetches everything afresh and there is no pull-up. A tap
 * hands the raw item to ParkNoticeInfoPage, marked as information.
 */
import { createElement, useEffect, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget as M } from '../../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { timeColor } from '../../../config/theme';
import { noticeOf, type NoticeItem } from '../../../api/content';
import { ParkNoticeInfoPage } from '../../../routes';
import { sourceView } from '../../../widget/sourceView';
import { getInformationByPage } from './messageList';
import './message.css';

const gap = M.boxh(8);

function InformationCard({ item, onTap }: { item: NoticeItem; onTap: () => unknown }) {
  const n = noticeOf(item);
  // Only the first picture is shown. For an item with no pictures the index yields undefined, and
  // the card leaves out both the picture and its gap.
  const picture = n.images[0];
  return (
    <WidgetTap fun={onTap} style={{ display: 'block' }}>
      <div className="information-card">
        {picture !== undefined ? (
          <>
            {M.wrapperImage(picture, [100, 100], { br: 4 })}
            {M.boxw(8)}
          </>
        ) : null}
        <div className="message-column">
          {M.text(n.title, [null, 16, true], { isOf: false })}
          {M.spacer()}
          {M.boxh(8)}
          <div className="message-foot">
            <div className="message-grow">{M.text(n.showDate, [timeColor(), 12])}</div>
            {sourceView(null, n.informationType)}
          </div>
        </div>
      </div>
    </WidgetTap>
  );
}

/** The information items for the enterprise, one list loaded whole (the body of the "资讯" page). */
export function MoreZixunPage() {
  const [dm] = useState(() => new DataModel<NoticeItem>());
  // `true` marks a refresh and reaches both dm.begin and dm.addList, so the new rows replace the
  // old: 30 items stay 30 after a reload instead of becoming 60.
  const reload = () => getInformationByPage(dm, true);
  // The first load goes without the refresh mark, as the new model has no rows to replace.
  useEffect(() => {
    void getInformationByPage(dm);
  }, [dm]);
  // hasNext is fixed at false and no onLoading is passed, in line with the unpaged request. The
  // jump has no callback either, so closing a detail leaves the list as it was, unlike on the
  // message page.
  return (
    <div className="message-zixun-page">
      <AnimatedSwitchBuilder
        value={dm}
        isExp
        isCenterLoading
        onRefresh={reload}
        listBuilder={(list) => (
          <MyListView
            listViewType={ListViewType.Separated}
            itemCount={list.length}
            itemBuilder={(i) => (
              <InformationCard
                item={list[i]}
                onTap={() =>
                  void jumpPage(
                    createElement(ParkNoticeInfoPage, {
                      data: list[i],
                      isInformation: true,
                      isMessage: false,
                    }),
                  )
                }
              />
            )}
            dividerBuilder={() => gap}
            isRefresh
            hasNext={false}
            onRefresh={reload}
          />
        )}
      />
    </div>
  );
}
