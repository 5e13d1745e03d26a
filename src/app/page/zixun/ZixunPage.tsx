import { PageFrame } from '../PageFrame';

/** The "咨询" page. */
export function ZixunPage() {
  return <PageFrame title="咨询" />;
}
