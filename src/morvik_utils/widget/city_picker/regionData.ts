import type { RegionProvince } from './cityPickerModel';

let cached: Promise<RegionProvince[]> | null = null;

/** Where the toolkit's region list comes from (tests put their own here). */
export const regionSource = {
  load: async (): Promise<unknown> => (await import('../../data/province.json')).default,
};

/** The toolkit's region list, read once; a failed read is tried again next time. */
export function loadRegionData(): Promise<RegionProvince[]> {
  if (!cached) {
    cached = regionSource.load().then((d) => {
      if (!Array.isArray(d)) throw new Error('region data is not a list');
      return d as RegionProvince[];
    });
    cached.catch(() => {
      cached = null;
    });
  }
  return cached;
}

/** Forgets the read list (tests). */
export function resetRegionData(): void {
  cached = null;
}
