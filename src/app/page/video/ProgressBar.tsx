/*
 * Shows how far the video has played and lets a pointer or the arrow keys choose another position.
 * What is drawn comes from three sources in turn: the pointer's place during a drag, the chosen
 * position while its seek runs, and otherwise the gliding position from the props. Both kinds of
 * input end in finish, which hands the milliseconds to onSeek and gives the display back to the
 * glide once that has settled.
 */
import { useRef, useState } from 'react';
import { timeLabel } from './timeLabel';
import { useGlide } from './useGlide';
import './video.css';

export interface ProgressBarProps {
  /** Position, buffered end and total, in ms. */
  progress: number;
  buffered: number;
  total: number;
  /** Called with the chosen position (ms) when a drag or a tap ends. */
  onSeek: (ms: number) => void | Promise<void>;
}

/**
 * NaN and both infinities become 0 before the range is applied, so Infinity gives 0 and not 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/**
 * The seek bar: base, buffered and played tracks, a thumb that glows while
 * dragged, and the shown position and the total as labels on both sides.
 */
export function ProgressBar({ progress, buffered, total, onSeek }: ProgressBarProps) {
  const [shownProgress, jumpProgress] = useGlide(progress, 250);
  const [shownBuffered] = useGlide(buffered, 100);
  const [drag, setDrag] = useState<number | null>(null);
  // The chosen position stays shown until the player has got there.
  const [pending, setPending] = useState<number | null>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // The id of the pointer that owns the drag, null when there is none. As a ref it is up to date
  // for the next event without waiting for a render, and events of a second finger are ignored by
  // it.
  const pointer = useRef<number | null>(null);

  // Measures the rail afresh on each call, so a resized bar needs no care. With the rail at 20,
  // 200 wide and a total of 10,000, a pointer at 120 gives 0.5 and so 5,000; beyond the ends it
  // gives 0 or the total.
  const at = (clientX: number) => {
    const r = trackRef.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return clamp01((clientX - r.left) / r.width) * total;
  };
  const finish = (ms: number) => {
    pointer.current = null;
    setDrag(null);
    setPending(ms);
    // A failed seek is swallowed so that the pending position is let go in that case too.
    void Promise.resolve(onSeek(ms))
      .catch(() => undefined)
      .then(() => {
        // The glide has to stand at the chosen position before pending is cleared, or the thumb
        // would slide over from the old place.
        jumpProgress(ms);
        // A later seek may have set its own value: when the seek to 3,000 ends while 7,000 is
        // pending, 7,000 stays.
        setPending((p) => (p === ms ? null : p));
      });
  };

  // With ?? a choice of 0 counts, so dragging to the very start shows 0:00 and not the playing
  // position.
  const shown = drag ?? pending ?? shownProgress;
  const share = total > 0 ? clamp01(shown / total) : 0;
  const bufferedShare = total > 0 ? clamp01(shownBuffered / total) : 0;
  return (
    <div className="progress-bar">
      <span className="progress-bar-position">{timeLabel(shown)}</span>
      <div
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={timeLabel(shown)}
        data-no-sheet-drag
        className="progress-bar-slider"
        onPointerDown={(e) => {
          if (total <= 0 || pointer.current !== null) return;
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          e.stopPropagation();
          pointer.current = e.pointerId;
          // With the capture, moves and the release reach the slider even when the pointer has
          // left it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDrag(at(e.clientX));
        }}
        onPointerMove={(e) => {
          if (pointer.current !== e.pointerId) return;
          setDrag(at(e.clientX));
        }}
        onPointerUp={(e) => {
          if (pointer.current !== e.pointerId) return;
          e.stopPropagation();
          // A tap is a drag without moves: down and up at one place seek there.
          finish(at(e.clientX));
        }}
        onPointerCancel={(e) => {
          if (pointer.current !== e.pointerId) return;
          // A cancelled gesture drops the choice without a seek.
          pointer.current = null;
          setDrag(null);
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (total <= 0) return;
          const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
          if (!step) return;
          e.preventDefault();
          // Kept within the video: from 8,000 of 10,000 an arrow to the right gives 10,000, not
          // 13,000.
          finish(Math.min(total, Math.max(0, progress + step)));
        }}
      >
        <div ref={trackRef} className="progress-bar-rail">
          <div className="progress-bar-line progress-bar-base" />
          <div
            className="progress-bar-line progress-bar-buffered"
            style={{ width: `${bufferedShare * 100}%` }}
          />
          <div
            className="progress-bar-line progress-bar-played"
            style={{ width: `${share * 100}%` }}
          />
          {drag !== null ? (
            <div aria-hidden className="progress-bar-glow" style={{ left: `${share * 100}%` }} />
          ) : null}
          <div className="progress-bar-thumb" aria-hidden style={{ left: `${share * 100}%` }} />
        </div>
      </div>
      <span className="progress-bar-total">{timeLabel(total)}</span>
    </div>
  );
}
