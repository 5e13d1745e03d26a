import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Runs `load` once, when the returned element first comes into view (a tab
 * page the user has not opened yet loads nothing); at once where the browser
 * cannot tell. The `load` of the first render is the one run.
 */
export function useWhenFirstShown<T extends Element = HTMLDivElement>(
  load: () => void,
): RefObject<T | null> {
  const box = useRef<T>(null);
  const [run] = useState(() => load);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      run();
      return;
    }
    const io = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      io.disconnect();
      run();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [run]);
  return box;
}
