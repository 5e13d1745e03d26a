import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';

/** "我的园区": a title over an empty body. */
export function MyYuanquPage() {
  return <ScaffoldWidget appBar={buildTitle(null, '我的园区')} />;
}
