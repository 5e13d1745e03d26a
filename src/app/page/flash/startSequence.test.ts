import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../morvik_utils/util/log';
import { runStartSequence, type StartDeps } from './startSequence';

function deps(
  over: Partial<StartDeps> & { calls?: string[] } = {},
): StartDeps & { calls: string[] } {
  const calls = over.calls ?? [];
  const note = (n: string) => async () => {
    calls.push(n);
  };
  return {
    calls,
    getPackageInfo: note('package'),
    onPackageInfo: () => calls.push('rebuild'),
    initLocation: note('location'),
    isMobilePlatform: () => true,
    registerWechat: note('wechat'),
    getAndroidInfo: note('device'),
    getUserInfo: note('restore'),
    whoUser: () => 0,
    hasUserRecord: () => true,
    hasProRecord: () => false,
    proRecordForLog: () => ({}),
    isPark: () => false,
    refreshUserInfo: note('refresh'),
    refreshProUserInfo: note('refreshPro'),
    getCategoryList: note('categories'),
    getAliOssPolicy: () => calls.push('oss'),
    isLoginPageShown: () => false,
    ...over,
  };
}

describe('start-up sequence', () => {
  beforeAll(() => void setLogSink(() => {}));
  afterAll(() => void setLogSink(null));
  it('runs its steps in order and opens the shell for an enterprise user', async () => {
    const d = deps();
    expect(await runStartSequence(d)).toBe('app');
    expect(d.calls).toEqual([
      'package',
      'rebuild',
      'location',
      'wechat',
      'device',
      'restore',
      'categories',
      'oss',
      'oss',
      'refresh',
    ]);
  });

  it.each([
    ['user side without a stored record', { hasUserRecord: () => false }, 'login'],
    ['park manager', { isPark: () => true }, 'park'],
    ['expert with a record', { whoUser: () => 1, hasProRecord: () => true }, 'pro'],
    ['expert without a record', { whoUser: () => 1 }, 'login'],
    ['expired login during the refresh', { isLoginPageShown: () => true }, null],
    [
      'expert with an expired login',
      { whoUser: () => 1, hasProRecord: () => true, isLoginPageShown: () => true },
      null,
    ],
  ] as [string, Partial<StartDeps>, string | null][])('%s → %s', async (_n, over, want) => {
    expect(await runStartSequence(deps(over))).toBe(want);
  });

  it('opens nothing more when the refresh signed a disabled account out', async () => {
    let signedIn = true;
    const d = deps({
      hasUserRecord: () => signedIn,
      refreshUserInfo: async () => {
        signedIn = false;
      },
    });
    expect(await runStartSequence(d)).toBeNull();
  });

  it('still leads to a screen when platform steps fail, and skips WeChat off mobile', async () => {
    const boom = async () => {
      throw new Error('platform');
    };
    const d = deps({
      getPackageInfo: boom,
      initLocation: boom,
      isMobilePlatform: () => false,
      refreshUserInfo: boom,
    });
    expect(await runStartSequence(d)).toBe('app');
    expect(d.calls).not.toContain('wechat');
  });
});
