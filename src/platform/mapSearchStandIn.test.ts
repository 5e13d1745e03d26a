/*
 * Checks the gazetteer search and the browser location built on it. Lookups through `suggest` and
 * `nearestPlace` are tested as plain functions, while `StandInMapSearch` answers through
 * `setTimeout`, so those tests run on a fake clock and must advance it before an answer can
 * appear. The location tests feed `BrowserLocation` a scripted geolocation object and collect what
 * its client reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd09ToWgs84 } from './coords';
import { BrowserLocation } from './locationBrowser';
import type { SuggestionResult } from './mapSearch';
import { gazetteer, nearestPlace, StandInMapSearch, suggest } from './mapSearchStandIn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the gazetteer stand-in', () => {
  it('suggests by name or address, ranks the named city first, and limits only with cityLimit', () => {
    // The one match in 南京市 has rank 0; the other three have rank 1 and keep their gazetteer order.
    expect(suggest('公园', '南京市', false).map((e) => e.key)).toEqual([
      '玄武湖公园',
      '狮山公园',
      '太湖国家湿地公园',
      '何山公园',
    ]);
    expect(suggest('西湖', '苏州市', false)[0].key).toBe('西湖');
    // The same keyword found a place above, so it is `cityLimit` that empties the list here.
    expect(suggest('西湖', '苏州市', true)).toEqual([]);
    // An address names its district: the district's places come back.
    const around = suggest('江苏省苏州市虎丘区狮山路88号', '苏州市', false).map((e) => e.key);
    // The address contains 苏州市虎丘区, a place's city and district joined, which is enough to match
    // it.
    expect(around).toContain('苏州乐园');
    expect(suggest('', '苏州市', false)).toEqual([]);
  });

  it('reverse-geocodes to the nearest place within reach, else no address', () => {
    const p = gazetteer.find((g) => g.name === '拙政园')!;
    // 0.0005 degrees of latitude is roughly 55 m, far inside the 20 km reach.
    expect(nearestPlace({ latitude: p.latitude + 0.0005, longitude: p.longitude })?.name).toBe(
      '拙政园',
    );
    expect(nearestPlace({ latitude: 0, longitude: 0 })).toBeNull();
  });

  it('answers later and out of order', async () => {
    const s = new StandInMapSearch();
    const got: string[] = [];
    const note = (k: string) => (r: SuggestionResult) => got.push(`${k}:${r.errorCode}`);
    await s.suggestion('狮', null, false, note('a'));
    await s.suggestion('狮山', null, false, note('b'));
    await s.suggestion('', null, false, note('c'));
    expect(got).toEqual([]);
    // The delays are 5, 42 and 34 ms for calls 0, 1 and 2, so the answers arrive as a, c, b.
    await vi.advanceTimersByTimeAsync(100);
    expect(got).toHaveLength(3);
    expect(got).not.toEqual(['a:0', 'b:0', 'c:1']);
    expect(got).toContain('c:1');
  });
});

describe('the browser location', () => {
  it('turns the GPS fix into BD-09 and adds the address parts', async () => {
    const place = gazetteer.find((g) => g.name === '狮山公园')!;
    // The browser reports WGS-84 while the gazetteer holds BD-09, so the fix is converted
    // backwards first.
    const wgs = bd09ToWgs84(place);
    const geo = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { ...wgs, accuracy: 10 } } as GeolocationPosition),
    };
    const client = new BrowserLocation(() => new StandInMapSearch(), geo).newClient();
    const results: Record<string, unknown>[] = [];
    client.onResult((r) => results.push(r));
    await client.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ city: '苏州市', district: '虎丘区', street: '长江路' });
    // Four digits allow a difference below 0.00005 degrees, a few metres, which leaves room for
    // conversion error.
    expect(results[0].latitude as number).toBeCloseTo(place.latitude, 4);
    expect(results[0].longitude as number).toBeCloseTo(place.longitude, 4);
  });

  it('without a position the result has no latitude', async () => {
    const geo = {
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 2, message: 'unavailable' } as GeolocationPositionError),
    };
    const client = new BrowserLocation(() => new StandInMapSearch(), geo).newClient();
    const results: Record<string, unknown>[] = [];
    client.onResult((r) => results.push(r));
    await client.start();
    // The clock is not advanced here: a failed fix is reported without waiting for an address.
    expect(results).toEqual([{ errorCode: 2, errorInfo: 'unavailable' }]);
  });
});
