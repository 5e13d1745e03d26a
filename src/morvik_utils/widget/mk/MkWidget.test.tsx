/*
 * Renders what the builders of M return and checks the inline styles, classes and nesting that
 * come out, which pins down the defaults and the accepted argument shapes. The outermost node
 * matters in many cases, since flex, colour and size may sit on a wrapper while the content lies
 * deeper; `first` returns that node. One test is meant for the type checker instead of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import type { SVGProps } from 'react';
import { MkWidget as M } from './MkWidget';

/**
 * Each call renders into a container of its own, so several results within one test do not mix.
 */
const first = (el: React.ReactElement) => render(el).container.firstElementChild as HTMLElement;
/**
 * Hands its props on to the svg, which lets a test see the width the icon builder passes.
 */
const Dot = (p: SVGProps<SVGSVGElement>) => <svg {...p} />;

describe('argument shapes', () => {
  it('takes the option map as second or third argument alike', () => {
    const a = render(M.text('同一个', { ali: 2, max: 1 })).container.innerHTML;
    const b = render(M.text('同一个', null, { ali: 2, max: 1 })).container.innerHTML;
    const c = render(M.text('同一个', { ali: 2, max: 1 }, [])).container.innerHTML;
    expect(a).toBe(b);
    expect(a).toBe(c);
  });

  it('makes wrong shapes compile errors', () => {
    // Never called: the checks are the compiler's.
    const shapes = () => [
      // @ts-expect-error an alignment string takes digits of the tables only
      M.row([], '261'),
      // @ts-expect-error an unknown option key
      M.container(null, { pdd: 1 }),
      // @ts-expect-error the image builder takes exactly one further argument
      M.image('a.png', [], {}),
      // @ts-expect-error entry 2 of a text style is the bold flag
      M.text('a', [0xff000000, 14, 'bold']),
      // @ts-expect-error a column takes an alignment or an option map, not both
      M.column([], '001', {}),
      // @ts-expect-error "exp" of a row is an integer flex
      M.row([], { exp: true }),
    ];
    expect(typeof shapes).toBe('function');
  });
});

describe('text', () => {
  // Colours are written as 0xAARRGGBB: 0xff1d6bef gives 1d = 29, 6b = 107 and ef = 239. Bold means
  // weight 900, not 700.
  it.each([
    ['no style', M.text('字'), 'rgb(0, 0, 0)', '14px', '400'],
    ['an empty style', M.text('字', []), 'rgb(0, 0, 0)', '14px', '400'],
    ['only a colour', M.text('字', [0xff1d6bef]), 'rgb(29, 107, 239)', '14px', '400'],
    ['colour, 16, bold', M.text('字', [0xffe53935, 16, true]), 'rgb(229, 57, 53)', '16px', '900'],
  ])('%s', (_n, el, color, size, weight) => {
    const s = first(el).style;
    expect([s.color, s.fontSize, s.fontWeight, s.lineHeight]).toEqual([color, size, weight, '1.3']);
  });

  it('a null colour entry leaves the ambient colour', () => {
    // null differs from a missing entry: an empty style gives black, whereas null sets no colour
    // and lets the text inherit one.
    expect(first(M.text('字', [null, 12])).style.color).toBe('');
  });

  it('with fun and exp is a flexible tap wrapper around an unscaled text', async () => {
    const fun = vi.fn();
    const el = first(M.text('点我', { fun, exp: true }));
    expect(el).toHaveAttribute('role', 'button');
    expect(el.style.flex).toBe('1 1 0%');
    // An element with display: contents has no box, so a transform on it cannot scale the text.
    expect((el.firstElementChild as HTMLElement).style.display).toBe('contents');
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
    // Lets work queued by the release finish before the calls are counted.
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
  });

  it('pads by [top, bottom, left, right] and aligns by index', () => {
    // The null bottom and the missing right entry both become 0, and CSS orders the sides top,
    // right, bottom, left, so [10, null, 5] reads 10 0 0 5.
    const s = first(M.text('字', [], { pd: [10, null, 5], ali: 1 })).style;
    expect(s.padding).toBe('10px 0px 0px 5px');
    expect(s.textAlign).toBe('right');
  });

  it('inline spans: "null" shows the replacement, or nothing as an inline view', () => {
    // The bars keep the three results apart, so the empty third one is visible as nothing after
    // the last bar. null and the string "null" are treated alike.
    const { container } = render(
      <p>
        {M.textIs(null, [])}|{M.textIs('null', { null: '空' })}|{M.textIs(null, { ct: true })}
      </p>,
    );
    expect(container.textContent).toBe('暂无数据|空|');
  });
});

describe('row and column', () => {
  // "231" and "221" differ only in the middle digit, which moves the main axis from space-between
  // to center.
  it.each([
    ['a row without alignment', M.row([]), 'center', 'flex-start'],
    ['a row "231"', M.row([], '231'), 'center', 'space-between'],
    ['a row "221" with options second', M.row([], { cs: 0xff000000 }, '221'), 'center', 'center'],
    ['a column without alignment', M.column([]), 'flex-start', 'flex-start'],
    ['a column given an option map', M.column([], { cs: 0xff000000 }), 'flex-start', 'flex-start'],
    ['a ccolumn', M.ccolumn([]), 'center', 'flex-start'],
  ])('%s', (_n, el, cross, main) => {
    // A row with a colour comes inside a wrapper, so the alignment is then read from the .mk-row
    // within it.
    const root = first(el);
    const s = (
      root.matches('.mk-row, .mk-column') ? root : root.querySelector<HTMLElement>('.mk-row')!
    ).style;
    expect([s.alignItems, s.justifyContent]).toEqual([cross, main]);
  });

  it('row "pd" 12 scrolls across, a "pd" list scrolls down', () => {
    const x = first(M.row([<span key="a">a</span>], { pd: 12 }));
    expect([x.style.overflowX, x.style.padding]).toEqual(['auto', '12px']);
    // The order is top, bottom, left, right, which is why the top padding is 12px and the left one
    // 0px.
    const wide = first(M.row([], { pd: [12, 12, 0, 0] }));
    expect(wide.className).toBe('mk-fill');
    const y = wide.querySelector<HTMLElement>('.mk-scroll')!;
    expect([y.style.overflowY, y.style.paddingTop, y.style.paddingLeft]).toEqual([
      'auto',
      '12px',
      '0px',
    ]);
  });

  it('keeps the row colour outside the press scale and the column colour inside', () => {
    // With the colour outside the scaled part, a pressed row shrinks its content over a steady
    // background; a pressed column shrinks together with its colour.
    const row = first(M.row([], { fun: () => {}, tap: true, cs: 0xff00ff00 }));
    expect(row.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(row.querySelector('.widget-tap-scale .mk-row')).not.toBeNull();
    const col = first(M.column([], { fun: () => {}, tap: true, cs: 0xff00ff00 }));
    expect(col.style.backgroundColor).toBe('');
    expect(col.querySelector<HTMLElement>('.mk-column')!.style.backgroundColor).toBe(
      'rgb(0, 255, 0)',
    );
  });

  it('a column with "pd" scrolls inside the thin scrollbar', () => {
    const el = first(M.column([<span key="a">a</span>], { pd: 8, exp: 2 }));
    // flex works only on a direct child of a flex container, so it has to be on the outermost
    // node, not on the scrolling view.
    expect(el.style.flex).toBe('2 1 0%');
    const view = el.querySelector<HTMLElement>('.my-scrollbar-view')!;
    expect([view.style.overflowY, view.style.padding]).toEqual(['auto', '8px']);
  });
});

describe('images and icons', () => {
  // A style list replaces the defaults as a whole: [40] leaves the height at 0 rather than 24 and
  // changes the fit from cover to scale-down.
  it.each([
    ['no style', [] as const, '24px', '24px', 'cover'],
    ['[40]', [40] as const, '40px', '0px', 'scale-down'],
    ['[30, 20, null, "contain"]', [30, 20, null, 'contain'] as const, '30px', '20px', 'contain'],
  ])('an asset image with %s', (_n, style, w, h, fit) => {
    const img = first(M.image('assets/zr_logo.png', style)) as HTMLImageElement;
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([w, h, fit]);
    expect(img.getAttribute('src')).toBe('/assets/zr_logo.png');
  });

  it('an image with "fun" scales on press', () => {
    const el = first(M.image('assets/zr_logo.png', { fun: () => {} }));
    // Unlike the contents wrapper of a text, a flex wrapper has a box that can be scaled, and the
    // image gets it without asking for "tap".
    expect((el.firstElementChild as HTMLElement).style.display).toBe('flex');
  });

  it('a network image is 24 x 24 and asks the store for width 500; "isNull" drops the size', () => {
    const el = first(M.wrapperImage('upload/a.png'));
    expect([el.style.width, el.style.height]).toEqual(['24px', '24px']);
    // The selector passes over a zr_logo picture, which would otherwise be taken for the requested
    // one.
    expect(el.querySelector('img:not([src*="zr_logo"])')!.getAttribute('src')).toBe(
      '/oss/upload/a.png?x-oss-process=image/resize,w_500',
    );
    const free = first(M.wrapperImage('upload/a.png', { isNull: true }));
    expect([free.style.width, free.style.height]).toEqual(['', '']);
  });

  it('an icon is black 24 by default', () => {
    const el = first(M.icon(Dot, []));
    expect([el.style.color, el.style.width]).toEqual(['rgb(0, 0, 0)', '24px']);
    expect(el.querySelector('svg')!.getAttribute('width')).toBe('24');
  });
});

describe('positioned', () => {
  it('sits at [top] only and moves over 300 ms by default', () => {
    const s = first(M.positioned(<i />, [10])).style;
    // Sides that are not given stay unset; a 0 there would pin the element to that edge or stretch
    // it.
    expect([s.top, s.bottom, s.left, s.right]).toEqual(['10px', '', '', '']);
    expect(s.transitionDuration).toBe('300ms');
  });
  it('takes its duration from "anima"', () => {
    // The first entry of "anima" is the duration in milliseconds, and the position then moves to
    // the third argument.
    expect(
      first(M.positioned(<i />, { anima: [600] }, [0, null, 0, 0])).style.transitionDuration,
    ).toBe('600ms');
  });
});
