// The builders of the first screen (text, box, gap) and the helpers that
// `MkWidget` shares with them, apart from its image and scroll builders.
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isJsonMap } from '../../util/jsonMap';
import { WidgetTap } from '../tap/WidgetTap';
import { MyText, type TextDecoration } from '../tap/MyText';
import {
  MorvikContainer,
  type ContainerOptions,
  type ContainerStyle,
} from '../container/MorvikContainer';
import type { Color } from '../container/decoration';
import { edgesCss, fillGrid, flexible, isDataNull, type N, type Sides } from './values';

export type Fun = () => unknown;

/** [colour, size (14), bold (false)]; an empty list means black 14 normal. */
export type TextStyle = readonly [color?: Color | null, size?: N, bold?: boolean | null];
/** Text alignment: 0 left, 1 right, 2 centre, 3 justify, 4 start, 5 end. */
export type TextAli = 0 | 1 | 2 | 3 | 4 | 5;

export interface TextOptions {
  /** Ellipsis at overflow (true). */
  isOf?: boolean | null;
  max?: number | null;
  /** Line height as a multiple of the font size (1.3). */
  h?: number | null;
  /** Inline spans after the text. */
  ts?: ReactNode[] | null;
  ali?: TextAli | null;
  td?: TextDecoration | null;
  pd?: Sides | null;
  /** Centre the text in the space it is given. */
  ct?: boolean | null;
  fun?: Fun | null;
  exp?: boolean | null;
}

const BLACK = 0xff000000;
export const TEXT_ALIGN = ['left', 'right', 'center', 'justify', 'start', 'end'] as const;

export const present = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** Tells the style list (or alignment) and the option map apart by the second argument. */
export function split<S, O>(a: unknown, b: unknown): [S, O] {
  return isJsonMap(a) ? [(b ?? []) as S, a as O] : [(a ?? []) as S, (b ?? {}) as O];
}

/** A chain of wrappers; each takes the style its outer wrappers put on it. */
export type Layer = (outer: CSSProperties) => ReactElement;

export function tapLayer(
  inner: Layer,
  fun: Fun,
  tap: boolean,
  innerStyle: CSSProperties = {},
): Layer {
  return (outer) => (
    <WidgetTap fun={fun} tap={tap} style={outer}>
      {inner(innerStyle)}
    </WidgetTap>
  );
}

export function padLayer(inner: Layer, pd: Sides, fillWidth = false): Layer {
  return (outer) => (
    <div
      className="mk-pad"
      style={{
        padding: edgesCss(pd),
        display: 'grid',
        flexShrink: 0,
        ...(fillWidth ? { alignSelf: 'stretch' } : {}),
        ...outer,
      }}
    >
      {inner({})}
    </div>
  );
}

export function textStyleOf(style: TextStyle) {
  const s = style.length === 0 ? ([BLACK, 14, false] as TextStyle) : style;
  return {
    color: s[0] ?? undefined,
    size: isDataNull(() => s[1], 14),
    bold: s.length >= 3 ? s[2] === true : false,
  };
}

/** `MkWidget.text`. */
export function mkText(
  text: unknown,
  a?: unknown,
  b?: unknown,
  spans: ReactNode[] = [],
): ReactElement {
  const [style, o] = split<TextStyle, TextOptions>(a, b);
  const { color, size, bold } = textStyleOf(style);
  const list = (spans.length > 0 ? spans : (o.ts ?? [])).map((sp, i) => (
    <Fragment key={i}>{sp}</Fragment>
  ));
  let layer: Layer = (outer) => (
    <MyText
      text={text}
      color={color}
      bold={bold}
      size={size}
      max={o.max ?? undefined}
      isOf={o.isOf ?? true}
      textAlign={present(o.ali) ? TEXT_ALIGN[o.ali] : undefined}
      spans={list}
      td={o.td ?? undefined}
      h={o.h ?? undefined}
      style={{
        maxWidth: '100%',
        minWidth: 0,
        // Line breaks of the text show as such.
        ...(o.max === 1 ? {} : { whiteSpace: 'pre-wrap' }),
        ...(present(o.pd) ? { padding: edgesCss(o.pd) } : {}),
        ...outer,
      }}
    />
  );
  if (o.ct === true) {
    const inner = layer;
    layer = (outer) => (
      <div
        className="mk-center"
        style={{ ...fillGrid, placeItems: 'center', height: '100%', ...outer }}
      >
        {inner({})}
      </div>
    );
  }
  if (present(o.fun)) layer = tapLayer(layer, o.fun, false);
  return layer(o.exp === true ? flexible(1) : {});
}

/** `MkWidget.container`. */
export function mkContainer(child?: ReactNode, a?: unknown, b?: unknown): ReactElement {
  const [style, options] = split<ContainerStyle, ContainerOptions>(a, b);
  return <MorvikContainer options={options} style={style} child={child} />;
}

/** `MkWidget.boxh`. */
export function mkGap(height: number): ReactElement {
  return <div className="mk-gap" style={{ height, flexShrink: 0 }} />;
}
