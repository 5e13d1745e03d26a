import { useEffect, useRef } from 'react';
import { withOpacity, type ArgbColor } from '../../util/color';
import { easeOutCubic } from '../route/curves';
import { CircularProgressIndicatorWidget } from '../progress/CircularProgressIndicatorWidget';
import { toolkitTheme } from './toolkitTheme';
import { useTickerEnabled } from './tickerMode';

/** Extra turns of the loading view: 0 to 10π over this time, easing out. */
export const LOAD_SPIN_MS = 5000;

/** The loading view's extra rotation (radians) `ms` after it was first shown. */
export function loadSpinAngle(ms: number): number {
  return 10 * Math.PI * easeOutCubic(Math.min(1, Math.max(0, ms / LOAD_SPIN_MS)));
}

function LoadView({ color, isCenter }: { color: ArgbColor; isCenter: boolean }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  /** Time shown so far: the turns stop while off screen. */
  const shown = useRef(0);
  const ticking = useTickerEnabled();
  useEffect(() => {
    if (!ticking || shown.current >= LOAD_SPIN_MS) return;
    let last = performance.now();
    let id = 0;
    const tick = () => {
      const t = performance.now();
      const ms = (shown.current += t - last);
      last = t;
      const el = boxRef.current;
      if (el) el.style.transform = ms >= LOAD_SPIN_MS ? '' : `rotate(${loadSpinAngle(ms)}rad)`;
      if (ms < LOAD_SPIN_MS) id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [ticking]);
  const box = (
    <span
      ref={boxRef}
      className="build-load"
      style={{
        display: 'inline-flex',
        width: 24,
        height: 24,
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <CircularProgressIndicatorWidget
        size={24}
        strokeWidth={4}
        backgroundColor={withOpacity(color, 0.1)}
        valueColor={color}
      />
    </span>
  );
  if (!isCenter) return box;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        flex: 1,
      }}
    >
      {box}
    </div>
  );
}

/** The default loading view: the turning ring in a 24 × 24 box. */
export function buildLoad({
  color = toolkitTheme.primaryColor,
  isCenter = true,
}: { color?: ArgbColor; isCenter?: boolean } = {}) {
  return <LoadView color={color} isCenter={isCenter} />;
}
