import { settings } from '../../../morvik_utils/config/settings';
import { felog, isMobile } from '../../../morvik_utils/util/utils';
import { platform } from '../../../platform';
import { toPermissionDescriptionPage } from '../../routes';

/** The location service's start-up, permission and option records. */
export class LocationUtil {
  private constructor() {}

  /** Starts the location and map services on a mobile device; never fails. */
  static async initLocation(): Promise<void> {
    if (!isMobile()) return;
    felog('初始化定位');
    try {
      await platform.location.init({ apiKey: settings.mapKey, coordType: 'BD09LL' });
    } catch (e) {
      felog(e, 'initLocation');
    }
  }

  /**
   * Granted: true. Refused for good: false, nothing shown. Otherwise the
   * explainer page first, and the system request only after its "同意".
   */
  static async requestLocationPermission(): Promise<boolean> {
    try {
      const status = await platform.permissions.status('location');
      felog(status, 'location');
      if (status === 'granted') return true;
      if (status === 'denied') return false;
      let granted = false;
      await toPermissionDescriptionPage(async () => {
        granted = await platform.permissions.request('location');
        felog(granted ? 'granted' : 'denied', 'status');
      });
      return granted;
    } catch (e) {
      felog(e, 'requestLocationPermission');
      return false;
    }
  }

  static initAndroidOptions(): Record<string, unknown> {
    return {
      coorType: 'bd09ll',
      coordType: 'BD09LL',
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      openGps: true,
      scanspan: 0,
      locationMode: 'hightAccuracy',
      locationPurpose: 'sport',
    };
  }

  static initIOSOptions(): Record<string, unknown> {
    return {
      BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
      coordType: 'BD09LL',
      activityType: 'automotiveNavigation',
      desiredAccuracy: 'best',
      allowsBackgroundLocationUpdates: false,
    };
  }
}
