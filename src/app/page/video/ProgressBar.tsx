import { useRef, useState, type CSSProperties } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { timeLabel } from './timeLabel';
import { useGlide } from './useGlide';
import { wColor } from '../../config/theme';

const BAR_HEIGHT = 5;
const THUMB_RADIUS = 6;
const GLOW_RADIUS = 30;

export interface ProgressBarProps {
  /** Position, buffered end and total, in ms. */
  progress: number;
  buffered: number;
  total: number;
  /** Called with the chosen position (ms) when a drag or a tap ends. */
  onSeek: (ms: number) => void | Promise<void>;
}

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
  const pointer = useRef<number | null>(null);

  const at = (clientX: number) => {
    const r = trackRef.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return clamp01((clientX - r.left) / r.width) * total;
  };
  const finish = (ms: number) => {
    pointer.current = null;
    setDrag(null);
    setPending(ms);
    void Promise.resolve(onSeek(ms))
      .catch(() => undefined)
      .then(() => {
        jumpProgress(ms);
        setPending((p) => (p === ms ? null : p));
      });
  };

  const shown = drag ?? pending ?? shownProgress;
  const share = total > 0 ? clamp01(shown / total) : 0;
  const bufferedShare = total > 0 ? clamp01(shownBuffered / total) : 0;
  const label: CSSProperties = {
    color: css(wColor),
    fontSize: 12,
    lineHeight: '16px',
    fontVariantNumeric: 'tabular-nums',
    whiteSpace: 'nowrap',
    flex: 'none',
  };
  const bar = (width: string, color: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: '50%',
    width,
    height: BAR_HEIGHT,
    marginTop: -BAR_HEIGHT / 2,
    borderRadius: BAR_HEIGHT / 2,
    background: css(color),
  });

  return (
    <div
      className="progress-bar"
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}
    >
      <span className="progress-bar-position" style={label}>
        {timeLabel(shown)}
      </span>
      <div
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={timeLabel(shown)}
        data-no-sheet-drag
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          padding: `0 ${THUMB_RADIUS}px`,
          display: 'flex',
          alignItems: 'center',
          touchAction: 'none',
          cursor: 'pointer',
        }}
        onPointerDown={(e) => {
          if (total <= 0 || pointer.current !== null) return;
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          e.stopPropagation();
          pointer.current = e.pointerId;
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
          finish(at(e.clientX));
        }}
        onPointerCancel={(e) => {
          if (pointer.current !== e.pointerId) return;
          pointer.current = null;
          setDrag(null);
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (total <= 0) return;
          const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
          if (!step) return;
          e.preventDefault();
          finish(Math.min(total, Math.max(0, progress + step)));
        }}
      >
        <div ref={trackRef} style={{ position: 'relative', flex: 1, height: '100%' }}>
          <div style={bar('100%', withOpacity(wColor, 0.24))} />
          <div
            className="progress-bar-buffered"
            style={bar(`${bufferedShare * 100}%`, withOpacity(wColor, 0.54))}
          />
          <div className="progress-bar-played" style={bar(`${share * 100}%`, wColor)} />
          {drag !== null ? (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: `${share * 100}%`,
                top: '50%',
                width: GLOW_RADIUS * 2,
                height: GLOW_RADIUS * 2,
                margin: `${-GLOW_RADIUS}px 0 0 ${-GLOW_RADIUS}px`,
                borderRadius: '50%',
                background: css(withOpacity(wColor, 0.31)),
                pointerEvents: 'none',
              }}
            />
          ) : null}
          <div
            className="progress-bar-thumb"
            aria-hidden
            style={{
              position: 'absolute',
              left: `${share * 100}%`,
              top: '50%',
              width: THUMB_RADIUS * 2,
              height: THUMB_RADIUS * 2,
              margin: `${-THUMB_RADIUS}px 0 0 ${-THUMB_RADIUS}px`,
              borderRadius: '50%',
              background: css(wColor),
              pointerEvents: 'none',
            }}
          />
        </div>
      </div>
      <span className="progress-bar-total" style={label}>
        {timeLabel(total)}
      </span>
    </div>
  );
}
