import { describe, expect, it } from 'vitest';
import { scrollLayers } from './scrollLayers';

describe('scrollLayers', () => {
  it.each([
    // offset, status bar, screen height, header, title shift, scale, opacity
    [0, 24, 812, 256, 0, 1, 1],
    [28, 24, 812, 228, -14, 0.75, 0.5],
    [56, 24, 812, 200, -28, 0.75, 0],
    [200, 24, 812, 80, -100, 0.75, 0],
    [200, 0, 812, 56, -100, 0.75, 0],
    [-100, 24, 812, 356, 50, 1.5, 1],
    // Pulled down on a short screen: the header stops at half its height.
    [-100, 24, 600, 300, 50, 1.5, 1],
  ])(
    'offset %d, status bar %d, screen %d',
    (offset, inset, screen, header, shift, scale, opacity) => {
      expect(scrollLayers(offset, inset, screen)).toEqual({
        headerHeight: header,
        titleShift: shift,
        titleScale: scale,
        titleOpacity: opacity,
      });
    },
  );
});
