import type { ReactElement } from 'react';
import { css, type ArgbColor } from '../../morvik_utils/util/color';
import { errorRed, hintGrey, okGreen, themeColor } from '../config/theme';
import './widgets.css';

export interface VipBadge {
  text: string;
  color: ArgbColor;
}

/** The enterprise-grade badges by "businessType", built anew on each call. */
export function vipStatus(): ReadonlyMap<number, VipBadge> {
  return new Map([
    [1, { text: '普通企业', color: hintGrey }],
    [2, { text: 'VIP企业', color: themeColor() }],
    [3, { text: '高级VIP', color: errorRed }],
  ]);
}

/** The badge of a "businessType"; null for any other value (a text "1" included). */
export function vipBadgeOf(businessType: unknown): VipBadge | null {
  return typeof businessType === 'number' ? (vipStatus().get(businessType) ?? null) : null;
}

/** The text and colour of a source code: 1 the platform, 2 the park, else none. */
export function sourceOf(code: unknown): { text: string; color: ArgbColor | null } {
  if (code === 1) return { text: '平台', color: themeColor() };
  if (code === 2) return { text: '园区', color: okGreen };
  return { text: '', color: null };
}

/** The source tag: white 10 on the source's colour, corners 4; empty for an unknown code. */
export function sourceView(_context: unknown, code: unknown): ReactElement {
  const { text, color } = sourceOf(code);
  return (
    <span
      className="source-tag"
      style={{
        padding: text ? '1px 4px' : 0,
        background: color === null ? 'transparent' : css(color),
      }}
    >
      {text}
    </span>
  );
}
