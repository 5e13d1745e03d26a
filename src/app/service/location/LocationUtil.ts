import { settings } from '../../../morvik_utils/config/settings';
import { felog } from '../../../morvik_utils/util/utils';
import { platform } from '../../../platform';

export class LocationUtil {
  private constructor() {}

  /** Starts the location and map services where the platform has them; never fails. */
  static async initLocation(): Promise<void> {
    if (!platform.location.available) return;
    felog('初始化定位');
    try {
      await platform.location.init({ apiKey: settings.mapKey, coordType: 'BD09LL' });
    } catch (e) {
      felog(e, 'initLocation');
    }
  }
}
