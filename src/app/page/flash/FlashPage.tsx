import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { settings } from '../../../morvik_utils/config/settings';
import { css } from '../../../morvik_utils/util/color';
import { platform } from '../../../platform';
import { themeColor, wColor } from '../../config/theme';
import { app, userPro } from '../../provider/pros';
import { ComonUtil } from '../../util/ComonUtil';
import { Request } from '../../util/Request';
import { LocationUtil } from '../../service/location/LocationUtil';
import { runStartSequence, type FirstScreen, type StartDeps } from './startSequence';
import { openConsent } from './UserXieyi';
import { App, ParkPage, PhoneLogin, ProIndexPage } from '../../routes';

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

const TARGETS: Record<FirstScreen, ComponentType> = {
  login: PhoneLogin,
  pro: ProIndexPage,
  park: ParkPage,
  app: App,
};

/** Asks for the consent on a first start on Android; resolves true to go on. */
export async function consentGiven(): Promise<boolean> {
  if (!(await userPro().isFirstTimeOpenApp()) || !platform.device.isAndroid()) return true;
  const r = await openConsent(false);
  return r !== null && r !== undefined;
}

/** The splash: the app's name on the theme colour while the start-up sequence runs. */
export function FlashPage() {
  const [name, setName] = useState<string | null>(app().packageInfo?.appName ?? null);
  const started = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // The sequence runs once per splash, also when an effect is replayed.
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (!(await consentGiven())) return;
      const target = await runStartSequence(
        liveDeps(() => live.current && setName(app().packageInfo?.appName ?? null)),
      );
      if (target) void jumpPage(createElement(TARGETS[target]), { isClose: true, isMove: false });
    })();
    return () => {
      live.current = false;
    };
  }, []);
  return (
    <ScaffoldWidget
      brightness="light"
      backgroundColor={themeColor()}
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(themeColor()),
          }}
        >
          {MkWidget.text(name ?? '...', [wColor, 24, true])}
        </div>
      }
    />
  );
}
