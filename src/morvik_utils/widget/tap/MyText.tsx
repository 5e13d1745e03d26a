import type { CSSProperties, ReactNode } from 'react';
import { css, type ArgbColor } from '../../util/color';

export type TextDecoration = 'underline' | 'line-through' | 'overline' | 'none';

export interface MyTextProps {
  text: unknown;
  color?: ArgbColor | string;
  bold?: boolean;
  size?: number;
  max?: number;
  isOf?: boolean;
  textAlign?: CSSProperties['textAlign'];
  spans?: ReactNode[];
  td?: TextDecoration;
  h?: number;
  style?: CSSProperties;
  className?: string;
}

/** The text form shown for a value: "null" (and null itself) shows as empty. */
export function shownText(text: unknown): string {
  const s = text === null || text === undefined ? 'null' : String(text);
  return s === 'null' ? '' : s;
}

function lineStyle(max: number | undefined, isOf: boolean): CSSProperties {
  if (!max) return isOf ? {} : {};
  if (max === 1) {
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: isOf ? 'ellipsis' : 'clip' };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: max,
    overflow: 'hidden',
    textOverflow: isOf ? 'ellipsis' : 'clip',
  };
}

/** Plain or rich text with the toolkit's defaults. */
export function MyText({
  text,
  color,
  bold = false,
  size,
  max,
  isOf = true,
  textAlign,
  spans = [],
  td,
  h,
  style,
  className,
}: MyTextProps) {
  const rich = spans.length > 0;
  const s: CSSProperties = {
    color: css(color),
    fontSize: size,
    fontWeight: bold ? 900 : rich ? undefined : 400,
    lineHeight: rich ? 1.3 : (h ?? 1.3),
    textDecoration: td,
    textAlign,
    margin: 0,
    overflowWrap: 'anywhere',
    // Line breaks in the text are kept.
    whiteSpace: 'pre-wrap',
    ...lineStyle(max, isOf),
    ...style,
  };
  return (
    <span
      className={className ? `my-text ${className}` : 'my-text'}
      style={{ display: 'block', ...s }}
    >
      {shownText(text)}
      {rich ? spans : null}
    </span>
  );
}

export interface SpanProps {
  text: unknown;
  color?: ArgbColor | string;
  size?: number;
  bold?: boolean;
  td?: TextDecoration;
  h?: number;
  /** Shown when the text form is "null". */
  replace?: string;
  key?: string | number;
}

/** A text span for the inline-text builder. */
MyText.ts = function ts({ text, color, size, bold = false, td, h, replace = '', key }: SpanProps) {
  const s = text === null || text === undefined ? 'null' : String(text);
  return (
    <span
      key={key}
      style={{
        color: css(color),
        fontSize: size,
        fontWeight: bold ? 900 : 400,
        lineHeight: h ?? 1.3,
        textDecoration: td,
      }}
    >
      {s === 'null' ? replace : s}
    </span>
  );
};
