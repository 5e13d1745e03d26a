import { settings } from '../../morvik_utils/config/settings';
import { felog } from '../../morvik_utils/util/utils';
import { platform } from '../../platform';
import type { PackageInfo } from '../../platform/device';
import { app } from '../provider/pros';
import { checkUpdateApp } from './update/checkUpdateApp';

/** Package and device information read at start-up into the app data. */
export class ComonUtil {
  private constructor() {}

  /** Reads the installed package's information (the build's own constants in a browser). */
  static async getPackageInfo(): Promise<void> {
    const info: PackageInfo = (await platform.device.packageInfo()) ?? {
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.version,
      buildNumber: settings.buildNumber,
    };
    const a = app();
    a.packageInfo = info;
    a.notifyLater();
    felog(info.appName, '获取包信息appName');
    felog(info.buildNumber, '获取包信息buildNumber');
    felog(info.packageName, '获取包信息packageName');
    felog(info.version, '获取包信息version');
  }

  /** On Android, reads the build information; elsewhere does nothing. */
  static async getAndroidInfo(): Promise<void> {
    if (!platform.device.isAndroid()) return;
    const info = await platform.device.androidInfo();
    const a = app();
    a.androidInfo = info;
    a.notifyLater();
    felog(JSON.stringify(info.data), '获取设备信息');
  }

  /** Asks the backend for the newest package (the settings screen's "版本"). */
  static checkUpdateApp(): Promise<void> {
    return checkUpdateApp();
  }
}
