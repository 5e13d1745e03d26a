import type { SVGProps } from 'react';
import { parseSvg } from '../../morvik_utils/widget/scaffold/SvgIcon';
import type { IconData } from '../../morvik_utils/widget/mk/MkWidget';

const made = new Map<string, IconData>();

/** An icon glyph for the icon builder from a bundled single-colour SVG (imported with `?raw`). */
export function rawIcon(svg: string): IconData {
  let icon = made.get(svg);
  if (!icon) {
    const { viewBox, paths } = parseSvg(svg);
    const Icon = (props: SVGProps<SVGSVGElement>) => (
      <svg viewBox={viewBox} focusable="false" {...props}>
        {paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    );
    icon = Icon;
    made.set(svg, icon);
  }
  return icon;
}
