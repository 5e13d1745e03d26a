/*
 * Checks how ComonUtil copies package and Android build information from the platform's device
 * into the app data, and what it logs on the way. Each test puts a FakeDevice in place before the
 * call and reads the result from app(). The last group tests the parsing of a browser's user agent
 * by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../morvik_utils/config/settings';
import { setLogSink, type LogRecord } from '../../morvik_utils/util/log';
import { platform } from '../../platform';
import { FakeDevice, androidInfoFromUserAgent, browserDevice } from '../../platform/device';
import { app, resetPros } from '../provider/pros';
import { ComonUtil } from './ComonUtil';

// The device, the log sink and the app data are shared by the whole module, so each is put back;
// otherwise one test's values would show in the next.
afterEach(() => {
  platform.device = browserDevice;
  setLogSink(null);
  resetPros();
});

const capture = () => {
  const logs: LogRecord[] = [];
  setLogSink((r) => logs.push(r));
  return logs;
};

describe('ComonUtil', () => {
  it('stores the package information and logs its four values in order', async () => {
    const logs = capture();
    platform.device = new FakeDevice(true, {
      appName: 'A',
      packageName: 'p.q',
      version: '2.1.0',
      buildNumber: '7',
    });
    await ComonUtil.getPackageInfo();
    expect(app().packageInfo).toEqual({
      appName: 'A',
      packageName: 'p.q',
      version: '2.1.0',
      buildNumber: '7',
    });
    // A record's name holds the tag and its error the logged value, the reverse of felog's
    // argument order.
    expect(logs.map((r) => [r.name, r.error])).toEqual([
      ['获取包信息appName', 'A'],
      ['获取包信息buildNumber', '7'],
      ['获取包信息packageName', 'p.q'],
      ['获取包信息version', '2.1.0'],
    ]);
  });

  it('in a browser takes the build constants', async () => {
    // With null as package information, getPackageInfo falls back to the constants in settings.
    platform.device = new FakeDevice(false, null);
    await ComonUtil.getPackageInfo();
    expect(app().packageInfo).toEqual({
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.version,
      buildNumber: settings.buildNumber,
    });
  });

  it('reads the Android build information only on Android, and lets a failure reach the caller', async () => {
    const logs = capture();
    const off = new FakeDevice(false);
    platform.device = off;
    await ComonUtil.getAndroidInfo();
    // The platform check comes first, so the device is not even asked and androidInfo stays null.
    expect(off.androidCalls).toBe(0);
    expect(app().androidInfo).toBeNull();

    platform.device = new FakeDevice(true);
    await ComonUtil.getAndroidInfo();
    expect(app().androidInfo?.release).toBe('14');
    expect(logs.at(-1)!.name).toBe('获取设备信息');
    expect(JSON.parse(logs.at(-1)!.error)).toMatchObject({
      version: { release: '14' },
      model: 'Pixel 8',
    });

    // getAndroidInfo catches nothing, so the device's error rejects its promise and the caller has
    // to handle it.
    platform.device = new FakeDevice(true, null, undefined, new Error('平台不可用'));
    await expect(ComonUtil.getAndroidInfo()).rejects.toThrow('平台不可用');
  });
});

describe('androidInfoFromUserAgent', () => {
  // The model "K" is the fixed placeholder of reduced user agents and gives an empty model;
  // without an Android part both values are empty.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', '10', ''],
    ['Mozilla/5.0 (X11; Linux x86_64)', '', ''],
  ])('%s', (ua, release, model) => {
    const i = androidInfoFromUserAgent(ua);
    expect([i.release, i.model]).toEqual([release, model]);
  });
});
