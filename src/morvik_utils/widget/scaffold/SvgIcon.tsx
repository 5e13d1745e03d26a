import { css, type ArgbColor } from '../../util/color';

interface ParsedSvg {
  viewBox: string;
  paths: string[];
}

const cache = new Map<string, ParsedSvg>();

/** The view box and path data of a bundled single-colour SVG file's text. */
export function parseSvg(text: string): ParsedSvg {
  let p = cache.get(text);
  if (!p) {
    const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1] ?? '0 0 24 24';
    const paths = [...text.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    p = { viewBox, paths };
    cache.set(text, p);
  }
  return p;
}

/** A bundled single-colour SVG (imported with `?raw`) drawn in one colour. */
export function SvgIcon({
  svg,
  size = 24,
  color,
}: {
  svg: string;
  size?: number;
  color?: ArgbColor | string;
}) {
  const { viewBox, paths } = parseSvg(svg);
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      aria-hidden
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} fill={css(color) ?? 'currentColor'} />
      ))}
    </svg>
  );
}
