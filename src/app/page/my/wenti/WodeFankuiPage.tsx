/*
 * Lays out the user's own feedback in tabs, one `WodeFankui` for each entry of `FANKUI_TITLES`. A
 * title's position becomes the tab's `index`, from which the list derives its filter, so
 * reordering the titles would change what each tab loads.
 */
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { TabWidget } from '../../../widget/TabWidget';
import { FANKUI_TITLES } from './feedback';
import { WodeFankui } from './WodeFankui';

/** "我的反馈": the user's feedback in four tabs by handling state. */
export function WodeFankuiPage() {
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '我的反馈')}
      body={
        <TabWidget
          titles={FANKUI_TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={FANKUI_TITLES.map((_, i) => (
            <WodeFankui key={i} index={i} />
          ))}
        />
      }
    />
  );
}
