import type { ReactNode } from 'react';
import { css, type ArgbColor } from '../../morvik_utils/util/color';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { themeColor } from '../config/theme';
import './widgets.css';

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
    <div className="m-button" style={{ height, background: css(color ?? themeColor()) }}>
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
