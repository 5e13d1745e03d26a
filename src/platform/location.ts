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

/**
 * Location services whose implementation loads on the first fix or start-up,
 * so its code stays out of the first screen.
 */
export function lazyLocation(load: () => Promise<LocationServices>): LocationServices {
  let pending: Promise<LocationServices> | null = null;
  const impl = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  return {
    async init(options) {
      return (await impl()).init(options);
    },
    newClient() {
      const client = impl().then((l) => l.newClient());
      let callback: ((r: LocationResult) => void) | null = null;
      return {
        async setOptions(android, ios) {
          return (await client).setOptions(android, ios);
        },
        onResult(cb) {
          callback = cb;
          void client.then((c) => c.onResult((r) => callback?.(r))).catch(() => undefined);
        },
        async start() {
          return (await client).start();
        },
        async stop() {
          return (await client).stop();
        },
      };
    },
  };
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
