/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** CSS text of an ARGB colour. */
export function css(c: ArgbColor | string | undefined | null): string | undefined {
  if (c === undefined || c === null) return undefined;
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(c: ArgbColor, opacity: number): ArgbColor {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}
