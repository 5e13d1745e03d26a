/**
 * Lets the browser handle input and paint before the caller goes on, so a
 * chain of steps whose promises resolve at once does not become one long task.
 */
export function yieldToMain(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
