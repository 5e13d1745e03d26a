/*
 * Exercises the notifier model and its two hooks through a small counter model: merged
 * notifications, private state, and subscriptions that follow the view's model and end with the
 * view. The hook tests render a tiny view, change the model inside act so that React flushes the
 * update, and then read the text on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, useNotifier, useNotifierInTransition } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    // Must come after the increment: the subscribed hook compares its selected value during this
    // call and would see no change if n were still the old one.
    this.notifyListeners();
  }
}

function Shown({ model, label }: { model: Counter; label: string }) {
  const n = useNotifier(model, (m) => m.n);
  return <p>{`${label} ${n}`}</p>;
}

afterEach(() => vi.useRealTimers());

describe('ChangeNotifier', () => {
  it('notifyLater folds the notifications of one task into one', () => {
    vi.useFakeTimers();
    const m = new Counter();
    const l = vi.fn();
    m.addListener(l);
    m.notifyLater();
    m.notifyLater();
    expect(l).not.toHaveBeenCalled();
    // Both calls share one pending zero-delay timer, so advancing by 0 ms fires a single
    // notification and takes the version from 0 to 1.
    vi.advanceTimersByTime(0);
    expect(l).toHaveBeenCalledTimes(1);
    expect(m.version).toBe(1);
  });

  it('keeps its listeners out of the model’s own keys', () => {
    const m = new Counter();
    m.addListener(() => {});
    expect(Object.keys(m)).toEqual(['n']);
  });
});

describe('useNotifier', () => {
  it('subscribes once per model however often the view renders, and moves to a new model', () => {
    const a = new Counter();
    const b = new Counter();
    const addA = vi.spyOn(a, 'addListener');
    const addB = vi.spyOn(b, 'addListener');
    const { rerender, unmount } = render(<Shown model={a} label="x" />);
    // Shown passes a new selector on each render, yet the subscribe callback depends on the model
    // alone, so addListener stays at one call.
    for (const label of ['y', 'z', 'w']) rerender(<Shown model={a} label={label} />);
    act(() => a.bump());
    expect(screen.getByText('w 1')).toBeInTheDocument();
    expect(addA).toHaveBeenCalledTimes(1);

    rerender(<Shown model={b} label="w" />);
    rerender(<Shown model={b} label="v" />);
    expect(addB).toHaveBeenCalledTimes(1);
    expect(a.hasListeners).toBe(false);
    act(() => b.bump());
    expect(screen.getByText('v 1')).toBeInTheDocument();
    unmount();
    expect(b.hasListeners).toBe(false);
  });
});

describe('useNotifierInTransition', () => {
  function Read({ model }: { model: Counter }) {
    useNotifierInTransition(model);
    return <p>{`n ${model.n}`}</p>;
  }

  it('renders every change and lets go of the model when unmounted', async () => {
    const m = new Counter();
    const { unmount } = render(<Read model={m} />);
    expect(screen.getByText('n 0')).toBeInTheDocument();
    await act(async () => m.bump());
    expect(screen.getByText('n 1')).toBeInTheDocument();
    unmount();
    expect(m.hasListeners).toBe(false);
  });
});
