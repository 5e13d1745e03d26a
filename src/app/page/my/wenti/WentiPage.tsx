import { PageFrame } from '../../PageFrame';

/** The feedback form "意见反馈". */
export function WentiPage() {
  return <PageFrame title="意见反馈" noBack={false} />;
}
