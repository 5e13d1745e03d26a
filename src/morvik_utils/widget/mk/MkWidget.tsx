import {
  createElement,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type SVGProps,
} from 'react';
import { css } from '../../util/color';
import { easeOutCubic, type Curve } from '../route/curves';
import { isJsonMap } from '../../util/jsonMap';
import { MyText, type TextDecoration } from '../tap/MyText';
import { type ContainerOptions, type ContainerStyle } from '../container/MorvikContainer';
import { cssEasing } from '../container/cssEasing';
import type { Color } from '../container/decoration';
import { WrapperImage, type BoxFit } from '../image/WrapperImage';
import { ImageType } from '../image/ImageHelper';
import { MyScrollbar } from '../scroll/MyScrollbar';
import { MkImage, type ImageSource } from './MkImage';
import {
  mkContainer,
  mkGap,
  mkText,
  padLayer,
  present,
  split,
  tapLayer,
  textStyleOf,
  type Fun,
  type Layer,
  type TextAli,
  type TextOptions,
  type TextStyle,
} from './mkBasics';
import {
  alignment,
  cornersCss,
  edgesCss,
  flexAlignment,
  fillGrid,
  flexible,
  isDataNull,
  unboundedWidth,
  type Align2,
  type Corners,
  type FlexAlign,
  type N,
  type Sides,
} from './values';

export type { Color, ContainerOptions, ContainerStyle, FlexAlign, Sides, Corners, Align2 };
export type { TextStyle, TextAli, TextOptions };

export interface TextIsOptions {
  /** An inline view centred on the text line instead of a text span. */
  ct?: boolean | null;
  h?: number | null;
  td?: TextDecoration | null;
  /** Shown for a text whose text form is "null" ("暂无数据"). */
  null?: string | null;
}

export interface RowOptions {
  /** A number: horizontal scroll view with that padding; a list: vertical scroll view with it. */
  pd?: Sides | null;
  fun?: Fun | null;
  tap?: boolean | null;
  /** Background colour behind the row. */
  cs?: Color | null;
  /** Height of the tallest child. */
  fill?: unknown;
  /** Flex in the enclosing row or column. */
  exp?: number | null;
}

export interface ColumnOptions {
  /** Vertical scroll view with this padding and the thin scrollbar. */
  pd?: Sides | null;
  cs?: Color | null;
  fun?: Fun | null;
  tap?: boolean | null;
  exp?: number | null;
}

/** An icon glyph: an SVG component (hand-drawn or from an icon set). */
export type IconData = ComponentType<SVGProps<SVGSVGElement>>;
/** [colour, size (24)]; an empty list means black 24. */
export type IconStyle = readonly [color?: Color | null, size?: N];
export interface IconOptions {
  pd?: Sides | null;
  fun?: Fun | null;
}

/** [width, height, tint colour, fit]; an empty list means 24 x 24 covering. */
export type ImageStyle = readonly [
  width?: N,
  height?: N,
  color?: Color | null,
  fit?: BoxFit | null,
];
export interface ImageOptions {
  pd?: Sides | null;
  fun?: Fun | null;
}

/** [width (24), height (24)]. */
export type SizeList = readonly [width?: N, height?: N];
export interface WrapperImageOptions {
  /** No fixed width or height. */
  isNull?: boolean | null;
  fit?: BoxFit | null;
  /** Where the picture sits in its box; each coordinate 1 when unreadable. */
  ali?: Align2 | null;
  type?: ImageType | null;
  /** Resize width asked of the object store (500). */
  w?: number | null;
  headers?: Record<string, string> | null;
  br?: Corners | null;
  /** With "br": continuous corners. */
  crr?: boolean | null;
  pd?: Sides | null;
  /** Fixed aspect ratio, width / height. */
  ar?: number | null;
  fun?: Fun | null;
  exp?: boolean | null;
}

/** [top, bottom, left, right] offsets in the enclosing stack. */
export type OffsetList = readonly [top?: N, bottom?: N, left?: N, right?: N];
export interface PositionedOptions {
  /** [milliseconds, curve] of moves (300 ms, ease-out cubic). */
  anima?: readonly [ms: number, curve?: Curve] | null;
}

const BLACK = 0xff000000;

/** The toolkit's static layout builders: content first, then a style list and an option map in either order. */
export class MkWidget {
  private constructor() {}

  /** A decorated, animated box (`MorvikContainer`). */
  static container(child?: ReactNode): ReactElement;
  static container(
    child: ReactNode,
    style: ContainerStyle | null | undefined,
    options?: ContainerOptions | null,
  ): ReactElement;
  static container(
    child: ReactNode,
    options: ContainerOptions,
    style?: ContainerStyle | null,
  ): ReactElement;
  static container(child?: ReactNode, a?: unknown, b?: unknown): ReactElement {
    return mkContainer(child, a, b);
  }

  /** A text with the toolkit's defaults (black 14, ellipsis, line height 1.3). */
  static text(
    text: unknown,
    style?: TextStyle | null,
    options?: TextOptions | null,
    spans?: ReactNode[],
  ): ReactElement;
  static text(
    text: unknown,
    options: TextOptions,
    style?: TextStyle | null,
    spans?: ReactNode[],
  ): ReactElement;
  static text(text: unknown, a?: unknown, b?: unknown, spans: ReactNode[] = []): ReactElement {
    return mkText(text, a, b, spans);
  }

  /** One inline span of a rich text. */
  static textIs(
    text: unknown,
    style: TextStyle | null,
    options?: TextIsOptions | null,
  ): ReactElement;
  static textIs(text: unknown, options: TextIsOptions, style?: TextStyle | null): ReactElement;
  static textIs(text: unknown, a: unknown, b?: unknown): ReactElement {
    const [style, o] = split<TextStyle, TextIsOptions>(a, b);
    const { color, size, bold } = textStyleOf(style);
    if (o.ct === true) {
      return (
        <span className="mk-inline" style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          <MyText
            text={text}
            color={color}
            bold={bold}
            size={size}
            isOf
            td={o.td ?? undefined}
            h={o.h ?? undefined}
          />
        </span>
      );
    }
    return MyText.ts({
      text,
      color,
      size,
      bold,
      td: o.td ?? undefined,
      h: o.h ?? 1.3,
      replace: o.null ?? '暂无数据',
    });
  }

  /** A row; alignment "201" by default (centred across, from the start, full width). */
  static row(
    children: ReactNode[],
    ali?: FlexAlign | null,
    options?: RowOptions | null,
  ): ReactElement;
  static row(children: ReactNode[], options: RowOptions, ali?: FlexAlign | null): ReactElement;
  static row(children: ReactNode[], a?: unknown, b?: unknown): ReactElement {
    const [ali, o] = split<FlexAlign | never[], RowOptions>(a, b);
    const f = flexAlignment(typeof ali === 'string' ? ali : '201');
    const scroll = present(o.pd) ? (typeof o.pd === 'number' ? 'x' : 'y') : null;
    let layer: Layer = (outer) =>
      createElement(
        'div',
        {
          className: 'mk-row',
          style: {
            display: 'flex',
            flexDirection: 'row',
            alignItems: f.alignItems,
            justifyContent: f.justifyContent,
            minWidth: 0,
            ...(scroll === 'x' ? { width: 'max-content', ...unboundedWidth } : {}),
            ...outer,
          },
        },
        ...children,
      );
    if (scroll) {
      const inner = layer;
      layer = (outer) => (
        <div
          className="mk-scroll"
          style={{
            padding: edgesCss(o.pd!),
            overflowX: scroll === 'x' ? 'auto' : 'hidden',
            overflowY: scroll === 'y' ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
            scrollbarWidth: 'none',
            maxWidth: '100%',
            minWidth: 0,
            minHeight: 0,
            ...outer,
          }}
        >
          {inner({})}
        </div>
      );
    }
    if (present(o.fun))
      layer = tapLayer(layer, o.fun, o.tap === true, f.max ? { width: '100%' } : {});
    if (f.max && scroll !== 'x') {
      // A full-width row takes all the width allowed.
      const inner = layer;
      layer = (outer) => (
        <div className="mk-fill" style={{ ...fillGrid, ...outer }}>
          {inner({})}
        </div>
      );
    }
    const before = layer;
    const extra: CSSProperties = {
      ...(present(o.cs) ? { backgroundColor: css(o.cs) } : {}),
      // "fill": a flex row already takes the height of its tallest child.
      ...(present(o.exp) ? flexible(o.exp) : {}),
    };
    layer = (outer) => before({ ...extra, ...outer });
    return layer({});
  }

  /** A column; alignment "001" by default. Takes an alignment or an option map, not both. */
  static column(children: ReactNode[], arg?: FlexAlign | ColumnOptions | null): ReactElement {
    const o: ColumnOptions = isJsonMap(arg) ? (arg as ColumnOptions) : {};
    const f = flexAlignment(typeof arg === 'string' ? arg : '001');
    const scroll = present(o.pd);
    let layer: Layer = (outer) =>
      createElement(
        'div',
        {
          className: 'mk-column',
          style: {
            display: 'flex',
            flexDirection: 'column',
            alignItems: f.alignItems,
            justifyContent: f.justifyContent,
            minHeight: 0,
            ...(f.max && !scroll ? { height: '100%' } : {}),
            ...outer,
          },
        },
        ...children,
      );
    if (scroll) {
      const inner = layer;
      layer = (outer) => (
        <div
          className="mk-column-scroll"
          style={{
            ...fillGrid,
            gridTemplateRows: 'minmax(0, 1fr)',
            justifyItems: 'center',
            alignItems: 'start',
            alignSelf: 'stretch',
            height: '100%',
            minHeight: 0,
            minWidth: 0,
            ...outer,
          }}
        >
          <MyScrollbar
            style={{ maxWidth: '100%', maxHeight: '100%', minHeight: 0 }}
            scrollStyle={{ padding: edgesCss(o.pd!), overscrollBehavior: 'contain' }}
          >
            {inner({})}
          </MyScrollbar>
        </div>
      );
    }
    if (present(o.cs)) {
      const inner = layer;
      layer = (outer) => inner({ backgroundColor: css(o.cs), ...outer });
    }
    if (present(o.fun)) layer = tapLayer(layer, o.fun, o.tap === true);
    return layer(present(o.exp) ? flexible(o.exp) : {});
  }

  /** A column with the alignment "201". */
  static ccolumn(children: ReactNode[]): ReactElement {
    return MkWidget.column(children, '201');
  }

  /** A vertical gap. */
  static boxh(height: number): ReactElement {
    return mkGap(height);
  }

  /** A horizontal gap. */
  static boxw(width: number): ReactElement {
    return <div className="mk-gap" style={{ width, flexShrink: 0 }} />;
  }

  /** Flexible empty space (flex 1) in a row or column. */
  static spacer(): ReactElement {
    return <div className="mk-spacer" style={{ flex: '1 1 0%' }} />;
  }

  /** An icon glyph in a colour and size (black 24). */
  static icon(icon: IconData, style: IconStyle | null, options?: IconOptions | null): ReactElement;
  static icon(icon: IconData, options: IconOptions, style?: IconStyle | null): ReactElement;
  static icon(icon: IconData, a: unknown, b?: unknown): ReactElement {
    const [st, o] = split<IconStyle, IconOptions>(a, b);
    const s = st.length === 0 ? ([BLACK, 24] as IconStyle) : st;
    const size = isDataNull(() => s[1], 24);
    const color = css(s[0] ?? undefined);
    let layer: Layer = (outer) => (
      <span
        className="mk-icon"
        style={{
          display: 'inline-flex',
          width: size,
          height: size,
          flexShrink: 0,
          color,
          ...outer,
        }}
      >
        {createElement(icon, {
          width: size,
          height: size,
          fill: 'currentColor',
          'aria-hidden': true,
        })}
      </span>
    );
    if (present(o.pd)) layer = padLayer(layer, o.pd);
    if (present(o.fun)) layer = tapLayer(layer, o.fun, false);
    return layer({});
  }

  /** A picture from the bundle (a path), a local file or image bytes; scales on press with "fun". */
  static image(source: ImageSource, style: ImageStyle): ReactElement;
  static image(source: ImageSource, options: ImageOptions): ReactElement;
  static image(source: ImageSource, a: ImageStyle | ImageOptions): ReactElement {
    const [st, o] = split<ImageStyle, ImageOptions>(a, undefined);
    const s: ImageStyle = st.length === 0 ? [24, 24, null, 'cover'] : st;
    const width = isDataNull(() => s[0]);
    const height = isDataNull(() => s[1]);
    const color = s.length > 2 ? css(s[2] ?? undefined) : undefined;
    const fit = s.length > 3 ? (s[3] ?? undefined) : undefined;
    let layer: Layer = (outer) => (
      <MkImage
        source={source}
        width={width}
        height={height}
        color={color}
        fit={fit}
        style={outer}
      />
    );
    if (present(o.pd)) layer = padLayer(layer, o.pd);
    if (present(o.fun)) layer = tapLayer(layer, o.fun, true);
    return layer({});
  }

  /** A remote picture (`WrapperImage`), 24 x 24 and 500 wide from the store by default. */
  static wrapperImage(
    url: string | null | undefined,
    size?: SizeList | null,
    options?: WrapperImageOptions | null,
  ): ReactElement;
  static wrapperImage(
    url: string | null | undefined,
    options: WrapperImageOptions,
    size?: SizeList | null,
  ): ReactElement;
  static wrapperImage(url: string | null | undefined, a?: unknown, b?: unknown): ReactElement {
    const [s, o] = split<SizeList, WrapperImageOptions>(a, b);
    const sized = o.isNull !== true;
    const ar = present(o.ar) ? isDataNull(() => o.ar, 1.0) : null;
    const width = sized ? isDataNull(() => s[0], 24) : null;
    const height = sized ? isDataNull(() => s[1], 24) : null;
    const ali = present(o.ali) ? alignment(o.ali, 1) : null;
    // Inside a fixed aspect ratio the picture takes the ratio box's size.
    const fillBox: CSSProperties | undefined =
      ar !== null ? { width: '100%', height: '100%' } : undefined;
    let layer: Layer = (outer) => (
      <WrapperImage
        urlBuilder={() => url}
        width={width}
        height={height}
        fit={o.fit ?? 'cover'}
        alignment={ali}
        imageType={o.type ?? ImageType.normal}
        w={o.w ?? 500}
        headers={o.headers ?? null}
        boxStyle={{ ...fillBox, flexShrink: 0, ...outer }}
      />
    );
    if (present(o.br)) {
      const inner = layer;
      const br = o.br;
      const continuous = typeof o.crr === 'boolean';
      layer = (outer) => (
        <div
          className="mk-clip"
          style={{
            display: 'grid',
            overflow: 'hidden',
            borderRadius: cornersCss(br),
            ...(continuous ? ({ cornerShape: 'squircle' } as CSSProperties) : {}),
            flexShrink: 0,
            ...fillBox,
            ...outer,
          }}
        >
          {inner({})}
        </div>
      );
    }
    if (present(o.pd)) {
      const inner = layer;
      const pd = o.pd;
      layer = (outer) => (
        <div
          className="mk-pad"
          style={{ padding: edgesCss(pd), display: 'grid', flexShrink: 0, ...fillBox, ...outer }}
        >
          {inner({})}
        </div>
      );
    }
    if (ar !== null) {
      const inner = layer;
      layer = (outer) => (
        <div className="mk-aspect" style={{ ...fillGrid, ...outer }}>
          <div style={{ aspectRatio: String(ar), display: 'grid', minWidth: 0 }}>{inner({})}</div>
        </div>
      );
    }
    if (present(o.fun)) layer = tapLayer(layer, o.fun, false);
    return layer(o.exp === true ? flexible(1) : {});
  }

  /** A child of a stack at [top, bottom, left, right], moving to new offsets over 300 ms. */
  static positioned(
    child: ReactNode,
    offsets: OffsetList | null,
    options?: PositionedOptions | null,
  ): ReactElement;
  static positioned(
    child: ReactNode,
    options: PositionedOptions,
    offsets?: OffsetList | null,
  ): ReactElement;
  static positioned(child: ReactNode, a: unknown, b?: unknown): ReactElement {
    const [off, o] = split<OffsetList, PositionedOptions>(a, b);
    const at = (i: number) => (off.length > i && present(off[i]) ? Number(off[i]) : undefined);
    const ms = present(o.anima) ? o.anima[0] : 300;
    const curve = present(o.anima) && o.anima.length > 1 && o.anima[1] ? o.anima[1] : easeOutCubic;
    return (
      <div
        className="mk-positioned"
        style={{
          position: 'absolute',
          top: at(0),
          bottom: at(1),
          left: at(2),
          right: at(3),
          // Without both side offsets the child takes its own, unbounded size.
          ...(at(2) !== undefined && at(3) !== undefined
            ? {}
            : { width: 'max-content', ...unboundedWidth }),
          transitionProperty: 'top, bottom, left, right',
          transitionDuration: `${ms}ms`,
          transitionTimingFunction: cssEasing(curve),
        }}
      >
        {child}
      </div>
    );
  }
}
