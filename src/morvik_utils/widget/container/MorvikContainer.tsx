import type { CSSProperties, ReactNode } from 'react';
import { css } from '../../util/color';
import { easeOutCubic, type Curve } from '../route/curves';
import { WidgetTap } from '../tap/WidgetTap';
import {
  alignedCell,
  alignedGrid,
  alignment,
  boundedWidth,
  edgesCss,
  FILL_TRACK,
  alignedFillGrid,
  flexible,
  type Align2,
  type Corners,
  type N,
  type Sides,
} from '../mk/values';
import { cssEasing } from './cssEasing';
import {
  boxBorder,
  gradientCss,
  radiusCss,
  registerGradientProperties,
  shadowCss,
  shapeBorder,
  type BorderList,
  type Color,
  type GradientList,
  type ShadowList,
} from './decoration';

/** [width, height, background colour]; a missing or null entry leaves that property unset. */
export type ContainerStyle = readonly [width?: N, height?: N, color?: Color | null];

/** The container builder's option keys. */
export interface ContainerOptions {
  /** [milliseconds, curve] of every property change; 250 ms ease-out cubic when absent. */
  anima?: readonly [ms: number, curve?: Curve] | null;
  /** Alignment of the child; the box then fills the space it is given. */
  ali?: Align2 | null;
  mg?: Sides | null;
  pd?: Sides | null;
  /** Any value: continuous corners and a one-side border [colour, width]. */
  ph?: unknown;
  br?: Corners | null;
  bd?: BorderList | null;
  sd?: ShadowList | null;
  gd?: GradientList | null;
  /** Clip of the whole box, margin included, with continuous corners. */
  crr?: Corners | null;
  /** Places the box at this alignment in the space its parent gives. */
  wali?: Align2 | null;
  fun?: (() => unknown) | null;
  tap?: boolean | null;
  exp?: boolean | null;
}

export interface MorvikContainerProps {
  options: ContainerOptions;
  child?: ReactNode;
  style: ContainerStyle;
}

registerGradientProperties();

const ANIMATED = [
  'width',
  'height',
  'margin',
  'padding',
  'background-color',
  'border-width',
  'border-color',
  'border-radius',
  'box-shadow',
  'grid-template-columns',
  'grid-template-rows',
  '--mk-gd-a',
  '--mk-gd-b',
];

const present = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The decorated box's own style: size, spacing, decoration and its transition. */
export function boxStyle(
  options: ContainerOptions,
  style: ContainerStyle,
  fills = false,
): CSSProperties {
  const o = options;
  const ms = present(o.anima) ? o.anima[0] : 250;
  const curve = present(o.anima) && o.anima.length > 1 && o.anima[1] ? o.anima[1] : easeOutCubic;
  const width = style.length > 0 && present(style[0]) ? Number(style[0]) : undefined;
  const height = style.length > 1 && present(style[1]) ? Number(style[1]) : undefined;
  const color = style.length > 2 && present(style[2]) ? css(style[2]) : undefined;
  const shape = present(o.ph);
  const placed = present(o.ali) ? alignment(o.ali, 1) : null;
  // A box with an aligned child, or without one, takes all the width allowed.
  const wide = fills && width === undefined;
  return {
    ...(placed
      ? ((wide ? alignedFillGrid(placed.x, placed.y) : null) ?? alignedGrid(placed.x, placed.y))
      : {
          display: 'grid',
          gridTemplateColumns: wide ? FILL_TRACK : 'minmax(0, 1fr)',
          gridTemplateRows: 'minmax(0, 1fr)',
        }),
    boxSizing: 'border-box',
    position: 'relative',
    width,
    height,
    margin: present(o.mg) ? edgesCss(o.mg) : undefined,
    padding: present(o.pd) ? edgesCss(o.pd) : undefined,
    backgroundColor: color,
    ...(shape ? shapeBorder(o.bd) : boxBorder(o.bd)),
    ...radiusCss(o.br, shape),
    boxShadow: shadowCss(o.sd),
    ...gradientCss(o.gd),
    transitionProperty: ANIMATED.join(', '),
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: cssEasing(curve),
  };
}

/**
 * The box the container builder returns: a child with optional size, colour,
 * gradient, border, corners, shadow, padding, margin and alignment. A change
 * of any of these between two renders animates over the options' duration;
 * the first render shows its values at once. Wrapping, innermost first:
 * box, clip ("crr"), placement ("wali"), tap wrapper ("fun"), flexible ("exp").
 */
export function MorvikContainer({ options, child, style }: MorvikContainerProps) {
  const o = options;
  const hasClip = present(o.crr);
  const hasPlace = present(o.wali);
  const hasTap = present(o.fun);
  // A box with an aligned child, or without a child, fills the space across.
  const fills = present(o.ali) || !present(child);
  const hasWidth = style.length > 0 && present(style[0]);
  const fill: CSSProperties = fills ? { alignSelf: 'stretch', justifySelf: 'stretch' } : {};
  // Inside the tap wrapper the filling element grows to the wrapper's size.
  const inTap: CSSProperties = fills ? { flexGrow: 1, alignSelf: 'stretch' } : {};
  const exp: CSSProperties = o.exp === true ? flexible(1) : {};
  const outermost = hasTap ? 'tap' : hasPlace ? 'place' : hasClip ? 'clip' : 'box';
  const extra = (layer: string): CSSProperties =>
    layer === outermost
      ? { ...fill, ...exp }
      : !hasPlace && hasTap && layer === (hasClip ? 'clip' : 'box')
        ? inTap
        : {};

  let el = (
    <div
      className="mk-container"
      style={{ ...boxStyle(o, style, fills), ...(hasWidth ? boundedWidth : {}), ...extra('box') }}
    >
      {present(o.ali) ? <div style={alignedCell}>{child}</div> : child}
    </div>
  );
  if (hasClip) {
    el = (
      <div
        className="mk-clip"
        style={{ display: 'grid', overflow: 'hidden', ...radiusCss(o.crr, true), ...extra('clip') }}
      >
        {el}
      </div>
    );
  }
  if (hasPlace) {
    const p = alignment(o.wali!, 0);
    el = (
      <div
        className="mk-place"
        style={{
          ...alignedGrid(p.x, p.y),
          alignSelf: 'stretch',
          justifySelf: 'stretch',
          ...(hasTap ? { flexGrow: 1 } : {}),
          ...extra('place'),
        }}
      >
        <div style={alignedCell}>{el}</div>
      </div>
    );
  }
  if (hasTap) {
    const f = o.fun!;
    el = (
      <WidgetTap fun={f} tap={o.tap === true} style={extra('tap')}>
        {el}
      </WidgetTap>
    );
  }
  return el;
}
