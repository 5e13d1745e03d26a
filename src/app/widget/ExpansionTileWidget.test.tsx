import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { platform } from '../../platform';
import { FakeHaptics } from '../../platform/haptics';
import {
  clearPageStorage,
  ExpanIconWidget,
  ExpansionTileWidget,
  PageStorageKey,
} from './ExpansionTileWidget';

const saved = platform.haptics;
const run = () => act(() => vi.advanceTimersByTimeAsync(300));

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>点了{n}次</button>;
}

function Tile({ kids = [<Counter key="c" />] }: { kids?: React.ReactNode[] }) {
  return (
    <ExpansionTileWidget
      headerBuilder={(open, turns) => (
        <div>
          环境保护{open ? '（展开）' : ''}
          <ExpanIconWidget iconTurns={turns} color={0xffffffff} />
        </div>
      )}
    >
      {kids}
    </ExpansionTileWidget>
  );
}

const header = () => screen.getByRole('button', { name: /环境保护/ });
const turn = () => (document.querySelector('.expan-icon') as HTMLElement).style.transform;

beforeEach(() => {
  vi.useFakeTimers();
  clearPageStorage();
  platform.haptics = new FakeHaptics();
});
afterEach(() => {
  vi.useRealTimers();
  platform.haptics = saved;
});

describe('ExpansionTileWidget', () => {
  it('builds its children only while open, and builds them afresh after closing', async () => {
    render(<Tile />);
    expect(screen.queryByText(/点了/)).toBeNull();
    expect(turn()).toBe('rotate(0turn)');
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    await run();
    expect(turn()).toBe('rotate(0.25turn)');
    fireEvent.click(screen.getByText('点了0次'));
    expect(screen.getByText('点了1次')).toBeInTheDocument();
    expect((platform.haptics as FakeHaptics).clicks).toBe(1);
    fireEvent.click(header());
    // Still shown while it folds.
    expect(screen.getByText('点了1次')).toBeInTheDocument();
    await run();
    expect(screen.queryByText(/点了/)).toBeNull();
    expect(turn()).toBe('rotate(0turn)');
    fireEvent.click(header());
    await run();
    expect(screen.getByText('点了0次')).toBeInTheDocument();
  });

  it('a tap while it folds opens it again with its children as they were, and it folds again', async () => {
    render(<Tile />);
    fireEvent.click(header());
    await run();
    fireEvent.click(screen.getByText('点了0次'));
    fireEvent.click(header());
    await act(() => vi.advanceTimersByTimeAsync(80));
    fireEvent.click(header());
    await run();
    expect(screen.getByText('点了1次')).toBeInTheDocument();
    expect(turn()).toBe('rotate(0.25turn)');
    fireEvent.click(header());
    expect(screen.getByText('点了1次')).toBeInTheDocument();
    await run();
    expect(screen.queryByText(/点了/)).toBeNull();
  });

  it('a leaf still toggles on a tap', async () => {
    render(<Tile kids={[]} />);
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(header()).toHaveTextContent('（展开）');
    // The fold's end is set from a promise callback.
    await act(async () => void fireEvent.click(header()));
    expect(header()).toHaveAttribute('aria-expanded', 'false');
  });

  it('without a header shows nothing and cannot be opened', () => {
    const { container } = render(
      <ExpansionTileWidget>{[<Counter key="c" />]}</ExpansionTileWidget>,
    );
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [true, 'open at once', 'rotate(0.25turn)'],
    [false, 'collapsed', 'rotate(0turn)'],
  ])('created again with a page-storage key %s: starts %s', async (withKey, _how, expected) => {
    const wrap = (el: React.ReactElement) =>
      withKey ? <PageStorageKey value="catalogue">{el}</PageStorageKey> : el;
    const first = render(wrap(<Tile />));
    fireEvent.click(header());
    await run();
    first.unmount();
    render(wrap(<Tile />));
    expect(turn()).toBe(expected);
    expect(screen.queryByText('点了0次') !== null).toBe(withKey);
  });
});
