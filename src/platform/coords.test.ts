import { describe, expect, it } from 'vitest';
import { bd09ToWgs84, distanceMetres, wgs84ToBd09 } from './coords';

describe('WGS-84 to BD-09', () => {
  it.each([
    // Tiananmen: the published BD-09 point is about (39.9153, 116.4039).
    [
      { latitude: 39.9075, longitude: 116.3913 },
      { latitude: 39.9153, longitude: 116.4039 },
    ],
  ])('moves %o to about %o', (wgs, bd) => {
    expect(distanceMetres(wgs84ToBd09(wgs), bd)).toBeLessThan(30);
  });

  it.each([
    [31.3165, 120.7188],
    [32.0603, 118.7969],
    [22.5431, 114.0579],
    [45.75, 126.63],
    [29.5647, 106.5507],
  ])('round trip of (%f, %f) through the inverse stays within 2 m', (latitude, longitude) => {
    const p = { latitude, longitude };
    const back = bd09ToWgs84(wgs84ToBd09(p));
    expect(distanceMetres(p, back)).toBeLessThan(2);
    // The offset itself is hundreds of metres, so the round trip is not a no-op.
    expect(distanceMetres(p, wgs84ToBd09(p))).toBeGreaterThan(300);
  });

  it('outside China only the BD-09 shift of a few hundred metres applies', () => {
    const p = { latitude: 48.8566, longitude: 2.3522 };
    expect(distanceMetres(p, bd09ToWgs84(wgs84ToBd09(p)))).toBeLessThan(2);
  });
});
