/** Header height at rest; the header shrinks by the scrolled distance. */
export const HEADER_HEIGHT = 256;
/** Height of the title bar below the status bar. */
const BAR_HEIGHT = 56;

export interface ScrollLayers {
  /** Height of the header picture. */
  headerHeight: number;
  /** Vertical move of the title bar (negative: up). */
  titleShift: number;
  /** Scale of the title bar about its top centre. */
  titleScale: number;
  titleOpacity: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * Where the mine tab's header picture and title stand for a list offset
 * (negative while the list is pulled down past its top).
 */
export function scrollLayers(offset: number, topInset: number, screenHeight: number): ScrollLayers {
  return {
    headerHeight: clamp(HEADER_HEIGHT - offset, BAR_HEIGHT + topInset, screenHeight / 2),
    titleShift: (0 - offset) / 2,
    titleScale: clamp(1 - offset / 112, 0.75, 1.5),
    titleOpacity: clamp(1 - offset / 56, 0, 1),
  };
}
