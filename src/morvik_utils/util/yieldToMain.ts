/**
 * Lets the browser handle input and paint before the caller goes on, so a
 * chain of steps whose promises resolve at once does not become one long task.
 */
export function yieldToMain(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the next frame has been painted (a frame callback, then a
 * task), so work started by a tap does not hold back the frame that answers
 * it. A hidden page paints no frames: there it resolves after a task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const after = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
      after();
    else requestAnimationFrame(after);
  });
}
