// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  formatRegionData,
  OUT,
  PC_OUT,
  readPackageTree,
  toLocationCodes,
  toRegionData,
  // @ts-expect-error plain JavaScript build script
} from './gen-province.mjs';

type Entry = Record<string, unknown>;

describe('province.json', () => {
  const committed = readFileSync(OUT, 'utf8');

  it('is what the script makes from the installed package', () => {
    // Compared as text, so a change of order or layout fails too, not only a change of data. After
    // a package update the script must be run again.
    expect(committed).toBe(formatRegionData(toRegionData(readPackageTree())));
  });

  it('has the picker shape with six-digit province and city codes', () => {
    const data = JSON.parse(committed) as Entry[];
    expect(data.length).toBeGreaterThanOrEqual(31);
    expect(data[0]).toMatchObject({ province: '北京市', provinceid: '110000', id: '110000' });
    for (const p of data) {
      // Codes nest by prefix: province 110000 holds city 110100, which holds county 110101. So the
      // first two digits tie a city to its province, and the first four tie a county to its city.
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

describe('pc.json', () => {
  it('is what the script makes, in the {label, value, children} shape with the picker codes', () => {
    const committed = readFileSync(PC_OUT, 'utf8');
    expect(committed).toBe(formatRegionData(toLocationCodes(readPackageTree())));
    const [bj] = JSON.parse(committed) as Entry[];
    expect(bj).toMatchObject({ label: '北京市', value: '110000' });
    const city = (bj.children as Entry[])[0];
    expect(city).toMatchObject({ label: '市辖区', value: '110100' });
    // toEqual, unlike the toMatchObject above, also fails on extra keys, so a county that carried
    // a children list would be caught here.
    expect((city.children as Entry[])[0]).toEqual({ label: '东城区', value: '110101' });
  });
});
