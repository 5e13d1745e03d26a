import { css, withOpacity, type ArgbColor } from '../../morvik_utils/util/color';
import { themeColor } from '../config/theme';
import './widgets.css';

/** A tinted chip: the text in the colour on the same colour at 10 %. */
export function MChipWidget({ text, color }: { text: string; color?: ArgbColor }) {
  const c = color ?? themeColor();
  return (
    <span className="m-chip" style={{ background: css(withOpacity(c, 0.1)), color: css(c) }}>
      {text}
    </span>
  );
}
