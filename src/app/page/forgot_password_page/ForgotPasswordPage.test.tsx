import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db, md5hex } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { userPro } from '../../provider/pros';
import { pages, tap, toast, type } from '../../../test-kits/pageTestKit';
import { forgetCheck, ForgotPasswordPage } from './ForgotPasswordPage';

describe('reset checks', () => {
  it.each([
    ['', '', '', '请输入手机号!'],
    ['13800000001', '', '', '请输入验证码'],
    ['13800000001', '1', '', '请输入密码!'],
    ['13800000001', '1', '12345', '密码最少6位!'],
    ['13800000001', '1', '123456', null],
    ['1', '1', '123456', null],
  ])('%j / %j / %j → %s', (mobile, code, pass, want) => {
    expect(forgetCheck(mobile, code, pass)).toBe(want);
  });
});

describe('ForgotPasswordPage', () => {
  const harness = setupAppHarness();

  async function reset(password: string) {
    type('请输入手机号', '13800000001');
    await tap(screen.getByRole('button', { name: '验证码' }));
    await waitFor(() => expect(toast()).toBe('已发送验证码，请注意查收！'));
    type('请输入验证码', '123456');
    type('请输入新密码', password);
    await tap(screen.getByRole('button', { name: '提交' }));
  }

  it('signed out: sets the password as its MD5, closes itself and says so', async () => {
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<ForgotPasswordPage />);
    });
    await screen.findByText('Retrieve password');
    // The new password is typed in clear, with nothing to toggle.
    expect((screen.getByPlaceholderText('请输入新密码') as HTMLInputElement).type).toBe('text');
    expect(screen.queryByRole('button', { name: /密码/ })).toBeNull();
    await reset('n3w-pass');
    await waitFor(() => expect(toast()).toBe('密码已修改'));
    expect(db.users.find((u) => u.mobile === '13800000001')?.passWord).toBe(md5hex('n3w-pass'));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(db.requests.some((r) => r.path === '/app/common/logout')).toBe(false);
  });

  it('signed in: signs out on the backend and here, and leaves the sign-in page alone', async () => {
    const token = await harness.signIn();
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<ForgotPasswordPage />);
    });
    await screen.findByText('Retrieve password');
    await reset('n3w-pass');
    await waitFor(() => expect(screen.getByText('Welcome to login')).toBeInTheDocument());
    expect(toast()).toBe('密码已修改，请重新登录');
    const logout = db.requests.find((r) => r.path === '/app/common/logout');
    expect(logout?.headers.authorization).toBe(`Bearer ${token}`);
    expect(db.tokens.has(token)).toBe(false);
    expect(userPro().user).toEqual({});
    expect(await platform.secureStore.read('token')).toBeNull();
    await waitFor(() => expect(pages()).toHaveLength(1));
  });

  it('a refused reset keeps the page and its fields', async () => {
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<ForgotPasswordPage />);
    });
    await screen.findByText('Retrieve password');
    type('请输入手机号', '13800000001');
    type('请输入验证码', '999999');
    type('请输入新密码', 'n3w-pass');
    await tap(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toast()).toBe('验证码错误或已失效'));
    expect((screen.getByPlaceholderText('请输入新密码') as HTMLInputElement).value).toBe(
      'n3w-pass',
    );
  });
});
