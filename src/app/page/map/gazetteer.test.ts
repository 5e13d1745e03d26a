import { describe, expect, it } from 'vitest';
import { gazetteer } from '../../../platform/mapSearchStandIn';
import regions from '../../data/pc.json';

// The map's stand-in places must carry names the enterprise form can find codes for.
describe('the gazetteer stand-in', () => {
  it('names only regions of the region-code list', () => {
    type E = { label: string; children?: E[] };
    const has = (p: (typeof gazetteer)[number]) => {
      const prov = (regions as E[]).find((e) => e.label === p.province);
      const city = prov?.children?.find((e) => e.label === p.city);
      return city?.children?.some((e) => e.label === p.district) ?? false;
    };
    expect(gazetteer.length).toBeGreaterThanOrEqual(24);
    expect(gazetteer.filter((p) => !has(p)).map((p) => p.name)).toEqual([]);
  });
});
