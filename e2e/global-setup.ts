import { ensureSampleVideo } from '../scripts/gen-sample-video.mjs';

/** Records the fake backend's sample video once (kept under mock/generated/). */
export default async function globalSetup(): Promise<void> {
  await ensureSampleVideo();
}
