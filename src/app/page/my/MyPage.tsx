import { PageFrame } from '../PageFrame';

/** The "我的" page. */
export function MyPage() {
  return <PageFrame title="我的" />;
}
