import type { CSSProperties } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { cornersCss, isDataNull, type Corners, type N } from '../mk/values';

/** A colour as 0xAARRGGBB or CSS text. */
export type Color = ArgbColor | string;

/** Box border [colour, top, bottom, left, right]; with the shape decoration [colour, width]. */
export type BorderList = readonly [color: Color, top?: N, bottom?: N, left?: N, right?: N];
/** One shadow [colour, blur, dx, dy, spread]. */
export type ShadowList = readonly [color: Color, blur?: N, dx?: N, dy?: N, spread?: N];
/** Two-colour linear gradient [colour 1, colour 2, begin x, begin y, end x, end y]. */
export type GradientList = readonly [
  a: Color,
  b: Color,
  beginX?: N,
  beginY?: N,
  endX?: N,
  endY?: N,
];

const SIDES = ['Top', 'Bottom', 'Left', 'Right'] as const;

/**
 * Box border: entry 1 to 4 are the top, bottom, left and right widths; a side
 * whose entry is missing, null or 0 is not drawn.
 */
export function boxBorder(bd: BorderList | null | undefined): CSSProperties {
  const out: Record<string, string> = {};
  const color = bd ? (css(bd[0]) ?? 'transparent') : 'transparent';
  SIDES.forEach((side, i) => {
    const w = bd && bd.length > i + 1 ? bd[i + 1] : null;
    const drawn = typeof w === 'number' && w !== 0;
    out[`border${side}Width`] = drawn ? `${w}px` : '0px';
    out[`border${side}Style`] = 'solid';
    out[`border${side}Color`] = drawn ? color : 'transparent';
  });
  return out as CSSProperties;
}

/** Shape border: one side [colour, width] on every edge; none when absent or the width is 0. */
export function shapeBorder(bd: BorderList | null | undefined): CSSProperties {
  const w = bd ? bd[1] : null;
  const drawn = !!bd && typeof w === 'number' && w !== 0;
  return {
    borderWidth: drawn ? `${w}px` : '0px',
    borderStyle: 'solid',
    borderColor: drawn ? css(bd![0]) : 'transparent',
  };
}

/** CSS box-shadow of one shadow list. */
export function shadowCss(sd: ShadowList | null | undefined): string {
  if (!sd) return 'none';
  const n = (i: number) => isDataNull(() => sd[i]);
  return `${n(2)}px ${n(3)}px ${n(1)}px ${n(4)}px ${css(sd[0])}`;
}

const pct = (v: number) => `${+(v * 100).toFixed(3)}%`;

/**
 * Direction and colour-stop positions of a gradient from the begin point to the
 * end point (alignment coordinates). Horizontal and vertical runs are exact;
 * other runs follow the angle of the two points with stops at the ends.
 */
export function gradientGeometry(gd: GradientList): { dir: string; from: string; to: string } {
  const bx = isDataNull(() => gd[2]);
  const by = isDataNull(() => gd[3]);
  const ex = isDataNull(() => gd[4]);
  const ey = isDataNull(() => gd[5]);
  if (bx === ex && by !== ey) {
    const down = ey > by;
    const at = (y: number) => (down ? (y + 1) / 2 : (1 - y) / 2);
    return { dir: down ? 'to bottom' : 'to top', from: pct(at(by)), to: pct(at(ey)) };
  }
  if (by === ey && bx !== ex) {
    const right = ex > bx;
    const at = (x: number) => (right ? (x + 1) / 2 : (1 - x) / 2);
    return { dir: right ? 'to right' : 'to left', from: pct(at(bx)), to: pct(at(ex)) };
  }
  if (bx === ex && by === ey) return { dir: 'to bottom', from: '0%', to: '0%' };
  const deg = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
  return { dir: `${+deg.toFixed(3)}deg`, from: '0%', to: '100%' };
}

/** The gradient's colours as animatable custom properties and the image that reads them. */
export function gradientCss(gd: GradientList | null | undefined): CSSProperties {
  if (!gd) return { backgroundImage: 'none' };
  const g = gradientGeometry(gd);
  return {
    ['--mk-gd-a' as string]: css(gd[0]),
    ['--mk-gd-b' as string]: css(gd[1]),
    backgroundImage: `linear-gradient(${g.dir}, var(--mk-gd-a) ${g.from}, var(--mk-gd-b) ${g.to})`,
  } as CSSProperties;
}

/** Corner radii; `continuous` gives smooth (squircle) corners where the browser draws them. */
export function radiusCss(br: Corners | null | undefined, continuous: boolean): CSSProperties {
  const s: Record<string, string> = {
    borderRadius: br === null || br === undefined ? '0px' : cornersCss(br),
  };
  if (continuous) s.cornerShape = 'squircle';
  return s as CSSProperties;
}

let registered = false;
/** Lets the browser interpolate the gradient colours. */
export function registerGradientProperties(): void {
  if (registered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function')
    return;
  registered = true;
  for (const name of ['--mk-gd-a', '--mk-gd-b']) {
    try {
      CSS.registerProperty({
        name,
        syntax: '<color>',
        inherits: false,
        initialValue: 'transparent',
      });
    } catch {
      /* already registered */
    }
  }
}
