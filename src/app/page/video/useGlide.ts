import { useEffect, useRef, useState } from 'react';
import { easeOutCubic } from '../../../morvik_utils/widget/route/curves';

/**
 * The shown value of `target`: each new target is reached from the value
 * shown at that moment over `ms` with the ease-out-cubic curve. `jump` sets
 * the shown value at once (after a drag, so the glide starts from there).
 */
export function useGlide(target: number, ms: number): [number, (v: number) => void] {
  const [shown, setShown] = useState(target);
  const cur = useRef(target);
  const [jumped, setJumped] = useState(0);
  useEffect(() => {
    const from = cur.current;
    if (from === target) return;
    if (typeof requestAnimationFrame !== 'function' || ms <= 0) {
      cur.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    let id = requestAnimationFrame(function tick(now) {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      const v = t >= 1 ? target : from + (target - from) * easeOutCubic(t);
      cur.current = v;
      setShown(v);
      if (t < 1) id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [target, ms, jumped]);
  const jump = (v: number) => {
    cur.current = v;
    setShown(v);
    setJumped((n) => n + 1);
  };
  return [shown, jump];
}
