import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { arcGeometry, arcPath, FULL_SWEEP, indeterminateFrame, progressText, RUN_MS } from './arc';
import { CircularProgressIndicatorWidget } from './CircularProgressIndicatorWidget';
import { buildLoad } from '../scaffold/buildLoad';
import { TickerModeContext } from '../scaffold/tickerMode';

const TOP = -Math.PI / 2;

describe('arc geometry', () => {
  it.each([
    [0, 0],
    [0.5, 0.5 * FULL_SWEEP],
    [1, FULL_SWEEP],
    [1.5, FULL_SWEEP],
    [-0.3, 0],
  ])('value %s starts at the top and sweeps %s', (value, sweep) => {
    const g = arcGeometry(value);
    expect(g.start).toBeCloseTo(TOP);
    expect(g.sweep).toBeCloseTo(sweep);
  });

  it('turns through head, tail, offset and rotation without a value', () => {
    // Start of a cycle: the smallest sweep at the top.
    expect(arcGeometry(null, indeterminateFrame(0))).toEqual({ start: TOP, sweep: 0.001 });
    // A quarter into a 1,333 ms cycle the head is halfway along its curve.
    const t = 1333 / 4 / (1333 * 2222);
    const f = indeterminateFrame(t);
    expect(f.tail).toBe(0);
    expect(f.offset).toBeCloseTo(0.25);
    expect(f.head).toBeGreaterThan(0.5);
    expect(f.head).toBeLessThan(1);
    expect(f.rotation).toBeCloseTo(1333 / 4 / 2222);
    const g = arcGeometry(null, f);
    expect(g.sweep).toBeCloseTo((f.head * 3 * Math.PI) / 2);
    expect(g.start).toBeCloseTo(TOP + f.rotation * 2 * Math.PI + (f.offset * Math.PI) / 2);
    // The end of a cycle: the tail has caught up with the head.
    const end = indeterminateFrame((1333 - 1) / (1333 * 2222));
    expect(arcGeometry(null, end).sweep).toBeCloseTo(0.001, 2);
  });

  it('draws a near-full ring in two halves and a zero sweep as a dot', () => {
    expect(arcPath(36, 36, TOP, FULL_SWEEP).match(/A/g)).toHaveLength(2);
    expect(arcPath(36, 36, TOP, 0)).toBe('M18 0L18 0');
  });

  it.each([
    [0.456, '46%'],
    [0, '0%'],
    [1.5, '100%'],
  ])('value %s reads as %s', (v, text) => {
    expect(progressText(v)).toBe(text);
  });
});

describe('CircularProgressIndicatorWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('while turning, the arc follows its running time, and a redraw leaves it there', () => {
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const arcAt = (ms: number) => {
      const g = arcGeometry(null, indeterminateFrame(ms / RUN_MS));
      return arcPath(36, 36, g.start, g.sweep);
    };
    const { container, rerender } = render(<CircularProgressIndicatorWidget />);
    const arc = container.querySelector('[data-ring="value"]')!;
    expect(arc.getAttribute('d')).toBe(arcAt(0));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    const drawn = arc.getAttribute('d');
    expect(drawn).not.toBe(arcAt(0));
    rerender(<CircularProgressIndicatorWidget valueColor={0xff1d6bef} />);
    expect(arc.getAttribute('d')).toBe(drawn);
  });

  it('stops its frames off screen and goes on from where it stopped when shown again', () => {
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The spinner's arc and the loading view's extra turn around it.
    let on = true;
    const listeners = new Set<() => void>();
    const mode = {
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      enabled: () => on,
    };
    const turn = (next: boolean) => {
      on = next;
      act(() => listeners.forEach((l) => l()));
    };
    const { container } = render(
      <TickerModeContext.Provider value={mode}>{buildLoad()}</TickerModeContext.Provider>,
    );
    const arc = container.querySelector('[data-ring="value"]')!;
    const box = container.querySelector<HTMLElement>('.build-load')!;
    const drawn = () => [arc.getAttribute('d'), box.style.transform];
    act(() => {
      vi.advanceTimersByTime(400);
    });
    const before = drawn();
    turn(false);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(drawn()).toEqual(before);
    turn(true);
    expect(arc.getAttribute('d')).toBe(before[0]);
    act(() => {
      vi.advanceTimersByTime(16);
    });
    expect(drawn()).not.toEqual(before);
    expect(vi.getTimerCount()).toBe(2);
  });

  it('is a progress bar; with a value it carries the percentage and its rings', () => {
    const { container, rerender } = render(
      <CircularProgressIndicatorWidget
        value={0.456}
        backgroundColor={0x1a000000}
        valueColor={0xff1d6bef}
      />,
    );
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuetext', '46%');
    expect(bar).toHaveAttribute('aria-valuenow', '46');
    expect(container.querySelector('[data-ring="background"]')).not.toBeNull();

    // Without a value or colours: turning, no value, no background ring, the secondary colour.
    rerender(<CircularProgressIndicatorWidget />);
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(container.querySelector('[data-ring="background"]')).toBeNull();
    expect(container.querySelector('[data-ring="value"]')).toHaveAttribute(
      'stroke',
      'rgb(46, 46, 46)',
    );
  });
});
