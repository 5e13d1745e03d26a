import { wgs84ToBd09 } from './coords';
import type { LocationClient, LocationResult, LocationServices } from './location';
import type { MapSearch } from './mapSearch';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * A fix from the browser's geolocation (WGS-84), moved to BD-09 and given
 * the address parts of the search service's reverse geocode. Without a
 * position (no service, no signal) the result has no latitude.
 */
class BrowserLocationClient implements LocationClient {
  private callback: ((r: LocationResult) => void) | null = null;
  private stopped = false;
  constructor(
    private readonly geo: Geo | undefined,
    private readonly search: () => MapSearch,
  ) {}

  async setOptions() {
    return true;
  }
  onResult(callback: (r: LocationResult) => void) {
    this.callback = callback;
  }
  private deliver(r: LocationResult) {
    if (!this.stopped) this.callback?.(r);
  }
  async start() {
    const geo = this.geo;
    if (!geo) throw new Error('no geolocation');
    this.stopped = false;
    geo.getCurrentPosition(
      (pos) => {
        const p = wgs84ToBd09({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
        });
        const fix: LocationResult = { ...p, radius: pos.coords.accuracy };
        void this.search()
          .reverseGeoCode(p, (g) => {
            const d = g.addressDetail ?? {};
            this.deliver({ ...fix, address: g.address, ...d });
          })
          .catch(() => this.deliver(fix));
      },
      (e) => this.deliver({ errorCode: e.code, errorInfo: e.message }),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return true;
  }
  async stop() {
    this.stopped = true;
    return true;
  }
}

export class BrowserLocation implements LocationServices {
  constructor(
    private readonly search: () => MapSearch,
    private readonly geo: Geo | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
  ) {}
  /** A browser has no consent, key or coordinate-type step. */
  async init() {}
  newClient(): LocationClient {
    return new BrowserLocationClient(this.geo, this.search);
  }
}
