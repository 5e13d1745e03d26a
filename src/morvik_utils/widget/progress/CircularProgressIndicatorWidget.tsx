import { useLayoutEffect, useRef } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { useTickerEnabled } from '../scaffold/tickerMode';
import { arcGeometry, arcPath, FULL_SWEEP, indeterminateFrame, progressText, RUN_MS } from './arc';

export interface CircularProgressIndicatorProps {
  /** Absent: turning endlessly; present: the filled fraction (clamped to [0, 1]). */
  value?: number | null;
  /** When given, a full ring in this colour lies under the arc. */
  backgroundColor?: ArgbColor | string;
  /** The arc's colour; the theme's secondary colour when absent. */
  valueColor?: ArgbColor | string;
  strokeWidth?: number;
  /** Side of the square box, px (36 when absent). */
  size?: number;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(cb, 16) as unknown as number);
const cancel = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** The toolkit's spinner: a stroked ring, turning or filled to a fraction. */
export function CircularProgressIndicatorWidget({
  value,
  backgroundColor,
  valueColor,
  strokeWidth = 4,
  size = 36,
}: CircularProgressIndicatorProps) {
  const arcRef = useRef<SVGPathElement>(null);
  /** Controller time kept across pauses, so a restart goes on where it stopped. */
  const elapsed = useRef(0);
  const determinate = value !== null && value !== undefined;
  const ticking = useTickerEnabled();

  // While turning, the frame loop alone draws the arc, from before the first
  // paint; off screen it stops and goes on from there when shown again.
  useLayoutEffect(() => {
    if (determinate || !ticking) return;
    let id = 0;
    let last = now();
    const tick = () => {
      const t = now();
      elapsed.current = (elapsed.current + (t - last)) % RUN_MS;
      last = t;
      const g = arcGeometry(null, indeterminateFrame(elapsed.current / RUN_MS));
      const d = arcPath(size, size, g.start, g.sweep);
      const el = arcRef.current;
      if (el && el.getAttribute('d') !== d) el.setAttribute('d', d);
      id = frame(tick);
    };
    tick();
    return () => cancel(id);
  }, [determinate, ticking, size]);

  const g = determinate ? arcGeometry(value) : null;
  const stroke = {
    fill: 'none',
    strokeWidth,
    strokeLinecap: 'round' as const,
  };
  return (
    <span
      role="progressbar"
      className="circular-progress"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(Math.min(1, Math.max(0, value)) * 100) : undefined}
      aria-valuetext={determinate ? progressText(value) : undefined}
      style={{ display: 'inline-block', width: size, height: size, flex: 'none', lineHeight: 0 }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        overflow="visible"
        aria-hidden
        style={{ overflow: 'visible' }}
      >
        {backgroundColor !== undefined ? (
          <path
            data-ring="background"
            d={arcPath(size, size, 0, FULL_SWEEP)}
            stroke={css(backgroundColor)}
            {...stroke}
          />
        ) : null}
        <path
          ref={arcRef}
          data-ring="value"
          d={g ? arcPath(size, size, g.start, g.sweep) : undefined}
          stroke={css(valueColor ?? toolkitTheme.secondaryColor)}
          {...stroke}
        />
      </svg>
    </span>
  );
}
