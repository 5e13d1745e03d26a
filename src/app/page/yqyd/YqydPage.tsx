import { PageFrame } from '../PageFrame';

/** The "一企一档" page. */
export function YqydPage() {
  return <PageFrame title="一企一档" />;
}
