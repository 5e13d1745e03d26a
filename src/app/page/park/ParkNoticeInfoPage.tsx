/*
 * Shows one notice, information item or message in full and, for a message, the people who viewed
 * it. The model starts out holding the item passed in, so there is something to draw before the
 * backend replies. getNoticeInfo is then given the model, the kind and the id, both on mount and
 * on refresh, and the page renders again whenever the model notifies. The model's value is a pair:
 * the viewers first, then their count.
 */
import { useEffect, useState } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { withOpacity } from '../../../morvik_utils/util/color';
import { getTime } from '../../../morvik_utils/util/utils';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor } from '../../config/theme';
import { discLetter, mapsOf } from '../../model/noticeItem';
import { noticeOf, viewerOf, type MessageViewer, type NoticeItem } from '../../api/content';
import { textOf } from '../../api/read';
import { isNotNull } from '../../util/utils';
import { htmlView } from '../../view/htmlView';
import { getNoticeInfo, noticeInfoTitle } from './noticeInfo';
import './park.css';

/** A viewer: the avatar in a circle of 40, else a theme-coloured disc with the name's first letter. */
export function ViewerDisc({ viewer: raw }: { viewer: MessageViewer }) {
  const viewer = viewerOf(raw);
  if (isNotNull(viewer.avatar)) return M.wrapperImage(viewer.avatar, [40, 40], { br: 20 });
  return <div className="viewer-disc pk-disc">{discLetter(viewer.name)}</div>;
}

/**
 * The number in the title is passed in separately and is not the length of the list, so the two
 * may differ.
 */
function ViewerPanel({ viewers, count }: { viewers: MessageViewer[]; count: unknown }) {
  return (
    <div className="viewer-panel pk-viewers">
      {M.text(`浏览人数(${textOf(count)})`, [textColor(), 16], { pd: 16 })}
      <div role="list" aria-label="浏览人" className="pk-viewer-list">
        {viewers.map((v, i) => (
          <div key={i} role="listitem" aria-label={viewerOf(v).name} className="pk-viewer">
            <ViewerDisc viewer={v} />
          </div>
        ))}
      </div>
    </div>
  );
}

function NoticeBody({ item }: { item: NoticeItem }) {
  const faint = withOpacity(textColor(), 0.5);
  const n = noticeOf(item);
  // The addresses joined by line breaks also serve as the key of the picture widget, so a reply
  // with other pictures mounts a new widget instead of reusing the old one's state.
  const images = n.images;
  return (
    <div className="pk-notice-body">
      {M.text(n.title, [textColor(), 18, true], { isOf: false })}
      {M.boxh(8)}
      <div className="pk-notice-meta">
        <div className="pk-grow">{M.text(n.showDate, [faint])}</div>
        {M.text(`浏览：${n.browseCount}`, [faint])}
      </div>
      <div className="pk-notice-rule" />
      {images.length > 0 ? (
        <WrapImgWidget
          key={images.join('\n')}
          images={images}
          columns={1}
          sideSpace={32}
          spacing={8}
          margin={[0, 8, 0, 0]}
        />
      ) : null}
      {htmlView(null, n.content)}
    </div>
  );
}

/** The detail of a notice, information item or message: the passed item at once, then the reply. */
export function ParkNoticeInfoPage({
  data,
  isInformation = false,
  isMessage = false,
}: {
  data: NoticeItem;
  isInformation?: boolean;
  isMessage?: boolean;
}) {
  // Created once per mount. The value starts as an empty list and 0, so both parts can be read
  // before any reply.
  const [dm] = useState(
    () => new DataModel<NoticeItem>({ flag: getTime(), object: data, value: [[], 0] }),
  );
  const kind = { isInformation, isMessage };
  const load = () => getNoticeInfo(dm, kind, data.id);
  // The kind is written out again here because the object above is new on every render; as a
  // dependency it would start a request after each one. The two flags and the id change only when
  // the page is given others.
  useEffect(() => {
    void getNoticeInfo(dm, { isInformation, isMessage }, data.id);
  }, [dm, isInformation, isMessage, data.id]);
  // The viewer panel lies outside AnimatedSwitchBuilder, so the page itself has to render again
  // when the model changes.
  useNotifier(dm);
  const viewers = mapsOf(dm.value[0]);
  // The panel needs a message, at least one viewer and a flag other than 0 and 1. A message with
  // two viewers and flag 0, for example, still shows none.
  const showPanel = isMessage && viewers.length > 0 && dm.flag !== 1 && dm.flag !== 0;
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, noticeInfoTitle(kind))}
      body={
        <div className="pk-info">
          <div className="pk-info-main">
            <AnimatedSwitchBuilder
              value={dm}
              isExp
              isCenterLoading
              onRefresh={load}
              objectBuilder={(item) => (
                <div className="pk-info-scroll">
                  <NoticeBody item={item ?? {}} />
                </div>
              )}
            />
          </div>
          {showPanel ? <ViewerPanel viewers={viewers} count={dm.value[1]} /> : null}
        </div>
      }
    />
  );
}
