import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import type { ReactNode } from 'react';
import { SvgIcon } from '../../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { themeColor } from '../../../config/theme';
import './provider.css';

/** A tappable card or row keeps its full width. */
const BLOCK = { display: 'block' } as const;

/** A row with a round check mark (ticked in the theme colour), its title and an optional end. */
export function CheckRow({
  title,
  checked,
  onTap,
  end,
  bold = false,
}: {
  title: string;
  checked: boolean;
  onTap?: () => unknown;
  end?: ReactNode;
  bold?: boolean;
}) {
  const row = (
    <div className="rs-row">
      <span className="rs-mark" role="checkbox" aria-checked={checked} aria-label={title}>
        {checked ? (
          <SvgIcon svg={checkSvg} size={22} color={themeColor()} />
        ) : (
          <span className="rs-mark-circle" />
        )}
      </span>
      <span className="rs-title" style={{ fontWeight: bold ? 700 : 400 }}>
        {title}
      </span>
      {end}
    </div>
  );
  return onTap ? (
    <WidgetTap fun={onTap} style={BLOCK}>
      {row}
    </WidgetTap>
  ) : (
    row
  );
}
