import { PageFrame } from '../PageFrame';

/** The expert-consultation form "咨询专家". */
export function ZixunProPage() {
  return <PageFrame title="咨询专家" noBack={false} />;
}
