import type { LatLng } from './coords';

/** Error codes of the search answers: 0 no error. */
export const SearchError = {
  noError: 0,
  /** The keyword or point was missing. */
  badRequest: 1,
  resultNotFound: 2,
} as const;

export interface AddressComponent {
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  street?: string;
}

/** A reverse geocode's answer; every field but the error code may be absent. */
export interface ReverseGeoCodeResult {
  errorCode: number;
  address?: string;
  addressDetail?: AddressComponent;
  location?: LatLng;
}

/** One place suggestion, as the search service reports it. */
export interface SuggestionEntry {
  key: string;
  address?: string;
  city?: string;
  district?: string;
  uid?: string;
  location?: LatLng;
}

export interface SuggestionResult {
  errorCode: number;
  result?: { suggestionList?: SuggestionEntry[] };
}

/**
 * Reverse geocoding and place suggestions. Each call answers once, later,
 * through its callback; answers of several calls may arrive in any order.
 * The promise tells whether the search was sent.
 */
export interface MapSearch {
  reverseGeoCode(
    point: LatLng | null,
    onResult: (r: ReverseGeoCodeResult) => void,
  ): Promise<boolean>;
  /** Suggestions of a keyword; `city` only ranks them unless `cityLimit`. */
  suggestion(
    keyword: string,
    city: string | null,
    cityLimit: boolean,
    onResult: (r: SuggestionResult) => void,
  ): Promise<boolean>;
}

/** A scriptable search for tests: every call waits until the test answers it. */
export class FakeMapSearch implements MapSearch {
  geocodes: { point: LatLng | null; answer: (r: ReverseGeoCodeResult) => void }[] = [];
  suggestions: {
    keyword: string;
    city: string | null;
    cityLimit: boolean;
    answer: (r: SuggestionResult) => void;
  }[] = [];
  async reverseGeoCode(point: LatLng | null, onResult: (r: ReverseGeoCodeResult) => void) {
    this.geocodes.push({ point, answer: onResult });
    return true;
  }
  async suggestion(
    keyword: string,
    city: string | null,
    cityLimit: boolean,
    onResult: (r: SuggestionResult) => void,
  ) {
    this.suggestions.push({ keyword, city, cityLimit, answer: onResult });
    return true;
  }
}
