import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics';
import { CPickerWidget, drumAngle, itemAt } from './CPickerWidget';
import { FixedExtentScrollController } from './FixedExtentScrollController';

const ITEMS = Array.from({ length: 8 }, (_, i) => <span key={i}>第{i}项</span>);
let haptics: FakeHaptics;

beforeEach(() => {
  haptics = new FakeHaptics();
  platform.haptics = haptics;
});

/** Scrolls the wheel to `offset` px as a finger would. */
function scrollTo(offset: number) {
  const wheel = screen.getByRole('spinbutton');
  act(() => {
    wheel.scrollTop = offset;
    fireEvent.scroll(wheel);
  });
}

describe('CPickerWidget', () => {
  it('reports each new index under the band once, with one click per new index', () => {
    const onChanged = vi.fn();
    const c = new FixedExtentScrollController(3);
    render(
      <CPickerWidget
        items={ITEMS}
        lineColor={0x0d000000}
        scrollController={c}
        onSelectedItemChanged={onChanged}
      />,
    );
    const wheel = screen.getByRole('spinbutton');
    expect(wheel).toHaveAttribute('aria-valuetext', '第3项');
    expect(onChanged).not.toHaveBeenCalled();

    // Spinning from 3 to 5 passes 4; offsets within one item report nothing new.
    for (const offset of [3.3 * 56, 3.6 * 56, 4 * 56, 4.4 * 56, 4.7 * 56, 5 * 56]) scrollTo(offset);
    expect(onChanged.mock.calls).toEqual([[4], [5]]);
    expect(haptics.clicks).toBe(2);
    expect(c.selectedItem).toBe(5);
    expect(wheel).toHaveAttribute('aria-valuetext', '第5项');

    // Overscroll past the ends stays on the last item.
    scrollTo(100 * 56);
    expect(onChanged).toHaveBeenLastCalledWith(7);
  });

  it('reports the controller jump, and a swapped controller reports again without a second click', () => {
    const onChanged = vi.fn();
    const a = new FixedExtentScrollController(0);
    const { rerender } = render(
      <CPickerWidget
        items={ITEMS}
        lineColor="#000"
        scrollController={a}
        onSelectedItemChanged={onChanged}
      />,
    );
    act(() => a.jumpToItem(2));
    expect(onChanged.mock.calls).toEqual([[2]]);
    expect(haptics.clicks).toBe(1);

    const b = new FixedExtentScrollController(2);
    rerender(
      <CPickerWidget
        items={ITEMS}
        lineColor="#000"
        scrollController={b}
        onSelectedItemChanged={onChanged}
      />,
    );
    expect(onChanged.mock.calls).toEqual([[2], [2]]);
    expect(haptics.clicks).toBe(1);
    // The old controller no longer moves the wheel.
    act(() => a.jumpToItem(6));
    expect(b.selectedItem).toBe(2);
  });

  it('drops its own controller at once when the caller gives one', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CPickerWidget items={ITEMS} lineColor="#000" onSelectedItemChanged={onChanged} />,
    );
    expect(screen.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '第0项');
    const given = new FixedExtentScrollController(4);
    rerender(
      <CPickerWidget
        items={ITEMS}
        lineColor="#000"
        scrollController={given}
        onSelectedItemChanged={onChanged}
      />,
    );
    expect(screen.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '第4项');
    act(() => given.jumpToItem(5));
    expect(onChanged).toHaveBeenLastCalledWith(5);
  });

  it('steps with the keys and offers no step past either end', () => {
    const onChanged = vi.fn();
    const c = new FixedExtentScrollController(0);
    render(
      <CPickerWidget
        items={ITEMS.slice(0, 3)}
        lineColor="#000"
        scrollController={c}
        onSelectedItemChanged={onChanged}
      />,
    );
    const wheel = screen.getByRole('spinbutton');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
    expect(wheel).toHaveAttribute('aria-valuenow', '2');
    expect(wheel).toHaveAttribute('aria-valuemax', '2');
    fireEvent.keyDown(wheel, { key: 'Home' });
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('keeps a shorter list in range when the items change', () => {
    const onChanged = vi.fn();
    const c = new FixedExtentScrollController(6);
    const { rerender } = render(
      <CPickerWidget
        items={ITEMS}
        lineColor="#000"
        scrollController={c}
        onSelectedItemChanged={onChanged}
      />,
    );
    rerender(
      <CPickerWidget
        items={ITEMS.slice(0, 2)}
        lineColor="#000"
        scrollController={c}
        onSelectedItemChanged={onChanged}
      />,
    );
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '第1项');
  });
});

describe('wheel geometry', () => {
  it.each([
    [0, 56, 5, 0],
    [27, 56, 5, 0],
    [29, 56, 5, 1],
    [-40, 56, 5, 0],
    [10_000, 56, 5, 4],
    [45, 30, 0, 0],
  ])('offset %s, extent %s, %s items → item %s', (offset, extent, count, want) => {
    expect(itemAt(offset, extent, count)).toBe(want);
  });

  it('puts the flat top edge on the drum edge and packs items by the squeeze', () => {
    // Half a viewport above the centre is the largest visible angle.
    expect(drumAngle(-100, 200, 1)).toBeCloseTo(-Math.asin(1 / 1.07));
    expect(drumAngle(56, 200, 1.45)).toBeCloseTo(drumAngle(56, 200, 1) / 1.45);
    expect(drumAngle(0, 200, 1.45)).toBe(0);
  });
});
