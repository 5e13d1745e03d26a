import type { CSSProperties } from 'react';

/** A number, or nothing where a list leaves an entry unset. */
export type N = number | null | undefined;

/** A number for all four sides, or [top, bottom, left, right]. */
export type Sides = number | readonly [top?: N, bottom?: N, left?: N, right?: N];

/** A number for all four corners, or [top-left, top-right, bottom-left, bottom-right]. */
export type Corners =
  number | readonly [topLeft?: N, topRight?: N, bottomLeft?: N, bottomRight?: N];

/** An alignment point [x, y], each from -1 to 1 with (0, 0) the centre. */
export type Align2 = readonly [x?: N, y?: N];

/**
 * Calls the getter and returns its result as a number, or `fallback` when the
 * call fails or its result is not a number (a missing or null list entry, a text ...).
 */
export function isDataNull(getter: () => unknown, fallback = 0): number {
  try {
    const v = getter();
    if (typeof v === 'number' && !Number.isNaN(v)) return v;
    if (typeof v === 'bigint') return Number(v);
  } catch {
    /* fallback below */
  }
  return Number(fallback);
}

export interface Edges {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Padding or margin from a number or a [top, bottom, left, right] list. */
export function edges(v: Sides): Edges {
  if (typeof v === 'number') return { top: v, bottom: v, left: v, right: v };
  return {
    top: isDataNull(() => v[0]),
    bottom: isDataNull(() => v[1]),
    left: isDataNull(() => v[2]),
    right: isDataNull(() => v[3]),
  };
}

/** CSS text of the edges, in CSS order (top right bottom left). */
export function edgesCss(v: Sides): string {
  const e = edges(v);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Corner radii from a number or a [top-left, top-right, bottom-left, bottom-right] list. */
export function corners(v: Corners): CornerRadii {
  if (typeof v === 'number') return { topLeft: v, topRight: v, bottomLeft: v, bottomRight: v };
  return {
    topLeft: isDataNull(() => v[0]),
    topRight: isDataNull(() => v[1]),
    bottomLeft: isDataNull(() => v[2]),
    bottomRight: isDataNull(() => v[3]),
  };
}

/** CSS border-radius text (top-left top-right bottom-right bottom-left). */
export function cornersCss(v: Corners): string {
  const c = corners(v);
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

/** An alignment point; every missing or unreadable coordinate takes `fallback`. */
export function alignment(v: Align2, fallback: number): { x: number; y: number } {
  return { x: isDataNull(() => v[0], fallback), y: isDataNull(() => v[1], fallback) };
}

/**
 * Grid placement of one child at an alignment point: the free space is shared
 * (1 + x) : (1 - x) across and (1 + y) : (1 - y) down, as alignment points do.
 * The track lists interpolate, so a change of alignment animates.
 */
export function alignedGrid(x: number, y: number): CSSProperties {
  const fr = (n: number) => `${Math.max(0, n)}fr`;
  return {
    display: 'grid',
    gridTemplateColumns: `${fr(1 + x)} auto ${fr(1 - x)}`,
    gridTemplateRows: `${fr(1 + y)} auto ${fr(1 - y)}`,
  };
}

/** Style of the single child of an `alignedGrid`. */
export const alignedCell: CSSProperties = { gridArea: '2 / 2', minWidth: 0, minHeight: 0 };

/**
 * A grid column that takes all the width its ancestors allow: its growth
 * limit is huge and its minimum 0, so shrink-to-fit ancestors grow to the
 * space they are given while nothing is pushed wider than that. Inside a
 * horizontal scroll view, where width is unbounded, the scroll view sets
 * `--mk-fill` to auto and such columns take their content's width; a box of
 * fixed width bounds it again.
 */
export const FILL_TRACK = 'minmax(0, var(--mk-fill, 100000px))';
/** A one-column grid that fills the width allowed; its child stretches across. */
export const fillGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: FILL_TRACK,
  minWidth: 0,
};

/**
 * Placement of one child at an alignment point in a box that fills the width
 * allowed (x of -1, 0 or 1; other points take `alignedGrid`).
 */
export function alignedFillGrid(x: number, y: number): CSSProperties | null {
  if (x !== -1 && x !== 0 && x !== 1) return null;
  const none = 'minmax(0, 0px)';
  return {
    ...alignedGrid(x, y),
    gridTemplateColumns: `${x === -1 ? none : FILL_TRACK} auto ${x === 1 ? none : FILL_TRACK}`,
  };
}

/** Set on horizontal scroll views: their content has no width bound. */
export const unboundedWidth = { '--mk-fill': 'auto' } as CSSProperties;
/** Set on boxes of fixed width: their content is bounded again. */
export const boundedWidth = { '--mk-fill': '100000px' } as CSSProperties;

/** Style that makes an element a flexible child with the given flex. */
export function flexible(flex: number): CSSProperties {
  return { flex: `${flex} 1 0%`, minWidth: 0, minHeight: 0 };
}

// Row and column alignment strings: cross axis, main axis, main-axis size.
export type CrossDigit = '0' | '1' | '2' | '3' | '4';
export type MainDigit = '0' | '1' | '2' | '3' | '4' | '5';
export type SizeDigit = '0' | '1';
/** Three digits: cross-axis alignment, main-axis alignment, main-axis size (0 minimum, 1 maximum). */
export type FlexAlign = `${CrossDigit}${MainDigit}${SizeDigit}`;

const CROSS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'] as const;
const MAIN = [
  'flex-start',
  'flex-end',
  'center',
  'space-between',
  'space-around',
  'space-evenly',
] as const;

export interface FlexAlignment {
  alignItems: (typeof CROSS)[number];
  justifyContent: (typeof MAIN)[number];
  /** True when the row or column fills its parent along its main axis. */
  max: boolean;
}

/** Reads a three-digit alignment string; an unknown digit throws. */
export function flexAlignment(a: FlexAlign): FlexAlignment {
  const digit = (i: number, n: number) => {
    const d = Number.parseInt(a[i], 10);
    if (!(d >= 0 && d < n)) throw new RangeError(`alignment "${a}": digit ${i} out of range`);
    return d;
  };
  return {
    alignItems: CROSS[digit(0, 5)],
    justifyContent: MAIN[digit(1, 6)],
    max: digit(2, 2) === 1,
  };
}
