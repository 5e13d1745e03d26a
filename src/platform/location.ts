/** The location and map services' start-up: privacy consent, keys and coordinate type. */
export interface LocationServices {
  /** True where the platform has the native location services (the shell). */
  readonly available: boolean;
  init(options: { apiKey: string; coordType: 'BD09LL' }): Promise<void>;
}

/** A browser has none of the native services: start-up does nothing. */
export const browserLocation: LocationServices = {
  available: false,
  async init() {},
};

export class FakeLocation implements LocationServices {
  available = true;
  inits: { apiKey: string; coordType: string }[] = [];
  async init(options: { apiKey: string; coordType: 'BD09LL' }) {
    this.inits.push(options);
  }
}
