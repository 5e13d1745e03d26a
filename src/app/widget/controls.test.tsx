/*
 * Renders the small widgets and checks what reaches the DOM, and calls the pure rating and extent
 * functions directly with boundary values. The star tests share two helpers: one plays a press or
 * drag on the row, the other reads back the look of the stars. Callbacks are mocks, so a test can
 * check both the value reported and the number of calls. The scroll test joins a controller, a
 * list and a monitor in one page to follow an offset from the scroll event to the rendered text.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { css, withOpacity } from '../../morvik_utils/util/color';
import { themeColor } from '../config/theme';
import { MButton } from './MButton';
import { MChipWidget } from './MChipWidget';
import { HomeMoreWidget } from './HomeMoreWidget';
import { dragRating, starKind, StarWidget, tapRating } from './StarWidget';
import { ScrollController, ScrollMonitorWidget } from './ScrollMonitorWidget';
import { headerExtents } from './SliverPersistentHeaderDelegateWidget';

/**
 * Searches the whole document in DOM order, so the result reads left to right as long as one star
 * row is mounted.
 */
const kinds = () =>
  [...document.querySelectorAll('.star-widget [data-kind]')].map((e) =>
    e.getAttribute('data-kind'),
  );

/** A press on the star row at `from`, optionally dragged to `to` (px from the row's left edge). */
function gesture(x: number, to?: number) {
  // The row's left edge has to measure 0 here, since clientX is then also the distance from that
  // edge.
  const row = document.querySelector('.star-widget')!;
  fireEvent.pointerDown(row, { pointerId: 1, clientX: x, clientY: 10 });
  if (to !== undefined) {
    // The halfway point already passes the 6 px slop: from 10 to 300 it lies at 155, which is 145
    // px of travel, so the press becomes a drag.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: (x + to) / 2, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: to, clientY: 10 });
  }
  // Without a move the press is still no drag at release, so the rating comes from tapRating
  // instead of dragRating.
  fireEvent.pointerUp(row, { pointerId: 1, clientX: to ?? x, clientY: 10 });
}

describe('StarWidget', () => {
  // For 3.5, the star at index 3 is half: 3.5 is above 3 but below 4. Index 4 stays an outline.
  it.each([
    [0, ['outline', 'outline', 'outline', 'outline', 'outline']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [3.5, ['full', 'full', 'full', 'half', 'outline']],
  ])('value %s shows %j', (value, expected) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(value, i))).toEqual(expected);
    render(<StarWidget value={value} />);
    expect(kinds()).toEqual(expected);
  });

  // Drags round to the nearest star of 28 px: 13.9 / 28 is just under 0.5 and gives 0, 14 / 28 is
  // 0.5 and gives 1. Points outside the row are clamped to 0 or 5.
  it.each([
    [-20, 0],
    [13.9, 0],
    [14, 1],
    [70, 3],
    [139, 5],
    [400, 5],
  ])('a drag to %s px gives %s', (x, r) => expect(dragRating(x)).toBe(r));

  // Taps count in steps of 28.5 px, star plus gap: 28.4 is still in the first step, 29 is in the
  // second.
  it.each([
    [1, 1],
    [28.4, 1],
    [29, 2],
    [141, 5],
  ])('a tap at %s px gives %s', (x, r) => expect(tapRating(x)).toBe(r));

  it('reports whole ratings for taps and drags', () => {
    const onChanged = vi.fn();
    render(<StarWidget value={2} onChanged={onChanged} />);
    gesture(10);
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(kinds()).toEqual(['full', 'outline', 'outline', 'outline', 'outline']);
    gesture(10, 300);
    expect(onChanged).toHaveBeenLastCalledWith(5);
    // Zero is reachable by dragging past the left edge; a tap inside the row gives at least 1.
    gesture(100, -50);
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(kinds()).toEqual(['outline', 'outline', 'outline', 'outline', 'outline']);
  });

  // The pointer-down handler returns before it records a press, so the later move and release find
  // nothing to act on.
  it('changes nothing without onChanged', () => {
    render(<StarWidget value={2} />);
    gesture(10);
    gesture(10, 300);
    expect(kinds()).toEqual(['full', 'full', 'outline', 'outline', 'outline']);
  });

  // The value prop seeds the state once, so after the rerender with 4 the row still shows one full
  // star.
  it('does not take over a later value from its parent', () => {
    const { rerender } = render(<StarWidget value={1} onChanged={() => {}} />);
    rerender(<StarWidget value={4} onChanged={() => {}} />);
    expect(kinds().filter((k) => k === 'full')).toHaveLength(1);
  });
});

describe('buttons and chips', () => {
  it('MButton is filled with the theme colour when no colour is given and runs onTap', async () => {
    const onTap = vi.fn();
    const { container } = render(<MButton child="确定" onTap={onTap} />);
    expect(container.querySelector('.m-button')).toHaveStyle({ background: css(themeColor()) });
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    // Awaiting inside act lets promise callbacks queued by the key press run before the calls are
    // counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('MButton without onTap is no button', () => {
    render(<MButton child="只读" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('MChipWidget tints its background with its own colour at 10 %', () => {
    render(<MChipWidget text="已完成" color={0xffe85d75} />);
    expect(screen.getByText('已完成')).toHaveStyle({
      color: css(0xffe85d75),
      background: css(withOpacity(0xffe85d75, 0.1)),
    });
  });
});

describe('HomeMoreWidget', () => {
  it('runs its callback from the "更多" link only', async () => {
    const onTap = vi.fn();
    const { container } = render(<HomeMoreWidget icon="assets/home/hot.svg" onTap={onTap} />);
    // This click must not count: the single call expected below belongs to the key press on the
    // link.
    fireEvent.click(container.querySelector('img')!);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('更多');
  });
});

describe('ScrollMonitorWidget', () => {
  it('builds from 0, rebuilds on each scroll, and removes its listener when it goes', () => {
    // Created outside the page, so the controller outlives the monitor and can still be asked for
    // listeners afterwards.
    const controller = new ScrollController();
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <div>
          <button onClick={() => setShown(false)}>hide</button>
          {shown ? (
            <ScrollMonitorWidget controller={controller} builder={(o) => <span>offset {o}</span>} />
          ) : null}
          <div data-testid="list" ref={controller.attach} />
        </div>
      );
    }
    render(<Page />);
    expect(screen.getByText('offset 0')).toBeInTheDocument();
    const list = screen.getByTestId('list');
    // Set before the event, because the listener reads the offset at the moment the event arrives.
    list.scrollTop = 120;
    fireEvent.scroll(list);
    expect(screen.getByText('offset 120')).toBeInTheDocument();
    expect(controller.hasListeners).toBe(true);
    // Unmounting the monitor runs its effect cleanup, which removes the listener, while the list
    // itself stays attached.
    fireEvent.click(screen.getByText('hide'));
    expect(controller.hasListeners).toBe(false);
    // A scroll after the monitor went reaches nobody.
    fireEvent.scroll(list);
  });
});

describe('pinned header', () => {
  it('has equal minimum and maximum extents, asking the builder afresh for each', () => {
    const builder = vi.fn(() => ({ height: 44, child: null }));
    expect(headerExtents(builder)).toEqual({ minExtent: 44, maxExtent: 44 });
    // One call for the minimum and one for the maximum; sharing a single result would fail here.
    expect(builder).toHaveBeenCalledTimes(2);
    expect(builder).toHaveBeenCalledWith(0, false);
  });
});
