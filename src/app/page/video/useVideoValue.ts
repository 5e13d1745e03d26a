import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../../../platform/videoPlayer';

/** The player's value, re-rendering the caller on every change. */
export function useVideoValue(controller: VideoPlayerController): VideoPlayerValue {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const snap = () => controller.value;
  return useSyncExternalStore(subscribe, snap, snap);
}
