import { PageFrame } from '../PageFrame';

/** The "首页" page. */
export function HomePage() {
  return <PageFrame title="首页" />;
}
