import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { activateKey } from './activateKey';

function Control({ fun }: { fun: () => void }) {
  return (
    <div role="button" tabIndex={0} onKeyDown={(e) => activateKey(e, fun)}>
      <input aria-label="field" />
    </div>
  );
}

describe('activateKey', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('"%s" on the control itself runs it %i time(s)', (key, runs) => {
    const fun = vi.fn();
    render(<Control fun={fun} />);
    const ok = fireEvent.keyDown(screen.getByRole('button'), { key });
    expect(fun).toHaveBeenCalledTimes(runs);
    // A key it takes does not also scroll the page or submit a form.
    expect(ok).toBe(runs === 0);
  });

  it('leaves keys typed in a field inside it to the field', () => {
    const fun = vi.fn();
    render(<Control fun={fun} />);
    for (const key of ['Enter', ' ']) {
      expect(fireEvent.keyDown(screen.getByLabelText('field'), { key })).toBe(true);
    }
    expect(fun).not.toHaveBeenCalled();
  });
});
