import { Fragment } from 'react';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import type { JsonMap } from '../../../provider/AppProvider';
import { isNotNull } from '../../../util/utils';
import { noticeOf } from '../../../api/content';
import { HomeMoreWidget } from '../../../widget/HomeMoreWidget';
import { openNotice, openNoticeList } from './homeLinks';

/** The announcements, every one in list order. */
export function AnnouncementWidget({ noticeList }: { noticeList: JsonMap[] }) {
  return (
    <section className="home-section" aria-label="公告">
      <HomeMoreWidget icon="assets/首页切片/gg_icon.png" onTap={openNoticeList} />
      <div className="home-space-10" />
      {noticeList.map((item, i) => {
        const n = noticeOf(item);
        return (
          <Fragment key={i}>
            {i > 0 && <div className="home-divider" />}
            <WidgetTap fun={() => openNotice(item)}>
              <div className="home-notice">
                {isNotNull(n.cover) && (
                  <div className="home-notice-cover">
                    <WrapperImage url={n.cover} width={112} height={80} fit="cover" />
                  </div>
                )}
                <div className="home-notice-text">
                  <span className="home-notice-title">{n.title}</span>
                  <span className="home-notice-date">{n.showDate}</span>
                </div>
              </div>
            </WidgetTap>
          </Fragment>
        );
      })}
    </section>
  );
}
