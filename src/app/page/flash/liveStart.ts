import { settings } from '../../../morvik_utils/config/settings';
import { yieldToMain } from '../../../morvik_utils/util/yieldToMain';
import { platform } from '../../../platform';
import { setUpApp } from '../../startup';
import { app, userPro } from '../../provider/pros';
import { ComonUtil } from '../../util/ComonUtil';
import { Request } from '../../util/Request';
import { LocationUtil } from '../../service/location/LocationUtil';
import { runStartSequence, type FirstScreen, type StartDeps } from './startSequence';

// The splash's start-up sequence over the live shared objects; it loads
// apart from the splash, so the first paint waits for none of it.

const isEmpty = (r: unknown) =>
  r === null || r === undefined || (typeof r === 'object' && Object.keys(r as object).length === 0);

function liveDeps(rebuild: () => void): StartDeps {
  const up = userPro();
  return {
    getPackageInfo: () => ComonUtil.getPackageInfo(),
    onPackageInfo: rebuild,
    initLocation: () => LocationUtil.initLocation(),
    isMobilePlatform: () =>
      platform.device.isAndroid() || /iPhone|iPad|iPod/i.test(navigator.userAgent),
    registerWechat: () =>
      platform.wechat.register(settings.wechatAppId, settings.wechatUniversalLink),
    getAndroidInfo: () => ComonUtil.getAndroidInfo(),
    getUserInfo: () => up.getUserInfo(),
    whoUser: () => up.whoUser,
    hasUserRecord: () => !isEmpty(up.user),
    hasProRecord: () => !isEmpty(up.proUser),
    proRecordForLog: () => up.proUser,
    isPark: () => up.isPark,
    refreshUserInfo: () => up.refreshUserInfo(),
    refreshProUserInfo: () => up.refreshProUserInfo(),
    getCategoryList: () => app().getCategoryList(),
    getAliOssPolicy: () => app().getAliOssPolicy(),
    isLoginPageShown: () => Request.isLoginPageShown,
  };
}

/** Runs the start-up sequence; `rebuild` shows the app's name on the splash. */
export async function startApp(
  rebuild: (appName: string | null) => void,
): Promise<FirstScreen | null> {
  setUpApp();
  await yieldToMain();
  return runStartSequence(liveDeps(() => rebuild(app().packageInfo?.appName ?? null)));
}
