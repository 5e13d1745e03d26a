import { createElement, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { pagedListView } from '../../../../morvik_utils/widget/list/pagedListView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { FankuiInfoPage } from '../../../routes';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { FankuiCard } from './FankuiCard';
import { getWodeFankuiList, isHandled, type FeedbackRecord } from './feedback';

/** A tappable card keeps its full width. */
const BLOCK = { display: 'block' } as const;

/** Only a handled feedback opens its detail; other rows do nothing. */
export function openFankui(r: FeedbackRecord): Promise<unknown> | undefined {
  if (!isHandled(r)) return undefined;
  return jumpPage(createElement(FankuiInfoPage, { data: r }));
}

/** One tab of "我的反馈": the feedback with "isRead" = `index` - 1, kept while the user switches tabs. */
export function WodeFankui({ index }: { index: number }) {
  const [dm] = useState(() => new DataModel<FeedbackRecord>());
  const reload = () => getWodeFankuiList(dm, index);
  const more = () => getWodeFankuiList(dm, index, { page: dm.page });
  const box = useWhenFirstShown<HTMLDivElement>(() => void reload());
  return (
    <div ref={box} className="fk-tab">
      {pagedListView(
        dm,
        (r) => (
          <WidgetTap key={String(r.id)} fun={() => openFankui(r)} style={BLOCK}>
            <FankuiCard r={r} showMore />
          </WidgetTap>
        ),
        reload,
        more,
        { gap: 12, padding: [12, 12, 12, 12] },
      )}
    </div>
  );
}
