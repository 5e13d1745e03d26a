import type { ReactNode } from 'react';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { rightJtView } from '../../view/views';
import './settings.css';

export interface SettingRowProps {
  label: string;
  /** Shown at the right, before the arrow. */
  children?: ReactNode;
  /** The right-pointing arrow at the end (shown unless false). */
  arrow?: boolean;
  /** A tap anywhere on the row runs it; a returned promise blocks taps until it settles. */
  onTap?: () => unknown;
}

/** One row of the settings pages on its card: label, value, arrow. */
export function SettingRow({ label, children, arrow = true, onTap }: SettingRowProps) {
  const row = (
    <div className="set-row" data-label={label}>
      <span className="set-row-label">{label}</span>
      <div className="set-row-value">{children}</div>
      {arrow ? rightJtView() : null}
    </div>
  );
  return onTap ? <WidgetTap fun={onTap}>{row}</WidgetTap> : row;
}
