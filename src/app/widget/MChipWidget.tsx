import { css, withOpacity, type ArgbColor } from '../../morvik_utils/util/color';
import { themeColor } from '../config/theme';

/** A tinted chip: the text in the colour on the same colour at 10 %. */
export function MChipWidget({ text, color }: { text: string; color?: ArgbColor }) {
  const c = color ?? themeColor();
  return (
    <span
      className="m-chip"
      style={{
        display: 'inline-block',
        padding: '4px 8px',
        borderRadius: 6,
        background: css(withOpacity(c, 0.1)),
        color: css(c),
        fontSize: 16,
        lineHeight: 1.3,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
