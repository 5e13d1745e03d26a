/*
 * Checks the expert's account pages: the pure helpers through tables of inputs, then whole pages
 * mounted in the navigator against the fake backend. The page tests sign in an expert, open one
 * page, act mostly through its visible controls and compare the recorded requests, the toast, the
 * title and the stored sign-in. Single answers are replaced through `db.faults` or
 * `fakeBackend.use`. Much of the checking concerns what stays on screen or in storage after a
 * refusal or a sign-out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http as rest, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail } from '../../../../mock/envelope';
import { appData } from '../../../../mock/endpoints/appData';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { settings } from '../../../morvik_utils/config/settings';
import { generateMd5 } from '../../../morvik_utils/util/utils';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { userPro } from '../../provider/pros';
import {
  PhoneLogin,
  ProfilePage,
  ProIndexPage,
  ProLoginPage,
  ProSettingPage,
  ProUpdatePasswordPage,
  WalletPage,
} from '../../routes';
import { resetPassword } from './ProSettingPage';
import { pages, tap, toast, type } from '../../../test-kits/pageTestKit';
import { ganderIndexOf, splitServiceItems } from './expertRecord';
import { menuList } from './ProIndexPage';
import { passwordCheck } from './ProUpdatePasswordPage';
import { installLayoutStubs, signInExpert, titleShown } from '../../../test-kits/workspaceTestKit';

const PAGES = [PhoneLogin, ProfilePage, ProIndexPage, ProLoginPage, ProSettingPage, WalletPage];
// All routes are loaded up front, including those a test reaches only by navigating, such as the
// login pages.
beforeAll(() => Promise.all([...PAGES, ProUpdatePasswordPage].map((p) => p.load())));
beforeAll(installLayoutStubs);

describe('the fields and the sex of the profile', () => {
  // Either comma splits and blanks are dropped, so "，" and an empty field no longer
  // give one entry and [""].
  it.each([
    ['环境影响评价,排污许可', ['环境影响评价', '排污许可']],
    ['环境影响评价，排污许可', ['环境影响评价', '排污许可']],
    [' 环评 ， 安评,,应急预案 ', ['环评', '安评', '应急预案']],
    ['单一领域', ['单一领域']],
    ['', []],
    [' , ，', []],
  ])('%j → %j', (text, items) => {
    // The third row has three commas and so four pieces; the one between the two adjacent commas
    // is empty and is dropped, which leaves three.
    expect(splitServiceItems(text)).toEqual(items);
  });

  it.each([
    ['男', 0],
    ['女', 1],
    ['未知', -1],
    ['', -1],
  ])('the wheel starts for %j at %i', (sex, index) => {
    // An unknown sex stays at -1 and is not turned into 0, which would mean "男".
    expect(ganderIndexOf(sex)).toBe(index);
  });
});

describe('the checks of a change of password', () => {
  it.each([
    ['', '', '请将信息填写完整'],
    ['old', '', '请将信息填写完整'],
    ['', 'new', '请将信息填写完整'],
    ['same', 'same', '新密码和旧密码密码不能一致'],
    [' same ', 'same', null],
    ['old', ' ', null],
  ])('%j → %j gives %j', (oldPass, newPass, refusal) => {
    // The empty check comes first, so two empty texts get the "fill in" message although they are
    // equal. Texts are compared as typed: " same " differs from "same", and a single blank counts
    // as filled in.
    expect(passwordCheck(oldPass, newPass)).toBe(refusal);
  });
});

async function open(page: React.ReactElement) {
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(page, { isClose: true });
  });
}

/**
 * Filters afresh on each call, so a later call also counts the requests made in between.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path);
/**
 * Covered pages can stay in the document with a button of the same name, so the first one outside
 * a hidden subtree is taken.
 */
const button = (name: string) =>
  screen
    .getAllByRole('button', { name })
    .find((el) => !el.closest('[aria-hidden="true"]')) as HTMLElement;

describe('the expert pages', () => {
  setupAppHarness();

  it.each([
    [1280.5, '1280.5元'],
    ['600.0', '600.0元'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('the balance %j shows "%s"', (balance, text) => {
    // A balance sent as text keeps its spelling, so "600.0" does not shrink to "600". A value that
    // is no number gives an empty text without the unit.
    expect(menuList({ balance })[0]).toMatchObject({ name: '我的余额', sname: text });
  });

  it('the workspace card and balance follow the expert record; the balance opens the account', async () => {
    await signInExpert({ serviceItem: [] });
    await open(<ProIndexPage />);
    expect(await screen.findByText('1280.5元')).toBeInTheDocument();
    // The parent's whole text is compared, which proves that nothing follows the label when the
    // list is empty.
    expect(screen.getByText('擅长领域:', { exact: false }).parentElement?.textContent).toBe(
      '擅长领域: ',
    );
    expect(screen.getByText('17家')).toBeInTheDocument();
    await act(async () => {
      // Changes the record while the page is open, so the new texts below can only come from the
      // page following it. The spread keeps the other fields.
      await userPro().setProUserModel({ ...userPro().proUser, balance: 80, serviceItem: ['安评'] });
    });
    expect(await screen.findByText('80元')).toBeInTheDocument();
    expect(screen.getByText('安评')).toBeInTheDocument();
    await tap(screen.getByText('我的余额'));
    await waitFor(() => expect(titleShown('我的账户')).toBe(true));
  });

  it('signs out whatever the backend answers, clearing only the expert sign-in', async () => {
    await signInExpert();
    // Makes the logout call fail; signing out must not depend on its answer.
    db.faults.push({ path: '/app/common/logout', drop: true });
    await open(<ProIndexPage />);
    await tap(await screen.findByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(screen.getByText('手机号登录')).toBeInTheDocument());
    // One page left means the login page replaced the stack, so going back cannot return to the
    // workspace.
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(sent('/app/common/logout')).toHaveLength(1);
    for (const key of ['proUser', 'proTokenTime'])
      expect(await platform.preferences.getString(key)).toBeNull();
    // The token is kept in the secure store, apart from the preferences checked above, so it needs
    // its own check.
    expect(await platform.secureStore.read('proToken')).toBeNull();
  });

  it('saves the profile; a refusal shows nothing and keeps the page', async () => {
    // "保密" is not on the wheel. It must show as it is and, since nobody picks another value, be
    // sent unchanged.
    await signInExpert({ sex: '保密', serviceItem: ['环评', '安评'] });
    await open(<ProfilePage />);
    expect(await screen.findByRole('button', { name: '性别：保密' })).toBeInTheDocument();
    expect((screen.getByPlaceholderText('请输入服务领域') as HTMLInputElement).value).toBe(
      '环评,安评',
    );
    type('请输入手机号', '123');
    const refreshes = () => sent('/app/common/getUserInfo').length;
    const before = refreshes();
    await tap(button('保存'));
    // The refusal shows nothing to wait for, so the additional `getUserInfo` request serves as the
    // sign that the save has gone through its steps.
    await waitFor(() => expect(refreshes()).toBe(before + 1));
    expect(toast()).toBeNull();
    expect(titleShown('专家信息')).toBe(true);
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('123');

    type('请输入手机号', '13900000009');
    // The blank after the full-width comma is trimmed away and dropped, so one entry is sent.
    type('请输入服务领域', '环评， ');
    await tap(button('保存'));
    await waitFor(() => expect(toast()).toBe('更新成功！'));
    // Both attempts in order: the refused one with the short number, then the accepted one.
    // `objectContaining` leaves room for the other keys of the body.
    expect(sent('/app/expert/update').map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: '123', serviceItem: ['环评', '安评'], sex: '保密' }),
      expect.objectContaining({ id: '30001', mobile: '13900000009', serviceItem: ['环评'] }),
    ]);
    await waitFor(() => expect(userPro().proUser.mobile).toBe('13900000009'));
  });

  it('the change of password sends MD5 texts once, then the expert signs in again', async () => {
    await signInExpert();
    await open(<ProUpdatePasswordPage />);
    type('请输入原始密码', '123456');
    // A single blank passes the check and is hashed as typed, without trimming.
    type('请输入新密码', ' ');
    // The reply waits until both taps are in: the second one sends nothing.
    let answer = () => {};
    // The promise runs its executor at once, so `answer` is already the resolver when the taps
    // happen.
    const held = new Promise<void>((r) => (answer = r));
    fakeBackend.use(
      rest.put('*/app/expert/updatePassWord', async () => {
        await held;
        // Returning undefined passes the request on to the next matching handler, so the usual
        // fake reply follows once the hold ends.
        return undefined;
      }),
    );
    const btn = button('更新密码');
    await tap(btn);
    await tap(btn);
    answer();
    await waitFor(() => expect(toast()).toBe('密码已修改，请重新登录'));
    // The list has exactly one entry, which proves that the second tap sent nothing.
    expect(sent('/app/expert/updatePassWord').map((r) => r.body)).toEqual([
      expect.objectContaining({ oldPass: generateMd5('123456'), newPass: generateMd5(' ') }),
    ]);
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(await screen.findByText('专家登录')).toBeInTheDocument();
    expect(await platform.preferences.getString('proUser')).toBeNull();
    expect(userPro().proToken).toBeNull();
  });

  it('a refused change of password toasts its message and stays', async () => {
    await signInExpert();
    await open(<ProUpdatePasswordPage />);
    type('请输入原始密码', 'wrong');
    type('请输入新密码', 'next');
    await tap(button('更新密码'));
    await waitFor(() => expect(toast()).toBe('原始密码错误'));
    expect(titleShown('修改密码')).toBe(true);
    // The sign-out runs only on success, so a refused change leaves the token in place.
    expect(userPro().proToken).not.toBeNull();
  });

  it('the reset names the configured password; cancel sends nothing, confirm keeps the stored sign-in', async () => {
    const token = await signInExpert();
    await open(<ProSettingPage />);
    await tap(await screen.findByText('重置密码'));
    expect(
      await screen.findByText(`重置后密码为${settings.expertResetPassword}`),
    ).toBeInTheDocument();
    expect(settings.expertResetPassword).toMatch(/^\d{6}$/);
    fireEvent.click(screen.getByText('取消'));
    // Lets pending work finish first; a request sent by mistake would then be recorded before the
    // count is read.
    await act(async () => {});
    expect(sent('/app/expert/resetPassword')).toHaveLength(0);

    await tap(screen.getByText('重置密码'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toast()).toBe('重置完毕'));
    expect(sent('/app/expert/resetPassword')).toHaveLength(1);
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(await screen.findByText('专家登录')).toBeInTheDocument();
    // Unlike the change of password, the reset leads to the login page but leaves both the token
    // and the expert record stored.
    expect(await platform.secureStore.read('proToken')).toBe(token);
    expect(await platform.preferences.getString('proUser')).not.toBeNull();
  });

  it('a refused reset shows nothing and stays on the settings', async () => {
    await signInExpert();
    fakeBackend.use(
      rest.put('*/app/expert/resetPassword', () => HttpResponse.json(fail('重置失败'))),
    );
    await open(<ProSettingPage />);
    // Calls the action directly, without the dialog, and awaits it, so the missing toast is
    // checked after the refusal has arrived.
    await act(() => resetPassword());
    expect(toast()).toBeNull();
    expect(titleShown('设置')).toBe(true);
    expect(appData().experts[0].id).toBe(30001);
  });
});
