import { PageFrame } from '../PageFrame';

/** The "专家工作台" page. */
export function ProIndexPage() {
  return <PageFrame title="专家工作台" />;
}
