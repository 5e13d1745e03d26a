/*
 * Lists notices or information items and opens the detail of a row when it is tapped. One model
 * lives as long as the component: the effect fills it, a pull-down loads it again, and a pull-up
 * asks for the page in dm.page or, when there is no next one, resolves to the current flag without
 * a request. The same list is returned bare when embedded and inside a titled scaffold otherwise.
 */
import { createElement, useEffect, useState } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { withOpacity } from '../../../morvik_utils/util/color';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../config/theme';
import { listPicture } from '../../model/noticeItem';
import { noticeOf, type NoticeItem } from '../../api/content';
import { ParkNoticeInfoPage } from '../../routes';
import { sourceView } from '../../widget/sourceView';
import { getNoticeList } from './noticeList';
import './park.css';

/**
 * One element made at load time and reused between all rows, which works because React elements
 * are never changed.
 */
const gap = M.boxh(12);

/** One row: the picture (when there is one), the wrapped title, the date and the source tag. */
export function NoticeCard({
  item,
  isInformation,
  onTap,
}: {
  item: NoticeItem;
  isInformation: boolean;
  onTap: () => unknown;
}) {
  // Null means that the row has no picture; the title then starts after the 8 wide gap alone.
  const picture = listPicture(item, isInformation);
  const n = noticeOf(item);
  return (
    <WidgetTap fun={onTap} style={{ display: 'block' }}>
      <div className="notice-card pk-notice">
        {picture !== null ? M.wrapperImage(picture, [112, 80], { br: 4 }) : null}
        {M.boxw(8)}
        <div className="pk-notice-main">
          {M.text(n.title, [textColor()], { isOf: false })}
          {M.spacer()}
          <div className="pk-notice-foot">
            <div className="pk-grow">{M.text(n.showDate, [withOpacity(textColor(), 0.5)])}</div>
            {/* Notices and information items alike: the tag of "noticeType". */}
            {sourceView(null, n.noticeType)}
          </div>
        </div>
      </div>
    </WidgetTap>
  );
}

/**
 * The notices or information items of the park, page by page; embedded (the
 * body of the home "公告" page) the enterprise's notices, loaded whole.
 */
export function ParkNoticePage({
  isInformation = false,
  isEmbedded = false,
}: {
  isInformation?: boolean;
  isEmbedded?: boolean;
}) {
  const [dm] = useState(() => new DataModel<NoticeItem>());
  const kind = { isInformation, isEmbedded };
  // Used for the pull-down of both the switch builder and the list, so either way the list is
  // loaded afresh with isRef.
  const reload = () => getNoticeList(dm, kind, { isRef: true });
  // A pull-up that lands after the last page came in must not add it again.
  const more = async () => (dm.hasNext ? getNoticeList(dm, kind, { page: dm.page }) : dm.flag);
  // Depends on the two flags and not on the kind object, which is new on every render and would
  // make the effect run each time.
  useEffect(() => {
    void getNoticeList(dm, { isInformation, isEmbedded }, { isRef: true });
  }, [dm, isInformation, isEmbedded]);

  // Embedded, the list is told that nothing follows, whatever the model says, because it was
  // loaded whole. A tapped row passes its item on, so the detail has something to show at once,
  // and isMessage is false, which keeps the viewer panel away.
  const body = (
    <AnimatedSwitchBuilder
      value={dm}
      isCenterLoading
      onRefresh={reload}
      listBuilder={(list, _page, hasNext) => (
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={list.length}
          itemBuilder={(i) => (
            <NoticeCard
              item={list[i]}
              isInformation={isInformation}
              onTap={() =>
                void jumpPage(
                  createElement(ParkNoticeInfoPage, {
                    data: list[i],
                    isInformation,
                    isMessage: false,
                  }),
                )
              }
            />
          )}
          dividerBuilder={() => gap}
          padding={16}
          isRefresh
          hasNext={!isEmbedded && hasNext}
          onRefresh={reload}
          onLoading={more}
        />
      )}
    />
  );
  // This return has to stay below the hooks: React needs them to run in the same order whether or
  // not the page is embedded.
  if (isEmbedded) return body;
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, isInformation ? '园区资讯管理' : '园区公告管理')}
      body={body}
    />
  );
}
