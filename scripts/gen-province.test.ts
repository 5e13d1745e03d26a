// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript build script
import { formatRegionData, OUT, readPackageTree, toRegionData } from './gen-province.mjs';

type Entry = Record<string, unknown>;

describe('province.json', () => {
  const committed = readFileSync(OUT, 'utf8');

  it('is what the script makes from the installed package', () => {
    expect(committed).toBe(formatRegionData(toRegionData(readPackageTree())));
  });

  it('has the picker shape with six-digit province and city codes', () => {
    const data = JSON.parse(committed) as Entry[];
    expect(data.length).toBeGreaterThanOrEqual(31);
    expect(data[0]).toMatchObject({ province: '北京市', provinceid: '110000', id: '110000' });
    for (const p of data) {
      expect(p.provinceid).toMatch(/^\d{2}0000$/);
      const cities = p.cities as Entry[];
      expect(cities.length).toBeGreaterThan(0);
      for (const c of cities) {
        expect(c.cityid).toMatch(/^\d{4}00$/);
        expect(String(c.cityid).slice(0, 2)).toBe(String(p.provinceid).slice(0, 2));
        for (const a of c.district as Entry[]) {
          expect(String(a.areaid).startsWith(String(c.cityid).slice(0, 4))).toBe(true);
          expect(a.id).not.toBe('');
        }
      }
    }
  });
});
