import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MkWidget as M } from '../mk/MkWidget';
import { elasticOut } from '../route/curves';
import { boxBorder, gradientGeometry, shadowCss } from './decoration';
import { boxStyle } from './MorvikContainer';
import { TransformWidget } from './TransformWidget';

const C = 0xff1d6bef;
const box = (el: HTMLElement) =>
  el.classList.contains('mk-container') ? el : el.querySelector<HTMLElement>('.mk-container')!;

describe('box border sides', () => {
  const drawn = (bd: Parameters<typeof boxBorder>[0]) => {
    const s = boxBorder(bd) as Record<string, string>;
    return ['Top', 'Bottom', 'Left', 'Right'].map((k) => s[`border${k}Width`]);
  };
  it.each([
    ['[c, 0, 1, 0, 0]: only a bottom line', [C, 0, 1, 0, 0], ['0px', '1px', '0px', '0px']],
    ['[c, 1, 1, 1, 1]: a full frame', [C, 1, 1, 1, 1], ['1px', '1px', '1px', '1px']],
    ['[c, 1]: only the top', [C, 1], ['1px', '0px', '0px', '0px']],
    ['[c, 2, null, 3]: null sides are not drawn', [C, 2, null, 3], ['2px', '0px', '3px', '0px']],
    ['absent: nothing', null, ['0px', '0px', '0px', '0px']],
  ] as const)('%s', (_n, bd, widths) => {
    expect(drawn(bd)).toEqual(widths);
  });
});

describe('shadow and gradient', () => {
  it('a shadow [c, 2, 0, 1, 0] blurs 2 one unit below; missing entries are 0', () => {
    expect(shadowCss([0xff000000, 2, 0, 1, 0])).toBe('0px 1px 2px 0px rgb(0, 0, 0)');
    expect(shadowCss([0xff000000])).toBe('0px 0px 0px 0px rgb(0, 0, 0)');
  });
  it.each([
    ['top centre to bottom centre', [0, -1, 0, 1], { dir: 'to bottom', from: '0%', to: '100%' }],
    ['centre left to centre right', [-1, 0, 1, 0], { dir: 'to right', from: '0%', to: '100%' }],
    ['bottom to the middle', [0, 1, 0, 0], { dir: 'to top', from: '0%', to: '50%' }],
    ['corner to corner', [-1, -1, 1, 1], { dir: '135deg', from: '0%', to: '100%' }],
  ] as const)('%s', (_n, [bx, by, ex, ey], g) => {
    expect(gradientGeometry([C, 0xffffffff, bx, by, ex, ey])).toEqual(g);
  });
});

describe('container', () => {
  it('with neither style nor options leaves its child as it is, undecorated', () => {
    const s = box(
      render(M.container(<span>x</span>)).container.firstElementChild as HTMLElement,
    ).style;
    expect([s.width, s.height, s.backgroundColor, s.boxShadow, s.borderTopWidth]).toEqual([
      '',
      '',
      '',
      'none',
      '0px',
    ]);
  });

  it.each([
    [
      '[100, 40, c]',
      [100, 40, C],
      {},
      { width: '100px', height: '40px', backgroundColor: 'rgb(29, 107, 239)' },
    ],
    ['[null, 40]', [null, 40], {}, { width: '', height: '40px' }],
    ['"pd" 12', [], { pd: 12 }, { padding: '12px' }],
    ['"mg" [8]', [], { mg: [8] }, { marginTop: '8px', marginBottom: '0px' }],
    ['"br" 8', [0, 0, C], { br: 8 }, { borderRadius: '8px 8px 8px 8px' }],
  ] as const)('%s', (_n, style, options, expected) => {
    const s = box(
      render(M.container(<span>x</span>, style, options)).container
        .firstElementChild as HTMLElement,
    ).style;
    for (const [k, v] of Object.entries(expected)) expect(s[k as 'width']).toBe(v);
  });

  it('animates over 250 ms ease-out cubic, or as "anima" says', () => {
    expect(boxStyle({}, [])).toMatchObject({
      transitionDuration: '250ms',
      transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    expect(boxStyle({ anima: [0] }, [])).toMatchObject({ transitionDuration: '0ms' });
    const e = boxStyle({ anima: [600, elasticOut(0.4)] }, []);
    expect(e.transitionDuration).toBe('600ms');
    expect(String(e.transitionTimingFunction)).toMatch(/^linear\(0 0%, .*1 100%\)$/);
  });

  it('a rebuild with a new colour updates the same box, so the change animates', () => {
    const { container, rerender } = render(M.container(null, [10, 10, C]));
    const before = box(container.firstElementChild as HTMLElement);
    rerender(M.container(null, [10, 10, 0xffe53935]));
    const after = box(container.firstElementChild as HTMLElement);
    expect(after).toBe(before);
    expect(after.style.backgroundColor).toBe('rgb(229, 57, 53)');
  });

  it('"ali" places the child by alignment; a missing y is the bottom', () => {
    const el = render(M.container(<i />, [40, 40], { ali: [-1] })).container;
    const s = box(el.firstElementChild as HTMLElement).style;
    expect([s.gridTemplateColumns, s.gridTemplateRows]).toEqual(['0fr auto 2fr', '2fr auto 0fr']);
    // Without a width the box takes all the width allowed, the child at the left.
    const wide = render(M.container(<i />, { ali: [-1, 0] })).container;
    expect(box(wide.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe(
      'minmax(0, 0px) auto minmax(0, var(--mk-fill, 100000px))',
    );
  });

  it('"crr" clips along the outer edge of the margin', () => {
    const el = render(M.container(<i />, [], { crr: 10, mg: 5 })).container
      .firstElementChild as HTMLElement;
    expect(el.className).toBe('mk-clip');
    expect([el.style.overflow, el.style.borderRadius]).toEqual(['hidden', '10px 10px 10px 10px']);
    expect((el.firstElementChild as HTMLElement).style.margin).toBe('5px');
  });

  it('"fun" taps without scaling unless "tap" is true; "exp" makes the tap wrapper flexible', async () => {
    const fun = vi.fn();
    const plain = render(M.container(<i />, { fun, exp: true })).container
      .firstElementChild as HTMLElement;
    expect(plain.style.flex).toBe('1 1 0%');
    expect((plain.firstElementChild as HTMLElement).style.display).toBe('contents');
    fireEvent.pointerDown(plain, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(plain, { pointerId: 1, pointerType: 'touch' });
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
    const scaled = render(M.container(<i />, { fun, tap: true })).container
      .firstElementChild as HTMLElement;
    expect((scaled.firstElementChild as HTMLElement).style.display).toBe('flex');
  });
});

describe('TransformWidget.scale', () => {
  it('leaves 1 x 1 alone and scales 2 x 1 about the centre', () => {
    const id = render(TransformWidget.scale(<i />, 1, 1)).container
      .firstElementChild as HTMLElement;
    expect(id.style.transform).toBe('');
    const wide = render(TransformWidget.scale(<i />, 2, 1)).container
      .firstElementChild as HTMLElement;
    expect([wide.style.transform, wide.style.transformOrigin]).toEqual(['scale(2, 1)', 'center']);
  });
});
