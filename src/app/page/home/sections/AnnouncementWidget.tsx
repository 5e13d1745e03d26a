import { Fragment } from 'react';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../../config/theme';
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
      <div style={{ height: 10 }} />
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
                  <span style={{ color: css(textColor()) }}>{n.title}</span>
                  <span style={{ color: css(withOpacity(textColor(), 0.5)) }}>{n.showDate}</span>
                </div>
              </div>
            </WidgetTap>
          </Fragment>
        );
      })}
    </section>
  );
}
