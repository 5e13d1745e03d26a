import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from '../../../platform/videoPlayer';

/** The player's picture, filling its box. */
export function VideoView({ controller }: { controller: VideoPlayerController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attach(el);
  }, [controller]);
  return <div ref={ref} className="video-view" style={{ position: 'absolute', inset: 0 }} />;
}
