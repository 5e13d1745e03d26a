/*
 * Runs the hook on a fake clock, so a glide moves only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useGlide } from './useGlide';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const glide = (target = 0) =>
  renderHook(({ t }) => useGlide(t, 250), { initialProps: { t: target } });
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('useGlide', () => {
  it('reaches a new target over the glide time, passing values between', () => {
    const h = glide();
    h.rerender({ t: 1000 });
    advance(100);
    const mid = h.result.current[0];
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1000);
    // 100 and 200 make 300 ms, enough for the 250 ms glide and its last frame.
    advance(200);
    expect(h.result.current[0]).toBe(1000);
  });

  it('a jump shows its value at once, then glides from there to the target it did not reach', () => {
    const h = glide(1000);
    // The target is still 1000, so the jump to 200 starts a new glide back to it.
    act(() => h.result.current[1](200));
    expect(h.result.current[0]).toBe(200);
    advance(300);
    expect(h.result.current[0]).toBe(1000);
  });

  it('a jump in the middle of a glide starts the rest of it from the jumped value', () => {
    const h = glide();
    h.rerender({ t: 1000 });
    advance(100);
    act(() => h.result.current[1](900));
    advance(20);
    // Had the old glide gone on, its curve from 0 would stand at about 859 after 120 ms and pull
    // the value below 900.
    expect(h.result.current[0]).toBeGreaterThanOrEqual(900);
    advance(300);
    expect(h.result.current[0]).toBe(1000);
  });
});
