/*
 * Shows one handled feedback as a single card in a list, with the customer service's reply below
 * it if there is one. All that is displayed comes from the `data` passed in; opening the page also
 * sends a request for that record, whose result the page does not use.
 */
import { createElement, useEffect } from 'react';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { FankuiInfoPage as FankuiInfoRoute } from '../../../routes';
import { htmlView } from '../../../view/htmlView';
import { FankuiCard, OwnTaps } from './FankuiCard';
import { replyTimeText, sendInfoRequest, type FeedbackRecord } from './feedback';

/** A tappable card keeps its full width. */
const BLOCK = { display: 'block' } as const;

/** The customer service's reply: the line "客服回复：" with its time, then the reply's HTML. */
function Reply({ r }: { r: FeedbackRecord }) {
  // The reply's HTML sits inside a tappable card, so `OwnTaps` keeps a tap on a link in it from
  // also triggering the card.
  return (
    <>
      <div className="fk-divider" aria-hidden />
      <div className="fk-line fk-reply-head">
        <span className="fk-fill fk-reply-label">客服回复：</span>
        <span className="fk-status fk-time">{replyTimeText(r.dealWithDate)}</span>
      </div>
      <div className="fk-reply">
        <OwnTaps>{htmlView(null, r.dealContent)}</OwnTaps>
      </div>
    </>
  );
}

/** "反馈详情": the handled feedback as the list handed it over, with the reply when there is one. */
export function FankuiInfoPage({ data }: { data: FeedbackRecord }) {
  // Runs after the first render and again when `data` is a different object, not on every render.
  // `void` leaves the promise unawaited, so the card never waits for it.
  useEffect(() => {
    void sendInfoRequest(data);
  }, [data]);
  // Only null and undefined count as no reply; an empty string still shows the reply's heading and
  // time.
  const hasReply = data.dealContent !== null && data.dealContent !== undefined;
  const card = (
    <WidgetTap
      fun={() => jumpPage(createElement(FankuiInfoRoute, { data }))}
      style={BLOCK}
      label="反馈详情"
    >
      <FankuiCard r={data}>{hasReply ? <Reply r={data} /> : null}</FankuiCard>
    </WidgetTap>
  );
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '反馈详情')}
      body={
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={1}
          itemBuilder={() => card}
          padding={[12, 12, 12, 12]}
        />
      }
    />
  );
}
