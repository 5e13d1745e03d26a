import { useEffect, useState, type ReactNode } from 'react';
import { cssEasing } from '../container/cssEasing';
import type { Curve } from '../route/curves';

export interface TweenWidgetProps {
  children: ReactNode;
  axis: 'horizontal' | 'vertical';
  /** Length of the slide in ms (400). */
  duration?: number;
  /** Starting offset along the axis in px (positive: from the right or from below). */
  distance: number;
  curve: Curve;
  /** Wait in ms before the entrance starts. */
  delay?: number | null;
}

const FADE_MS = 400;

/** Platforms on which views make their entrance (Android and macOS). */
export function entranceEnabled(
  userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return (
    /Android/i.test(userAgent) ||
    (/Macintosh|Mac OS X/i.test(userAgent) && !/iPhone|iPad|iPod/i.test(userAgent))
  );
}

/**
 * Brings a view in: it slides from `distance` to its place while fading in,
 * optionally after a delay, so that a row of them can enter one after another.
 * Elsewhere than on Android and macOS the view shows at once.
 */
export function TweenWidget({
  children,
  axis,
  duration = 400,
  distance,
  curve,
  delay = null,
}: TweenWidgetProps) {
  const enabled = entranceEnabled();
  const delayed = delay !== null && delay !== undefined;
  const [started, setStarted] = useState(!delayed);
  // false on the first frame of the entrance, true once it runs
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!delayed) return;
    const t = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(t);
  }, [delayed, delay]);

  useEffect(() => {
    if (!enabled || !started) return;
    let f2 = 0;
    const f1 = requestAnimationFrame(() => {
      f2 = requestAnimationFrame(() => setRunning(true));
    });
    return () => {
      cancelAnimationFrame(f1);
      cancelAnimationFrame(f2);
    };
  }, [enabled, started]);

  if (!enabled) return <>{children}</>;
  if (!started) {
    return (
      <div className="tween" style={{ opacity: 0 }}>
        {children}
      </div>
    );
  }
  const dx = axis === 'horizontal' ? distance : 0;
  const dy = axis === 'vertical' ? distance : 0;
  return (
    <div
      className="tween"
      style={{
        opacity: running ? 1 : 0,
        transform: running ? 'translate(0px, 0px)' : `translate(${dx}px, ${dy}px)`,
        transition: running
          ? `opacity ${FADE_MS}ms ease, transform ${duration}ms ${cssEasing(curve)}`
          : 'none',
      }}
    >
      {children}
    </div>
  );
}
