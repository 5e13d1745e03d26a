import { PageFrame } from '../PageFrame';

/** The "园区" page. */
export function ParkPage() {
  return <PageFrame title="园区" />;
}
