import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';

/** The enterprise-certification page. */
export function ImproveInformationPage() {
  return <ScaffoldWidget appBar={buildTitle(null, '企业认证')} />;
}
