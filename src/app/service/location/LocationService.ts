/*
 * Runs one location fix: asks for the permission, starts a fresh platform client, and turns its
 * first result, a failure or the time-out into a single callback. A result with a latitude is
 * copied into the provider before the success callback runs, so the callback finds the provider
 * already filled. The provider is shared, while the state of a fix lives in the local variables of
 * its call.
 */
import { felog } from '../../../morvik_utils/util/utils';
import { platform } from '../../../platform';
import type { LocationResult } from '../../../platform/location';
import type { LocationProvider } from './LocationProvider';
import { LocationUtil } from './LocationUtil';

export const NO_LOCATION = '无法获取位置';
export const SERVICE_OFF = '获取定位失败，因为定位服务开关未打开';
/** A fix whose result has not come by then gives up. */
export const FIX_TIMEOUT_MS = 15_000;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** One location fix, written into `target`. */
export class LocationService {
  constructor(private readonly target: LocationProvider) {}

  /**
   * Exactly one of the callbacks runs once per fix: the first result ends
   * it, and so does the time-out; anything after that changes nothing.
   * Resolves once the fix has started or failed to start.
   */
  async getLocationInfo(
    onError: (message: string) => void,
    onSuccess: (result: LocationResult) => void,
  ): Promise<void> {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Sets done before running the outcome, so whatever run triggers cannot end the fix again. A
    // result that comes before the timer exists is fine, as clearing undefined does nothing.
    const end = (run: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      run();
    };
    try {
      const client = platform.location.newClient();
      client.onResult((r) => {
        if (done) return;
        felog(JSON.stringify(r), '定位');
        void client.stop().catch((e) => felog(e, 'stop'));
        end(() => this.apply(r, onError, onSuccess));
      });
      if (!(await LocationUtil.requestLocationPermission())) return end(() => onError(NO_LOCATION));
      await client.setOptions(LocationUtil.initAndroidOptions(), LocationUtil.initIOSOptions());
      await client.start();
      // The 15 seconds count from the end of start, so time spent on the permission page is not
      // taken from them. A result may already have come during start, and then no timer is set.
      if (!done)
        timer = setTimeout(
          () =>
            end(() => {
              felog('no result', '定位');
              void client.stop().catch((e) => felog(e, 'stop'));
              onError(NO_LOCATION);
            }),
          FIX_TIMEOUT_MS,
        );
    } catch (e) {
      felog(e, 'getLocationInfo');
      end(() => onError(NO_LOCATION));
    }
  }

  private apply(
    r: LocationResult,
    onError: (message: string) => void,
    onSuccess: (result: LocationResult) => void,
  ): void {
    const lat = num(r.latitude);
    // Returns before the first write, so the provider's coordinate and the stored record keep the
    // previous fix.
    if (lat === null) return onError(SERVICE_OFF);
    const lng = num(r.longitude);
    const p = this.target;
    p.la = String(lat);
    p.lo = lng === null ? null : String(lng);
    p.coordinate = { latitude: lat, longitude: lng ?? 0 };
    p.province = text(r.province);
    p.city = text(r.city);
    p.area = text(r.district);
    p.address = text(r.address);
    p.town = text(r.town);
    p.street = text(r.street);
    felog('结束定位');
    // Not awaited: a slow or failed write neither delays nor prevents the success callback.
    void p.setLocalLocation().catch((e) => felog(e, 'locationInfo'));
    onSuccess(r);
  }
}
