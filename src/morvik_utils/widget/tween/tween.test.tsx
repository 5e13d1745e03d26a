import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { linear } from '../route/curves';
import { TweenWidget, entranceEnabled } from './TweenWidget';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/150 Mobile Safari/537.36';
const IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

let ua: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
});
afterEach(() => vi.useRealTimers());

const tween = (delay?: number) => (
  <TweenWidget axis="vertical" distance={24} curve={linear} duration={750} delay={delay}>
    <span>字</span>
  </TweenWidget>
);
const box = (c: HTMLElement) => c.querySelector<HTMLElement>('.tween')!;

describe('TweenWidget', () => {
  it('enters on Android and macOS only', () => {
    expect(entranceEnabled(ANDROID)).toBe(true);
    expect(entranceEnabled('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)')).toBe(true);
    expect(entranceEnabled(IOS)).toBe(false);
    ua.mockReturnValue(IOS);
    const { container } = render(tween(200));
    expect(container.innerHTML).toBe('<span>字</span>');
  });

  it('without a delay slides from its offset while fading in over 400 ms', async () => {
    const { container } = render(tween());
    expect(box(container).style.transform).toBe('translate(0px, 24px)');
    expect(box(container).style.opacity).toBe('0');
    await act(async () => vi.advanceTimersByTimeAsync(50));
    const s = box(container).style;
    expect([s.opacity, s.transform]).toEqual(['1', 'translate(0px, 0px)']);
    expect(s.transition).toContain('opacity 400ms ease');
    expect(s.transition).toContain('transform 750ms');
  });

  it('with a delay stays transparent and unmoved until the delay has passed', async () => {
    const { container } = render(tween(200));
    await act(async () => vi.advanceTimersByTimeAsync(190));
    expect(box(container).style.opacity).toBe('0');
    expect(box(container).style.transform).toBe('');
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(box(container).style.transform).toBe('translate(0px, 24px)');
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(box(container).style.opacity).toBe('1');
  });

  it('removed before its delay, it never starts', async () => {
    const err = vi.spyOn(console, 'error');
    const { unmount } = render(tween(200));
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(vi.getTimerCount()).toBe(0);
    expect(err).not.toHaveBeenCalled();
  });
});
