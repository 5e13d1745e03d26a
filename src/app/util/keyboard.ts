/**
 * Height of the on-screen keyboard over the page: how much of the layout
 * viewport the visual viewport leaves uncovered at the bottom (0 when the
 * browser cannot tell).
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const covered = window.innerHeight - (vv.height + vv.offsetTop) * vv.scale;
  // Sub-pixel rounding of zoomed viewports is no keyboard.
  return covered > 1 ? Math.round(covered) : 0;
}
