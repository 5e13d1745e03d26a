import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAppHarness } from '../../../mock/appHarness';
import { db } from '../../../mock/state';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { toast } from '../../test-kits/pageTestKit';
import { signInExpert } from '../../test-kits/proTestKit';
import { userPro } from '../provider/pros';
import { PhoneLogin, ProLoginPage } from '../routes';
import { signOut, type SignOutKind } from './signOut';

vi.mock('../../morvik_utils/widget/route/jumpPage', async (original) => ({
  ...(await original<typeof import('../../morvik_utils/widget/route/jumpPage')>()),
  jumpPage: vi.fn(async () => undefined),
}));

const h = setupAppHarness();
beforeEach(async () => {
  vi.mocked(jumpPage).mockClear();
  await h.signIn();
  await signInExpert();
});

const FADE = { isClose: true, isMove: false };

describe('signOut', () => {
  it.each([
    // kind, the backend told, the side cleared, the last toast, the sign-in page and its options
    ['user', true, 'user', '已退出', PhoneLogin, FADE],
    ['expert', true, 'expert', null, PhoneLogin, { isClose: true }],
    ['passwordReset', true, 'user', '密码已修改，请重新登录', PhoneLogin, FADE],
    ['expertPassword', false, 'expert', '密码已修改，请重新登录', ProLoginPage, { isClose: true }],
    ['cancelled', false, 'user', '账号已注销', PhoneLogin, FADE],
  ] as const)(
    '%s: logout sent %s, the %s sign-in cleared, toast %j',
    async (kind: SignOutKind, logout, side, text, page, options) => {
      // A dropped logout does not stop the sign-out.
      db.faults.push({ path: '/app/common/logout', drop: true });
      await signOut(kind);
      expect(db.requests.filter((r) => r.path === '/app/common/logout')).toHaveLength(
        logout ? 1 : 0,
      );
      const u = userPro();
      expect([u.token === null, u.proToken === null]).toEqual([side === 'user', side === 'expert']);
      expect(toast()).toBe(text);
      const calls = vi.mocked(jumpPage).mock.calls;
      expect(calls).toHaveLength(1);
      expect((calls[0][0] as { type: unknown }).type).toBe(page);
      expect(calls[0][1]).toEqual(options);
    },
  );
});
