import { wgs84ToBd09 } from './coords';
import type { MapSearch } from './mapSearch';

/** A fix as the location service reports it: "latitude", "longitude", the address parts ... */
export type LocationResult = Record<string, unknown>;

/** One location client: options, one start, results through the callback, stop. */
export interface LocationClient {
  setOptions(android: Record<string, unknown>, ios: Record<string, unknown>): Promise<boolean>;
  onResult(callback: (result: LocationResult) => void): void;
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
}

/** The location and map services: start-up (consent, keys, coordinate type) and fixes. */
export interface LocationServices {
  init(options: { apiKey: string; coordType: 'BD09LL' }): Promise<void>;
  newClient(): LocationClient;
}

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

/** A scriptable client: the test delivers results. */
export class FakeLocationClient implements LocationClient {
  options: [Record<string, unknown>, Record<string, unknown>] | null = null;
  started = 0;
  stopped = 0;
  failStart = false;
  private callback: ((r: LocationResult) => void) | null = null;
  async setOptions(android: Record<string, unknown>, ios: Record<string, unknown>) {
    this.options = [android, ios];
    return true;
  }
  onResult(callback: (r: LocationResult) => void) {
    this.callback = callback;
  }
  async start() {
    if (this.failStart) throw new Error('start failed');
    this.started++;
    return true;
  }
  async stop() {
    this.stopped++;
    return true;
  }
  deliver(r: LocationResult) {
    this.callback?.(r);
  }
}

export class FakeLocation implements LocationServices {
  inits: { apiKey: string; coordType: string }[] = [];
  clients: FakeLocationClient[] = [];
  /** Set before a fix to make its start fail. */
  failStart = false;
  async init(options: { apiKey: string; coordType: 'BD09LL' }) {
    this.inits.push(options);
  }
  newClient() {
    const c = new FakeLocationClient();
    c.failStart = this.failStart;
    this.clients.push(c);
    return c;
  }
  get last(): FakeLocationClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}
