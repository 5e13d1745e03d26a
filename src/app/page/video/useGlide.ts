import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOutCubic } from '../../../morvik_utils/widget/route/curves';

/**
 * The shown value of `target`: each new target is reached from the value
 * shown at that moment over `ms` with the ease-out-cubic curve. `jump` sets
 * the shown value at once (after a drag, so the glide starts from there).
 */
export function useGlide(target: number, ms: number): [number, (v: number) => void] {
  const [shown, setShown] = useState(target);
  const cur = useRef(target);
  const frame = useRef<number | null>(null);
  const goal = useRef({ target, ms });
  useLayoutEffect(() => {
    goal.current = { target, ms };
  });

  /** Glides from the value shown now to the latest target, in place of a glide under way. */
  const start = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const { target: to, ms: span } = goal.current;
    const from = cur.current;
    if (from === to) return;
    if (typeof requestAnimationFrame !== 'function' || span <= 0) {
      cur.current = to;
      setShown(to);
      return;
    }
    const t0 = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - t0) / span));
      const v = t >= 1 ? to : from + (to - from) * easeOutCubic(t);
      cur.current = v;
      setShown(v);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, []);

  useEffect(start, [target, ms, start]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const jump = (v: number) => {
    cur.current = v;
    setShown(v);
    start();
  };
  return [shown, jump];
}
