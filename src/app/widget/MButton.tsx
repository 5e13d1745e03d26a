import type { ReactNode } from 'react';
import { css, type ArgbColor } from '../../morvik_utils/util/color';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { themeColor } from '../config/theme';

export interface MButtonProps {
  child: ReactNode;
  onTap?: (() => unknown) | null;
  /** Fill; the theme colour when absent. */
  color?: ArgbColor;
  /** Exact height; absent: the content's height plus the padding. */
  height?: number;
  /** Accessible name when the child has no text. */
  label?: string;
}

/** A filled box with rounded corners and its child centred; a tap anywhere runs `onTap`. */
export function MButton({ child, onTap, color, height, label }: MButtonProps) {
  const box = (
    <div
      className="m-button"
      style={{
        boxSizing: 'border-box',
        flex: '1 1 auto',
        height,
        padding: '6px 8px',
        borderRadius: 4,
        background: css(color ?? themeColor()),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  if (!onTap) return box;
  return (
    <WidgetTap fun={onTap} label={label} style={{ display: 'flex', alignItems: 'stretch' }}>
      {box}
    </WidgetTap>
  );
}
