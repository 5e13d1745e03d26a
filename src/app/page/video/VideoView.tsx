import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from '../../../platform/videoPlayer';
import './video.css';

/** The largest box of the ratio that fits the space (less an inset on every side). */
export function fitRatio(width: number, height: number, ratio: number, inset = 0) {
  const w = Math.max(0, width - 2 * inset);
  const h = Math.max(0, height - 2 * inset);
  const r = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  return w / r <= h ? { width: w, height: w / r } : { width: h * r, height: h };
}

/** The player's picture, filling its box. */
export function VideoView({ controller }: { controller: VideoPlayerController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attach(el);
  }, [controller]);
  return <div ref={ref} className="video-view" />;
}
