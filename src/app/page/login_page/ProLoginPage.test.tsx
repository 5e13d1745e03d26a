import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { ok } from '../../../../mock/envelope';
import { fakeBackend } from '../../../../mock/node';
import { BUSY } from '../../../morvik_utils/config/net/error';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { currentToast } from '../../../morvik_utils/widget/toast/toast';
import { platform } from '../../../platform';
import { userPro } from '../../provider/pros';
import { ParkPage, ProIndexPage } from '../../routes';
import { Request } from '../../util/Request';
import { ProLoginPage } from './ProLoginPage';
import { field, pages, tap, toast, type } from '../../../test-kits/pageTestKit';
import { installLayoutStubs } from '../../../test-kits/workspaceTestKit';

beforeAll(() => Promise.all([ParkPage, ProIndexPage].map((p) => p.load())));
beforeAll(installLayoutStubs);

const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

async function open(isPark: boolean) {
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(<ProLoginPage isPark={isPark} />);
  });
  await screen.findByText('Welcome to login');
}

async function signIn(account: string, password: string) {
  type('请填写账号', account);
  type('请填写密码', password);
  await tap(screen.getByRole('button', { name: '登录' }));
}

/** A toast through `showCustomToast` (its own background), not the overlay's plain one. */
const isCustomToast = () => currentToast()?.options.background === 'rgba(0, 0, 0, 0.8)';

describe('ProLoginPage', () => {
  const h = setupAppHarness();

  it.each([
    {
      kind: 'park manager',
      isPark: true,
      account: 'park01',
      path: '/app/park/login',
      who: 0,
      token: 'token',
      record: 'user',
      title: '园区管理',
    },
    {
      kind: 'expert',
      isPark: false,
      account: 'expert01',
      path: '/app/expert/login',
      who: 1,
      token: 'proToken',
      record: 'proUser',
      title: '专家',
    },
  ])('a $kind signs in: its slot, its kind of user, its page alone', async (c) => {
    Request.isLoginPageShown = true;
    await open(c.isPark);
    await signIn(c.account, '123456');
    await waitFor(() => expect(toast()).toBe('登录成功'));
    expect(isCustomToast()).toBe(true);
    expect(db.requests.find((r) => r.path === c.path)?.body).toMatchObject({
      userName: c.account,
      passWord: MD5_123456,
    });
    expect(await platform.preferences.getInt('whoUser')).toBe(c.who);
    expect(await platform.secureStore.read(c.token)).toMatch(/^tk/);
    expect(await platform.preferences.getString(c.record)).not.toBeNull();
    expect(Request.isLoginPageShown).toBe(false);
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(await screen.findByRole('heading', { name: c.title })).toBeInTheDocument();
    if (c.isPark) {
      expect(userPro().isPark).toBe(true);
      expect(userPro().proUser).toEqual({});
    } else {
      expect(userPro().proUser).toMatchObject({ id: '30001', expertName: '王建国' });
      expect(userPro().user).toEqual({});
    }
  });

  it.each([
    ['park manager', true, '/app/park/login'],
    ['expert', false, '/app/expert/login'],
  ])('a refused %s sign-in toasts the message plainly and stores nothing', async (_k, isPark) => {
    await open(isPark);
    await signIn('nobody', 'wrong');
    await waitFor(() => expect(toast()).toBe('账号或密码错误'));
    expect(isCustomToast()).toBe(false);
    expect(field('请填写账号').value).toBe('nobody');
    expect(await platform.preferences.getInt('whoUser')).toBeNull();
    expect(await platform.secureStore.read(isPark ? 'token' : 'proToken')).toBeNull();
    expect(pages()).toHaveLength(2);
  });

  it.each([
    { kind: 'park manager', isPark: true, extra: { resultMsg: '账号未启用' }, shown: '账号未启用' },
    { kind: 'expert', isPark: false, extra: { token: '' }, shown: '操作成功' },
    { kind: 'expert', isPark: false, extra: { token: 12, resultMsg: ' ' }, shown: BUSY },
    { kind: 'park manager', isPark: true, extra: { token: null, resultMsg: null }, shown: BUSY },
  ])(
    'a $kind reply without a usable token is refused: "$shown", nothing stored',
    async ({ isPark, extra, shown }) => {
      fakeBackend.use(
        http.post(`*${isPark ? '/app/park/login' : '/app/expert/login'}`, () =>
          HttpResponse.json({ ...ok({ id: '1' }), ...extra }),
        ),
      );
      Request.isLoginPageShown = true;
      await open(isPark);
      await signIn(isPark ? 'park01' : 'expert01', '123456');
      await waitFor(() => expect(toast()).not.toBeNull());
      expect(toast()).toBe(shown);
      expect(isCustomToast()).toBe(false);
      expect(await platform.preferences.getInt('whoUser')).toBeNull();
      expect(await platform.secureStore.read(isPark ? 'token' : 'proToken')).toBeNull();
      expect(await platform.preferences.getString(isPark ? 'user' : 'proUser')).toBeNull();
      expect(Request.isLoginPageShown).toBe(true);
      expect(pages()).toHaveLength(2);
      expect(field('请填写账号').value).toBe(isPark ? 'park01' : 'expert01');
    },
  );

  it('refuses empty fields locally; an account of blanks is sent as typed', async () => {
    await open(false);
    const before = db.requests.length;
    await tap(screen.getByRole('button', { name: '登录' }));
    expect(toast()).toBe('账号或密码不能为空');
    expect(isCustomToast()).toBe(false);
    type('请填写账号', 'expert01');
    await tap(screen.getByRole('button', { name: '登录' }));
    expect(toast()).toBe('账号或密码不能为空');
    expect(db.requests.length).toBe(before);
    expect(field('请填写密码').type).toBe('password');

    await signIn('   ', 'x');
    await waitFor(() => expect(toast()).toBe('账号或密码错误'));
    expect(db.requests.find((r) => r.path === '/app/expert/login')?.body).toMatchObject({
      userName: '   ',
    });
  });

  it('an expert sign-in leaves an earlier enterprise sign-in in its own slot', async () => {
    const token = await h.signIn();
    await open(false);
    await signIn('expert01', '123456');
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(await screen.findByRole('heading', { name: '专家' })).toBeInTheDocument();
    expect(await platform.secureStore.read('token')).toBe(token);
    expect(await platform.preferences.getString('user')).toContain('10001');
    expect(userPro().whoUser).toBe(1);
  });
});
