import { describe, expect, it } from 'vitest';
import {
  MyBouncingScrollPhysics,
  PagePhysics,
  SpringSimulation,
  applyPhysicsToUserOffset,
  frictionFactor,
  toolkitSpring,
} from './physics';
import { thumbGeometry } from './MyScrollbar';

const at = (pixels: number, v = 800, max = 1000) => ({
  minScrollExtent: 0,
  maxScrollExtent: max,
  pixels,
  viewportDimension: v,
});

describe('drag past an edge', () => {
  it.each([
    ['inside the content: unchanged', 300, 10, 10],
    ['100 past the top, pulling further', -100, 10, 3.98125],
    ['100 past the top, moving back', -100, -10, -4.0958125],
    ['100 past the end, pulling further', 1100, -10, -3.98125],
    ['100 past the end, moving back', 1100, 10, 4.0958125],
  ])('%s', (_n, pixels, offset, applied) => {
    expect(applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(applied, 10);
  });

  it('resists harder the further it is pulled: 0.398125 at 100, 0.13 at 400 of 800', () => {
    expect(frictionFactor(100 / 800)).toBeCloseTo(0.398125, 12);
    expect(frictionFactor(400 / 800)).toBeCloseTo(0.13, 12);
  });

  it('a step back past the limit moves the overscroll out, then the rest unchanged', () => {
    // 10 past the top, a step of 100 back: x = 10 - 100, limit = 10 / f.
    const f = frictionFactor(-90 / 800);
    expect(applyPhysicsToUserOffset(at(-10), -100)).toBeCloseTo(-(10 + (100 - 10 / f)), 10);
  });
});

describe('release', () => {
  const p = new MyBouncingScrollPhysics();
  it.each([
    ['900 px/s inside: clamping glide', 500, 900, 'clamping'],
    ['1,100 px/s inside: bouncing', 500, 1100, 'bouncing'],
    ['slow while pulled past the top: springs back', -50, 10, 'bouncing'],
    ['slow at the end moving out: no motion', 1000, 300, null],
    ['slow at the top moving out: no motion', 0, -300, null],
    ['no speed inside: no motion', 500, 0, null],
  ])('%s', (_n, pixels, velocity, kind) => {
    expect(p.createBallisticSimulation(at(pixels), velocity)?.kind ?? null).toBe(kind);
  });

  it('springs back to the end without overshoot (critically damped)', () => {
    const s = p.springBack(at(-120))!;
    let last = -120;
    for (let t = 0.02; t < 2; t += 0.02) {
      const x = s.x(t);
      expect(x).toBeLessThanOrEqual(0);
      expect(x).toBeGreaterThanOrEqual(last - 1e-9);
      last = x;
    }
    expect(s.isDone(2)).toBe(true);
    expect(p.springBack(at(400))).toBeNull();
  });

  it('the toolkit spring has damping ratio 1', () => {
    const { mass, stiffness, damping } = toolkitSpring;
    expect(damping / (2 * Math.sqrt(mass * stiffness))).toBeCloseTo(1, 12);
    const s = new SpringSimulation({ mass: 1, stiffness: 100, damping: 2 }, 0, 10, 0);
    expect(s.x(100)).toBeCloseTo(10, 6);
  });

  it('chains onto an ancestor', () => {
    const parent = new PagePhysics();
    expect(p.applyTo(parent)).toBeInstanceOf(MyBouncingScrollPhysics);
    expect(p.applyTo(parent).parent).toBe(parent);
  });
});

describe('page snapping', () => {
  const pages = new PagePhysics();
  const m = (pixels: number) => ({
    minScrollExtent: 0,
    maxScrollExtent: 375 * 3,
    pixels,
    viewportDimension: 375,
  });
  it.each([
    ['a slow release snaps to the nearest page', 200, 0, 375],
    ['a slow release short of half stays', 150, 0, 0],
    ['a fling forward goes on to the next page', 50, 500, 375],
    ['a fling back returns to the page before', 700, -500, 375],
    ['never past the last page', 375 * 3, 800, 375 * 3],
  ])('%s', (_n, pixels, velocity, target) => {
    expect(pages.targetPixels(m(pixels), velocity)).toBe(target);
  });
  it('snaps with the toolkit spring', () => {
    const s = pages.createBallisticSimulation(m(200), 0)!;
    expect(s.x(0)).toBeCloseTo(200, 9);
    expect(s.x(3)).toBeCloseTo(375, 3);
  });
});

describe('scrollbar thumb', () => {
  it('is proportional to the visible part and at least 36 long', () => {
    expect(
      thumbGeometry({
        pixels: 0,
        minScrollExtent: 0,
        maxScrollExtent: 800,
        viewportDimension: 800,
      }),
    ).toEqual({ offset: 3, length: 397 });
    const long = thumbGeometry({
      pixels: 99200,
      minScrollExtent: 0,
      maxScrollExtent: 99200,
      viewportDimension: 800,
    })!;
    expect(long.length).toBe(36);
    expect(long.offset + long.length).toBeCloseTo(797, 9);
  });
  it('shrinks towards 8 while pulled past an end, and is absent without scrolling', () => {
    const g = thumbGeometry({
      pixels: -400,
      minScrollExtent: 0,
      maxScrollExtent: 99200,
      viewportDimension: 800,
    })!;
    expect(g.length).toBe(8);
    expect(
      thumbGeometry({ pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 800 }),
    ).toBeNull();
  });
});
