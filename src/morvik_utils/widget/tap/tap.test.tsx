import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WidgetTap, pressScale } from './WidgetTap';
import { MyText } from './MyText';
import { Button } from './Button';

afterEach(() => vi.useRealTimers());

function press(el: Element, from: { x: number; y: number }, to = from) {
  fireEvent.pointerDown(el, {
    pointerId: 1,
    clientX: from.x,
    clientY: from.y,
    button: 0,
    pointerType: 'touch',
  });
  if (to !== from)
    fireEvent.pointerMove(el, { pointerId: 1, clientX: to.x, clientY: to.y, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to.x, clientY: to.y, pointerType: 'touch' });
}

describe('WidgetTap', () => {
  it('calls fun after a completed tap and closes the keyboard first', async () => {
    const order: string[] = [];
    render(
      <>
        <input aria-label="field" onBlur={() => order.push('blur')} />
        <WidgetTap fun={() => order.push('fun')}>
          <span>go</span>
        </WidgetTap>
      </>,
    );
    screen.getByLabelText('field').focus();
    press(screen.getByRole('button'), { x: 10, y: 10 });
    await act(async () => {});
    expect(order).toEqual(['blur', 'fun']);
  });

  it('does not call fun when the touch turns into a drag', async () => {
    const fun = vi.fn();
    render(
      <WidgetTap tap fun={fun}>
        <span>go</span>
      </WidgetTap>,
    );
    press(screen.getByRole('button'), { x: 10, y: 10 }, { x: 10, y: 60 });
    await act(async () => {});
    expect(fun).not.toHaveBeenCalled();
  });

  it('calls fun on every completed tap while the press scale plays', async () => {
    vi.useFakeTimers();
    const fun = vi.fn();
    render(
      <WidgetTap tap fun={fun}>
        <span>like</span>
      </WidgetTap>,
    );
    const el = screen.getByRole('button');
    for (let i = 0; i < 3; i++) {
      press(el, { x: 5, y: 5 });
      await act(async () => vi.advanceTimersByTimeAsync(50));
    }
    expect(fun).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['two taps', (el: Element) => (press(el, { x: 1, y: 1 }), press(el, { x: 1, y: 1 }))],
    [
      'Enter pressed twice',
      (el: Element) => (
        fireEvent.keyDown(el, { key: 'Enter' }),
        fireEvent.keyDown(el, { key: 'Enter' })
      ),
    ],
  ])('%s in one task send one committing call', async (_n, activateTwice) => {
    const fun = vi.fn(() => new Promise<void>(() => {}));
    render(
      <WidgetTap fun={fun}>
        <span>submit</span>
      </WidgetTap>,
    );
    activateTwice(screen.getByRole('button'));
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while the promise of the previous one runs', async () => {
    let finish!: () => void;
    const fun = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <WidgetTap fun={fun}>
        <span>submit</span>
      </WidgetTap>,
    );
    const el = screen.getByRole('button');
    press(el, { x: 1, y: 1 });
    await act(async () => {});
    press(el, { x: 1, y: 1 });
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press(el, { x: 1, y: 1 });
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(2);
  });

  it('scales from 1.0 towards 0.9 on press and back to 1.0 on release', () => {
    expect(pressScale(true, 0)).toBe(1);
    expect(pressScale(true, 1)).toBeCloseTo(0.9);
    expect(pressScale(false, 0)).toBeCloseTo(0.9);
    expect(pressScale(false, 1)).toBeCloseTo(1);
  });
});

describe('WidgetTap keys', () => {
  it('keys typed in a field inside the wrapper pass through untouched', async () => {
    const fun = vi.fn();
    render(
      <WidgetTap fun={fun}>
        <input aria-label="field" />
      </WidgetTap>,
    );
    const input = screen.getByLabelText('field');
    input.focus();
    for (const key of [' ', 'Enter']) expect(fireEvent.keyDown(input, { key })).toBe(true);
    await act(async () => {});
    expect(fun).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it.each([' ', 'Enter'])('%j on the focused wrapper itself is a tap', async (key) => {
    const fun = vi.fn();
    render(
      <WidgetTap fun={fun}>
        <span>go</span>
      </WidgetTap>,
    );
    expect(fireEvent.keyDown(screen.getByRole('button'), { key })).toBe(false);
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
  });

  it('a wrapper that is not focusable has no button role and takes no keys', async () => {
    const fun = vi.fn();
    const { container } = render(
      <WidgetTap fun={fun} focusable={false}>
        <span>box</span>
      </WidgetTap>,
    );
    const el = container.firstElementChild!;
    expect(screen.queryByRole('button')).toBeNull();
    expect(el.hasAttribute('tabindex')).toBe(false);
    fireEvent.keyDown(el, { key: 'Enter' });
    await act(async () => {});
    expect(fun).not.toHaveBeenCalled();
  });
});

describe('a touch tap taken by WidgetTap', () => {
  /** A compatibility mouse event as Chromium sends it after a touch. */
  const compat = (el: Element, type: 'mousedown' | 'click') => {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'sourceCapabilities', { value: { firesTouchEvents: true } });
    return el.dispatchEvent(e);
  };
  const touchEnd = (el: Element) => {
    const e = new Event('touchend', { bubbles: true, cancelable: true });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('cancels its touchend and swallows its late mouse events, wherever they land', () => {
    const behind = vi.fn();
    render(
      <>
        <WidgetTap fun={() => undefined}>
          <span>open</span>
        </WidgetTap>
        <button type="button" onClick={behind} onMouseDown={behind}>
          backdrop
        </button>
      </>,
    );
    const tapEl = screen.getByText('open').closest('.widget-tap')!;
    press(tapEl, { x: 5, y: 5 });
    expect(touchEnd(tapEl)).toBe(true);
    const other = screen.getByText('backdrop');
    expect(compat(other, 'mousedown')).toBe(false);
    expect(compat(other, 'click')).toBe(false);
    expect(behind).not.toHaveBeenCalled();
    // The click ended the guard: the next one is an ordinary click.
    expect(compat(other, 'click')).toBe(true);
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('leaves a mouse, and a native control inside the wrapper, their own click', () => {
    const own = vi.fn();
    render(
      <WidgetTap fun={() => undefined}>
        <button type="button" onClick={own}>
          inner
        </button>
      </WidgetTap>,
    );
    const inner = screen.getByText('inner');
    const wrapper = inner.closest('.widget-tap')!;
    fireEvent.pointerDown(wrapper, { pointerId: 2, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(wrapper, { pointerId: 2, pointerType: 'mouse' });
    expect(touchEnd(wrapper)).toBe(false);
    press(inner, { x: 1, y: 1 });
    expect(touchEnd(inner)).toBe(false);
    expect(compat(inner, 'click')).toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('MyText', () => {
  it.each([
    [null, ''],
    ['null', ''],
    [12, '12'],
    ['文本', '文本'],
  ])('shows %s as "%s"', (text, shown) => {
    const { container } = render(<MyText text={text} />);
    expect(container.textContent).toBe(shown);
  });

  it('uses h without spans and 1.3 with spans; weight 400 only for plain text', () => {
    const { container } = render(
      <>
        <MyText text="a" h={2} />
        <MyText text="b" h={2} spans={[<span key="s">c</span>]} />
      </>,
    );
    const [plain, rich] = Array.from(container.querySelectorAll<HTMLElement>('.my-text'));
    expect(plain.style.lineHeight).toBe('2');
    expect(plain.style.fontWeight).toBe('400');
    expect(rich.style.lineHeight).toBe('1.3');
    expect(rich.style.fontWeight).toBe('');
  });

  it('keeps line breaks, except on a single line', () => {
    const { container } = render(
      <>
        <MyText text={'一\n二'} />
        <MyText text={'一\n二'} max={1} />
      </>,
    );
    const [multi, single] = Array.from(container.querySelectorAll<HTMLElement>('.my-text'));
    expect(multi.style.whiteSpace).toBe('pre-wrap');
    expect(single.style.whiteSpace).toBe('nowrap');
  });

  it('ts replaces "null" by the replacement text', () => {
    const { container } = render(<p>{MyText.ts({ text: 'null', replace: '暂无数据' })}</p>);
    expect(container.textContent).toBe('暂无数据');
  });
});

describe('Button', () => {
  it('is a 48-high box that reacts to no tap without onTap', () => {
    const { container } = render(
      <Button>
        <MyText text="取消" />
      </Button>,
    );
    expect(container.querySelector('button')).toBeNull();
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.height).toBe(
      '48px',
    );
  });
});
