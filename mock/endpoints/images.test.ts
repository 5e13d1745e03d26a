/*
 * Checks the picture drawing directly, without sending requests: first which kind a key gives,
 * then that the drawing depends on the key and not on the size.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, pictureSvg } from './images';

describe('the demo pictures', () => {
  // The photo rows match none of the patterns in kindOf and reach its fallback.
  it.each([
    ['avatar/zhang.png', 'avatar'],
    ['/oss/expert/30001.png', 'avatar'],
    ['business/21001/natural-1.png', 'certificate'],
    ['demo/zizhi-1.png', 'certificate'],
    ['feedback/licence-1.png', 'certificate'],
    ['voucher/paid-transfer.png', 'certificate'],
    ['platform/after_sales.png', 'banner'],
    ['member/rights-1.png', 'banner'],
    ['notice/8001.png', 'photo'],
    ['consult/site-1.jpg', 'photo'],
  ])('%s shows a %s', (key, kind) => {
    expect(kindOf(key)).toBe(kind);
  });

  it('differ from key to key, within a kind and across kinds', () => {
    // The order matters: drawn[1] below must stay the picture of expert/30001.png.
    const keys = [
      'avatar/zhang.png',
      'expert/30001.png',
      'expert/30002.png',
      'business/21001/natural-1.png',
      'business/21001/natural-2.png',
      'platform/support.png',
      'platform/service.png',
      'notice/8001.png',
      'notice/8002.png',
      'business/21001/case-1a.png',
    ];
    const drawn = keys.map((k) => pictureSvg(300, 200, `/oss/${k}`));
    // A Set drops equal strings, so two keys with the same drawing would make it smaller than ten.
    expect(new Set(drawn).size).toBe(keys.length);
    // The same key draws the same picture at any size.
    expect(
      pictureSvg(80, 80, '/oss/expert/30001.png').replace(/width="\d+" height="\d+"/, ''),
    ).toBe(drawn[1].replace(/width="\d+" height="\d+"/, ''));
  });
});
