/*
 * Covers the update flow from the pure decisions up to the installer. The first group feeds values
 * straight to the decision helpers. The second sets the mock backend's reply and the app's build
 * number, runs the check inside a rendered navigator, and reads the resulting toast or dialog. The
 * last swaps fake launchers and installers into the shared platform object and looks at what they
 * were asked to open.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { currentToast } from '../../../morvik_utils/widget/toast/toast';
import { platform } from '../../../platform';
import { FakeInstaller } from '../../../platform/installer';
import { FakeLauncher } from '../../../platform/launcher';
import { app } from '../../provider/pros';
import { checkUpdateApp } from './checkUpdateApp';
import { executeDownload } from './UpdatePopup';
import { platformCode, progressValue, updateDecision } from './updateDecision';

describe('update decision', () => {
  // Only the number 0 makes an update optional; the text "0", null and a missing key all count as
  // forced. Without a build number the comparison runs against 100, so 100 is current and 101 is
  // an update. A null result yields 'none' before any version is read.
  it.each([
    [{ versionNum: '36', isForcedUpdate: 0 }, '35', 'optional'],
    [{ versionNum: '35', isForcedUpdate: 0 }, '35', 'latest'],
    [{ versionNum: '34', isForcedUpdate: 0 }, '35', 'latest'],
    [{ versionNum: '100', isForcedUpdate: 0 }, null, 'latest'],
    [{ versionNum: '101', isForcedUpdate: 0 }, null, 'optional'],
    [{ versionNum: '36', isForcedUpdate: 1 }, '35', 'forced'],
    [{ versionNum: '36', isForcedUpdate: '0' }, '35', 'forced'],
    [{ versionNum: '36' }, '35', 'forced'],
    [{ versionNum: '36', isForcedUpdate: null }, '35', 'forced'],
    [null, '35', 'none'],
  ] as const)('%j with build %s → %s', (result, build, want) => {
    expect(updateDecision(result, build)).toBe(want);
  });

  // An unreadable version must fail loudly rather than be cut to 3 and reported as current.
  it('fails on a versionNum that is not an integer', () => {
    expect(() => updateDecision({ versionNum: '3.6' }, '35')).toThrow();
  });

  // 1234 of 10000 is 12.34%, shown as 12, and 996 of 1000 is 99.6%, shown as 100. A total of -1
  // gives null, which the download callback skips.
  it.each([
    [1234, 10000, 12],
    [996, 1000, 100],
    [5, -1, null],
    [100, 100, 100],
  ])('progress %i of %i → %s', (r, t, want) => expect(progressValue(r, t)).toBe(want));

  it('sends platform 2 on Android', () => {
    expect(platformCode('Mozilla/5.0 (Linux; Android 14)')).toBe(2);
    expect(platformCode('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe(1);
  });
});

describe('checkUpdateApp', () => {
  setupAppHarness();
  const nav = navigatorKey.currentState;

  // The navigator is rendered first so that a dialog opened by the check has somewhere to appear;
  // `act` lets React finish the updates the check causes before the assertions run.
  async function check() {
    render(<NavigatorView />);
    await act(async () => {
      await checkUpdateApp();
    });
  }

  // Equal numbers count as current, even though one side is compared from text.
  it('says the app is current when the build is not older', async () => {
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.0.0', buildNumber: '5' };
    db.appVersion = { versionNum: '5', isForcedUpdate: 0 };
    await check();
    expect(currentToast()?.text).toBe('已是最新版');
    // The platform number depends on the user agent of the test environment, so only its type is
    // pinned.
    expect(db.requests.at(-1)?.body).toEqual({
      platform: expect.any(Number),
      userId: expect.anything(),
    });
  });

  it('offers an optional update that back closes', async () => {
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.0.0', buildNumber: '5' };
    db.appVersion = {
      versionNum: '6',
      isForcedUpdate: 0,
      description: '修复问题',
      updateUrl: 'https://x.example/a.apk',
      version: '1.1',
    };
    await check();
    expect(await screen.findByText('系统升级')).toBeInTheDocument();
    expect(screen.getByText('稍后再说')).toBeInTheDocument();
    // Back itself is not pressed; the route's `dismissible` flag stands for it, and it comes from
    // the `isClose` option the popup passes.
    expect(nav.topActive()?.dismissible).toBe(true);
  });

  // Each row leaves out the number 0 in a different way, and all three must give the same locked
  // dialog.
  it.each([
    ['1', { isForcedUpdate: 1 }],
    ['a missing key', {}],
    ['the text "0"', { isForcedUpdate: '0' }],
  ])('keeps a forced update (%s) open and offers no later', async (_name, forced) => {
    app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.0.0', buildNumber: '5' };
    db.appVersion = {
      versionNum: '6',
      ...forced,
      description: '必须更新',
      updateUrl: 'https://x.example/a.apk',
      version: '1.1',
    };
    await check();
    expect(await screen.findByText('必须更新')).toBeInTheDocument();
    // `queryByText` returns null for an absent element, whereas `getByText` would throw. The
    // preceding `findByText` has already waited for the card, so the absence is not just a dialog
    // that has yet to render.
    expect(screen.queryByText('稍后再说')).toBeNull();
    expect(nav.topActive()?.dismissible).toBe(false);
  });

  // The 500 reply has to reach `catchError`; no claim about the version may replace the failure
  // toast.
  it('says a failed check failed', async () => {
    db.faults.push({ path: '/app/common/getAppVersion', status: 500 });
    await check();
    expect(currentToast()?.text).toBe('检查更新失败，请稍后重试');
  });

  // This wording differs from the toast for an equal version, so the test tells the 'none' branch
  // from the 'latest' one.
  it('without result says the app is current', async () => {
    db.appVersion = null;
    await check();
    expect(currentToast()?.text).toBe('当前版本是最新的');
  });
});

describe('executeDownload', () => {
  setupAppHarness();

  it('in a browser opens an https package address outside the app and refuses others', async () => {
    const launcher = new FakeLauncher();
    platform.launcher = launcher;
    await executeDownload('https://x.example/1.1.apk', '1.1');
    expect(launcher.launched).toEqual(['https://x.example/1.1.apk']);
    // The launch count stays at 1, which shows the second address never reached the launcher.
    await executeDownload('javascript:alert(1)', '1.1');
    expect(launcher.launched).toHaveLength(1);
    expect(currentToast()?.text).toBe('下载地址无效');
  });

  // The fake is set to fail any download. Had one been tried, the routine would have caught the
  // error and left `opened` empty, so the last assertion proves the shortcut was taken. No
  // navigator is rendered, as this path returns before the progress dialog.
  it('hands an existing file to the installer without downloading', async () => {
    const inst = new FakeInstaller();
    inst.files.add('/storage/app/1.1.apk');
    inst.failWith = new Error('must not download');
    platform.installer = inst;
    await executeDownload('https://x.example/1.1.apk', '1.1');
    expect(inst.opened).toEqual(['/storage/app/1.1.apk']);
  });

  // The second half uses a fresh installer holding no files and another version, so the download
  // is really attempted. Its error is caught inside the routine: the call still resolves, nothing
  // is opened, and only the toast tells of it.
  it('downloads, then installs once the permission is granted; a failure is told', async () => {
    const inst = new FakeInstaller();
    platform.installer = inst;
    render(<NavigatorView />);
    await act(async () => executeDownload('https://x.example/1.1.apk', '1.1'));
    expect(inst.opened).toEqual(['/storage/app/1.1.apk']);
    const failing = new FakeInstaller();
    failing.failWith = new Error('net');
    platform.installer = failing;
    await act(async () => executeDownload('https://x.example/1.2.apk', '1.2'));
    expect(failing.opened).toEqual([]);
    expect(currentToast()?.text).toBe('下载失败，请稍后重试');
  });
});
