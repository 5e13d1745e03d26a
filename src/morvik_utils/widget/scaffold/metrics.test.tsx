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
