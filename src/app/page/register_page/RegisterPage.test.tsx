/*
 * Covers registration at two levels: the check function on its own, then the whole page inside
 * NavigatorView on top of the app harness. The page tests type and tap as a user would, then
 * compare the toast, the recorded requests and the stored sign-in state. Each of them opens its
 * own page.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { app, userPro } from '../../provider/pros';
import { field, pages, tap, toast, type } from '../../../test-kits/pageTestKit';
import { registerCheck, RegisterPage } from './RegisterPage';

describe('registration checks', () => {
  // The first row breaks every rule and still gets the agreement message, which fixes the order.
  // "12012345678" has 11 digits, so it is refused for its leading digits; the next three rows have
  // 10 digits, 12 digits and a letter.
  it.each([
    [false, '', '', '请阅读用户协议与隐私政策!'],
    [true, '', '', '请输入手机号!'],
    [true, '12012345678', '1', '请输入11位手机号码'],
    [true, '1391234567', '1', '请输入11位手机号码'],
    [true, '139123456789', '1', '请输入11位手机号码'],
    [true, '1391234567x', '1', '请输入11位手机号码'],
    [true, '13912345678', '', '请输入验证码'],
    [true, '19912345678', '1', null],
  ] as const)('ticked %s, %j / %j → %s', (agreed, mobile, code, want) => {
    expect(registerCheck(agreed, mobile, code)).toBe(want);
  });
});

describe('RegisterPage', () => {
  setupAppHarness();

  async function open() {
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<RegisterPage isImproveInformation={false} data={{}} />);
    });
    // jumpPage is not awaited, so this wait is what guarantees that the page is there.
    await screen.findByText('返回登录');
  }

  it('registers and signs in by code; the number is saved with the code; the shell is the only page', async () => {
    await open();
    // The number is typed on the phone keyboard, as on the sign-in page.
    expect(field('请输入手机号')).toHaveAttribute('inputmode', 'tel');
    type('请输入手机号', '13912345678');
    await tap(screen.getByRole('button', { name: '验证码' }));
    await waitFor(() => expect(toast()).toBe('已发送验证码，请注意查收！'));
    type('请输入验证码', '123456');
    await tap(screen.getByRole('button', { name: '同意协议' }));
    await tap(screen.getByRole('button', { name: '注册' }));
    await waitFor(() => expect(toast()).toBe('登录成功'));
    expect(db.requests.find((r) => r.path === '/app/business/registerMobile')?.body).toMatchObject({
      mobile: '13912345678',
      code: '123456',
    });
    expect(userPro().user).toMatchObject({ businessUser: { mobile: '13912345678' } });
    expect(userPro().token).toBeTruthy();
    // One page left means that the registration page was removed too, not merely covered.
    await waitFor(() => expect(pages()).toHaveLength(1));
    await waitFor(() => expect(app().zhanghaoList).toEqual(['13912345678']));
    // The SMS code takes the place of a password in the saved account.
    expect(await app().getZhanghaoCredential('13912345678')).toBe('123456');
  });

  it('shows the refusal of the backend and stays', async () => {
    await open();
    type('请输入手机号', '13800000001');
    type('请输入验证码', '000000');
    await tap(screen.getByRole('button', { name: '同意协议' }));
    await tap(screen.getByRole('button', { name: '注册' }));
    await waitFor(() => expect(toast()).toBe('验证码错误或已失效'));
    // A refused registration must not leave a session behind.
    expect(userPro().token).toBeNull();
    expect(screen.getByText('返回登录')).toBeInTheDocument();
  });

  it('"返回登录" closes the page without a value', async () => {
    render(<NavigatorView />);
    // Starts as a marker because the expected value is undefined; otherwise the test would pass
    // without the callback ever running.
    let result: unknown = 'none';
    await act(async () => {
      void jumpPage(<RegisterPage isImproveInformation={false} data={{}} />, {
        callback: (r) => void (result = r),
      });
    });
    await tap(await screen.findByRole('button', { name: '返回登录' }));
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(pages()).toHaveLength(1));
  });
});
