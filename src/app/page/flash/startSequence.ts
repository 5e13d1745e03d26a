import { felog } from '../../../morvik_utils/util/utils';

/** The first real screen after the splash. */
export type FirstScreen = 'login' | 'pro' | 'park' | 'app';

/** What the start-up sequence calls, in its order. */
export interface StartDeps {
  getPackageInfo(): Promise<void>;
  /** Rebuilds the splash so it shows the app's name. */
  onPackageInfo(): void;
  initLocation(): Promise<void>;
  /** Android and iOS register with WeChat. */
  isMobilePlatform(): boolean;
  registerWechat(): Promise<unknown>;
  getAndroidInfo(): Promise<void>;
  getUserInfo(): Promise<unknown>;
  whoUser(): number;
  hasUserRecord(): boolean;
  hasProRecord(): boolean;
  proRecordForLog(): unknown;
  isPark(): boolean;
  refreshUserInfo(): Promise<unknown>;
  refreshProUserInfo(): Promise<unknown>;
  getCategoryList(): Promise<unknown>;
  getAliOssPolicy(): unknown;
  /** The request layer's re-login guard: it already replaced every page by sign-in. */
  isLoginPageShown(): boolean;
}

/** Runs a platform step; a failing one is logged and the start goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    felog(e, name);
  }
}

function started(name: string, run: () => Promise<unknown>): void {
  void run().catch((e) => felog(e, name));
}

/**
 * The splash screen's start-up sequence. Returns the first screen, or null
 * when the sign-in page has already replaced every page (an expired login
 * or a disabled account found by the refresh), so nothing else may open.
 */
export async function runStartSequence(d: StartDeps): Promise<FirstScreen | null> {
  await step('getPackageInfo', () => d.getPackageInfo());
  d.onPackageInfo();
  await step('initLocation', () => d.initLocation());
  if (d.isMobilePlatform()) await step('registerWechat', () => d.registerWechat());
  started('getAndroidInfo', () => d.getAndroidInfo());
  await step('getUserInfo', () => d.getUserInfo());
  felog(d.proRecordForLog(), 'proUser');
  started('getCategoryList', () => d.getCategoryList());
  d.getAliOssPolicy();
  d.getAliOssPolicy();

  if (d.whoUser() !== 0) {
    if (!d.hasProRecord()) return 'login';
    await step('refreshProUserInfo', () => d.refreshProUserInfo());
    if (d.isLoginPageShown()) return null;
    // A disabled expert was signed out by the refresh, which opened sign-in itself.
    if (!d.hasProRecord()) return null;
    return 'pro';
  }
  if (!d.hasUserRecord()) return 'login';
  await step('refreshUserInfo', () => d.refreshUserInfo());
  if (d.isLoginPageShown()) return null;
  if (!d.hasUserRecord()) return null;
  return d.isPark() ? 'park' : 'app';
}
