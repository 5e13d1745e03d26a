/*
 * Shows the user's messages as a paged list kept in one DataModel. Opening the page and pulling
 * down both ask for page 1, while a pull-up asks for the page held in dm.page. Replies and
 * failures go into the model, from which AnimatedSwitchBuilder builds the list. Tapping a card
 * opens the detail page, and closing that loads page 1 again.
 */
import { createElement, useEffect, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { withOpacity } from '../../../../morvik_utils/util/color';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget as M } from '../../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../../config/theme';
import { noticeOf, type NoticeItem } from '../../../api/content';
import { ParkNoticeInfoPage } from '../../../routes';
import { isNotNull } from '../../../util/utils';
import { sourceView } from '../../../widget/sourceView';
import { getMessageByPage } from './messageList';
import './message.css';

const gap = M.boxh(8);

/**
 * noticeOf reads the display fields out of the raw row; the raw row itself is what the tap hands
 * to the detail page. Without a cover the picture is left out together with its gap.
 */
function MessageCard({ item, onTap }: { item: NoticeItem; onTap: () => unknown }) {
  const n = noticeOf(item);
  return (
    <WidgetTap fun={onTap} style={{ display: 'block' }}>
      <div className="message-card">
        {isNotNull(n.cover) ? (
          <>
            {M.wrapperImage(n.cover, [112, 72], { br: 8 })}
            {M.boxw(8)}
          </>
        ) : null}
        <div className="message-main">
          <div className="message-head">
            <div className="message-grow">{M.text(n.title, [textColor()], { max: 2 })}</div>
            {n.unread ? <span className="unread-dot" aria-label="未读" /> : null}
          </div>
          {M.spacer()}
          <div className="message-foot">
            <div className="message-grow">
              {M.text(n.showDate, [withOpacity(textColor(), 0.5), 12])}
            </div>
            {sourceView(null, n.messageType)}
          </div>
        </div>
      </div>
    </WidgetTap>
  );
}

/** "消息通知": the user's messages, page by page, unread ones with a red dot. */
export function HomeMessagePage() {
  // The lazy initialiser keeps one model for as long as the page is mounted. A plain const would
  // make a new, empty model at each render and lose the loaded rows.
  const [dm] = useState(() => new DataModel<NoticeItem>());
  // Page 1 replaces the list, so a reload also resets the paging: with 25 messages loaded, it goes
  // back to the first 10 and hasNext is true again.
  const reload = () => getMessageByPage(dm, 1);
  // A pull-up that lands after the last page came in must not add it again.
  const more = async () => (dm.hasNext ? getMessageByPage(dm, dm.page) : dm.flag);
  // dm keeps its identity across renders, so later renders do not ask again. The promise can be
  // dropped because getMessageByPage catches a failed request and records it in the model.
  useEffect(() => {
    void getMessageByPage(dm, 1);
  }, [dm]);
  // The list gets hasNext as it was at the last build, whereas `more` reads the model at the
  // moment of the pull; the two can differ while a page is landing.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '消息通知')}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list, _page, hasNext) => (
            <MyListView
              listViewType={ListViewType.Separated}
              itemCount={list.length}
              itemBuilder={(i) => (
                <MessageCard
                  item={list[i]}
                  onTap={() =>
                    void jumpPage(
                      createElement(ParkNoticeInfoPage, {
                        data: list[i],
                        isInformation: false,
                        isMessage: true,
                      }),
                      // Back from the detail: page 1 again, so its read mark shows.
                      { callback: () => void reload() },
                    )
                  }
                />
              )}
              dividerBuilder={() => gap}
              padding={16}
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
