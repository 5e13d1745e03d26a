import { platform } from '../../platform';
import type { VideoPlayerController } from '../../platform/videoPlayer';
import { app } from '../provider/pros';

export type ScreenAxis = 'horizontal' | 'vertical';

/** The player the video pages keep in the app data, when there is one. */
export function currentVideoPlayer(): VideoPlayerController | null {
  const c = app().videoPlayerController as Partial<VideoPlayerController> | null | undefined;
  return c && typeof c === 'object' && c.value && typeof c.value.aspectRatio === 'number'
    ? (c as VideoPlayerController)
    : null;
}

/**
 * Turns the screen for the current video: horizontal hides the system bars
 * and allows only landscape, vertical shows them and allows only portrait.
 * Acts only for a video wider than tall; otherwise changes nothing.
 */
export function setScreenOrientation(axis: ScreenAxis): void {
  const ratio = currentVideoPlayer()?.value.aspectRatio ?? 1;
  if (!(ratio > 1)) return;
  const system = platform.system;
  if (axis === 'horizontal') {
    system.hideSystemBars();
    system.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  } else {
    system.showSystemBars();
    system.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }
}
