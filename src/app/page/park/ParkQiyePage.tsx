/*
 * Lists the enterprises of the park with a search field above them. The field's controller, the
 * model and the loader are each created once and work together: the loader fills the model and can
 * read the search text when it needs it. First load, search and pull-down all ask with isRef,
 * while a pull-up asks for the page the model names. Each record is drawn as a card with an
 * optional grade badge and call button.
 */
import { useEffect, useState } from 'react';
import callSvg from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { css } from '../../../morvik_utils/util/color';
import { phoneTelURL } from '../../../morvik_utils/util/utils';
import { pagedListView } from '../../../morvik_utils/widget/list/pagedListView';
import { ScrollController } from '../../../morvik_utils/widget/list/ScrollController';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { themeColor, wColor } from '../../config/theme';
import { TextEditingController } from '../../view/views';
import { ParkSearchWidget } from '../../widget/ParkSearchWidget';
import { vipBadgeOf } from '../../widget/sourceView';
import { businessLoader, categoryLine, type ParkMemberEnterprise } from './parkQiye';
import { parkMemberOf } from '../../api/park';
import './park.css';

/** One member enterprise: the round cover over its grade badge, name, categories, phone, address. */
export function QiyeCard({ item }: { item: ParkMemberEnterprise }) {
  const m = parkMemberOf(item);
  // No badge is drawn when the business type yields none.
  const badge = vipBadgeOf(m.businessType);
  // A missing phone becomes an empty text, and the call button is left out for it, so phoneTelURL
  // is never called without a number.
  const mobile = m.leaderMobile ?? '';
  return (
    <div className="pk-card pk-qiye">
      <div className="pk-qiye-top">
        <div className="pk-qiye-cover">
          {M.wrapperImage(m.cover ?? '', [56, 56], { br: 28, w: 200 })}
          {badge && (
            <span className="pk-badge" style={{ background: css(badge.color) }}>
              {badge.text}
            </span>
          )}
        </div>
        <div className="pk-qiye-main">
          <span className="pk-qiye-name">{m.businessName ?? ''}</span>
          <span className="pk-qiye-category">{categoryLine(item)}</span>
        </div>
        {mobile !== '' && (
          <WidgetTap fun={() => phoneTelURL(mobile)} label="拨打电话" className="pk-call-tap">
            <span className="pk-call">
              <SvgIcon svg={callSvg} size={24} color={themeColor()} />
            </span>
          </WidgetTap>
        )}
      </div>
      <div className="pk-rule" />
      <span className="pk-qiye-address">{m.address ?? ''}</span>
    </div>
  );
}

/** "园区企业": the park's member enterprises, page by page, searched by name. */
export function ParkQiyePage() {
  // The initialisers run on the first render only. Objects made directly in the body would be new
  // on each render, losing the typed text, the scroll position and the loaded rows.
  const [controller] = useState(() => new TextEditingController());
  const [scrollController] = useState(() => new ScrollController());
  const [dm] = useState(() => new DataModel<ParkMemberEnterprise>());
  // The loader receives a function and not the text itself; passing controller.text would fix the
  // search to what the field held on the first render.
  const [getBusinessByPage] = useState(() => businessLoader(dm, () => controller.text));
  // The loader keeps its identity between renders, so this runs on mount and not after every
  // change of the list.
  useEffect(() => {
    void getBusinessByPage({ isRef: true });
  }, [getBusinessByPage]);

  // Unlike a pull-down, a search first calls dm.init(), because the rows on show belong to the
  // previous search text. The promise is returned so that the caller can wait for the result.
  const search = () => {
    dm.init();
    return getBusinessByPage({ isRef: true });
  };
  const reload = () => getBusinessByPage({ isRef: true });
  // The page number is read when the pull-up happens, not when the list was rendered, so it
  // follows what has been loaded by then.
  const more = () => getBusinessByPage({ page: dm.page });

  // The search bar and the list share one scroll controller, so both refer to the same scroll
  // position.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '园区企业')}
      body={
        <div className="pk-qiye-body">
          <ParkSearchWidget
            hintText="搜索企业名称"
            isLive={false}
            isRounded={false}
            backgroundColor={wColor}
            controller={controller}
            scrollController={scrollController}
            onSearch={search}
          />
          <div className="pk-qiye-list">
            {pagedListView(
              dm,
              (r) => (
                <QiyeCard item={r} />
              ),
              reload,
              more,
              {
                gap: 12,
                padding: [0, 12, 12, 12],
                controller: scrollController,
                isCenterLoading: true,
              },
            )}
          </div>
        </div>
      }
    />
  );
}
