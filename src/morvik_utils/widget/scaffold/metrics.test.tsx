import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useKeyboardInset } from './metrics';

/** A visual viewport that the test resizes like an on-screen keyboard would. */
function fakeViewport(height: number) {
  const vv = Object.assign(new EventTarget(), { height, offsetTop: 0, scale: 1 });
  vi.stubGlobal('visualViewport', vv);
  return vv;
}

describe('useKeyboardInset', () => {
  it('follows the visual viewport and reads no layout while rendering', async () => {
    const vv = fakeViewport(window.innerHeight);
    let rerender: () => void = () => {};
    function Probe() {
      const [, set] = useState(0);
      rerender = () => set((n) => n + 1);
      return <p>{useKeyboardInset()}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('0')).toBeInTheDocument();

    await act(async () => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('300')).toBeInTheDocument();

    // A render that is not caused by the viewport does not measure it.
    const reads = vi.spyOn(window, 'innerHeight', 'get');
    act(() => rerender());
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByText('300')).toBeInTheDocument();

    await act(async () => {
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});

describe('padd', () => {
  it('styles the document for the insets once until the window or the insets change', async () => {
    let changed = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          changed = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.resetModules();
    const { padd } = await import('./metrics');
    const styles = vi.spyOn(window, 'getComputedStyle');
    try {
      expect(padd()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
      // The observer's first report is the size just read.
      changed();
      padd();
      expect(styles).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new Event('resize'));
      padd();
      padd();
      expect(styles).toHaveBeenCalledTimes(2);
      changed();
      expect(padd()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
      expect(styles).toHaveBeenCalledTimes(3);
    } finally {
      styles.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
