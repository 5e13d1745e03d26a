import { distanceMetres, type LatLng } from './coords';
import places from './gazetteer.json';
import { SearchError, type MapSearch, type SuggestionEntry } from './mapSearch';

/** One place of the stand-in's gazetteer (BD-09). */
export interface Place {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  town: string;
  street: string;
  latitude: number;
  longitude: number;
}

export const gazetteer: readonly Place[] = places;

/** Beyond this distance from every place a point has no address. */
const REACH_M = 20_000;
const MAX_SUGGESTIONS = 20;

export function nearestPlace(p: LatLng, list: readonly Place[] = gazetteer): Place | null {
  let best: Place | null = null;
  let bestD = REACH_M;
  for (const q of list) {
    const d = distanceMetres(p, q);
    if (d <= bestD) {
      best = q;
      bestD = d;
    }
  }
  return best;
}

/**
 * The places a keyword suggests: those whose name or address holds it, and,
 * for an address, the places of the district it names. Places of `city` come
 * first; with `cityLimit` only they count.
 */
export function suggest(
  keyword: string,
  city: string | null,
  cityLimit: boolean,
  list: readonly Place[] = gazetteer,
): SuggestionEntry[] {
  const k = keyword.trim();
  if (k === '') return [];
  const hits = list.filter(
    (p) =>
      (p.name.includes(k) || p.address.includes(k) || k.includes(p.city + p.district)) &&
      (!cityLimit || p.city === city),
  );
  const rank = (p: Place) => (p.city === city ? 0 : 1) + (p.name.includes(k) ? 0 : 2);
  return hits
    .map((p, i) => ({ p, i }))
    .sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ p }) => ({
      key: p.name,
      address: p.address,
      city: p.city,
      district: p.district,
      uid: `${p.latitude},${p.longitude}`,
      location: { latitude: p.latitude, longitude: p.longitude },
    }));
}

/**
 * The search service played over the gazetteer. Answers come in a later task
 * after a delay that varies from call to call, so they may overtake each other.
 */
export class StandInMapSearch implements MapSearch {
  private calls = 0;
  constructor(private readonly list: readonly Place[] = gazetteer) {}

  private later(answer: () => void): void {
    const n = this.calls++;
    setTimeout(answer, 5 + ((n * 37) % 45));
  }

  async reverseGeoCode(point: LatLng | null, onResult: Parameters<MapSearch['reverseGeoCode']>[1]) {
    this.later(() => {
      if (!point) return onResult({ errorCode: SearchError.badRequest });
      const p = nearestPlace(point, this.list);
      if (!p) return onResult({ errorCode: SearchError.resultNotFound, location: point });
      onResult({
        errorCode: SearchError.noError,
        address: p.address,
        addressDetail: {
          province: p.province,
          city: p.city,
          district: p.district,
          town: p.town,
          street: p.street,
        },
        location: point,
      });
    });
    return true;
  }

  async suggestion(
    keyword: string,
    city: string | null,
    cityLimit: boolean,
    onResult: Parameters<MapSearch['suggestion']>[3],
  ) {
    this.later(() => {
      if (keyword.trim() === '') return onResult({ errorCode: SearchError.badRequest });
      const list = suggest(keyword, city, cityLimit, this.list);
      onResult({ errorCode: SearchError.noError, result: { suggestionList: list } });
    });
    return true;
  }
}
