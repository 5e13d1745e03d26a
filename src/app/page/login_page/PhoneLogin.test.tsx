import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http as rest, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { handlers } from '../../../../mock/handlers';
import { ok } from '../../../../mock/envelope';
import { WECHAT_CODES } from '../../../../mock/endpoints/wechat';
import { BUSY } from '../../../morvik_utils/config/net/error';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { FakeWechat } from '../../../platform/wechat';
import { app, userPro } from '../../provider/pros';
import { Request } from '../../util/Request';
import { loginCheck, PhoneLogin, weixinLoginFun } from './PhoneLogin';
import { panelHeight } from './ZhanghaoListWidget';
import { field, pages, tap, toast, type } from '../../../test-kits/pageTestKit';
import { App } from '../../routes';

// The pages these tests open are loaded once, so each opens at once.
beforeAll(() => Promise.all([App].map((p) => p.load())));

const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

async function openLogin() {
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(<PhoneLogin />, { isClose: true, isMove: false });
  });
  await screen.findByText('Welcome to login');
}

async function submit() {
  await tap(screen.getByRole('button', { name: '登录' }));
}

const tick = () => tap(screen.getByRole('button', { name: '同意协议' }));

/** The password tab filled in and the agreement ticked. */
async function fillPasswordTab(account: string, password: string) {
  await tap(screen.getByText('账号登录'));
  type('请输入账号', account);
  type('请输入密码', password);
  await tick();
}

describe('sign-in checks', () => {
  it.each([
    [true, false, '', '', '请阅读用户协议与隐私政策!'],
    [true, true, '', '', '请输入手机号!'],
    [false, true, '', '', '请输入账号!'],
    [true, true, '12012345678', '1', '请输入11位手机号码'],
    [false, true, '12012345678', '', '请输入密码!'],
    [true, true, '13800000001', '', '请输入验证码'],
    [true, true, '13800000001', '123456', null],
    [false, true, ' x ', 'p', null],
  ] as const)(
    'code tab %s, ticked %s, %j / %j → %s',
    (isCode, agreed, account, credential, want) => {
      expect(loginCheck(isCode, agreed, account, credential)).toBe(want);
    },
  );

  it('the panel is 100 high for up to five accounts, 200 beyond', () => {
    expect([0, 5, 6].map(panelHeight)).toEqual([100, 100, 200]);
  });
});

describe('PhoneLogin', () => {
  setupAppHarness();

  it('refuses to send anything before the agreement is ticked', async () => {
    app().isReadAgreement = true;
    await openLogin();
    // Every opening clears the tick.
    expect(app().isReadAgreement).toBe(false);
    const before = db.requests.length;
    await submit();
    expect(toast()).toBe('请阅读用户协议与隐私政策!');
    expect(db.requests.length).toBe(before);
  });

  it('signs in by password: the password leaves as its MD5, the shell replaces every page', async () => {
    Request.isLoginPageShown = true;
    await openLogin();
    await tap(screen.getByText('账号登录'));
    type('请输入账号', '13800000001');
    type('请输入密码', '123456');
    expect(field('请输入密码').type).toBe('password');
    await tick();
    await submit();
    await waitFor(() => expect(toast()).toBe('登录成功'));
    const sent = db.requests.find((r) => r.path === '/app/businessUser/login');
    expect(sent?.body).toMatchObject({ userName: '13800000001', passWord: MD5_123456 });
    expect(JSON.stringify(sent)).not.toContain('"123456"');
    expect(userPro().token).toMatch(/^tk10001/);
    expect(userPro().user).toMatchObject({ id: '10001', businessUser: { mobile: '13800000001' } });
    expect(Request.isLoginPageShown).toBe(false);
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(screen.queryByText('Welcome to login')).toBeNull();
    await waitFor(() => expect(app().zhanghaoList).toEqual(['13800000001']));
    expect(await app().getZhanghaoCredential('13800000001')).toBe('123456');
  });

  it('a second tap on "登录" while the sign-in is on its way or done sends nothing', async () => {
    await openLogin();
    await fillPasswordTab('13800000001', '123456');
    const button = screen.getByRole('button', { name: '登录' });
    await submit();
    await tap(button);
    await waitFor(() => expect(userPro().token).toMatch(/^tk10001/), { timeout: 5000 });
    // Signed in, the page still shown until the shell replaces it.
    if (button.isConnected) await tap(button);
    expect(db.requests.filter((r) => r.path === '/app/businessUser/login')).toHaveLength(1);
  });

  it('signs in by SMS code without keeping the code as a credential', async () => {
    await openLogin();
    type('请输入手机号', '13800000002');
    await tap(screen.getByRole('button', { name: '验证码' }));
    await waitFor(() => expect(toast()).toBe('已发送验证码，请注意查收！'));
    type('请输入验证码', '123456');
    await tick();
    await submit();
    await waitFor(() => expect(toast()).toBe('登录成功'));
    expect(db.requests.find((r) => r.path === '/app/businessUser/codeLogin')?.body).toMatchObject({
      mobile: '13800000002',
      code: '123456',
    });
    await waitFor(() => expect(app().zhanghaoList).toEqual(['13800000002']));
    expect(await app().getZhanghaoCredential('13800000002')).toBeNull();
  });

  const record = { id: '10001', businessUser: { mobile: '13800000001' } };
  it.each([
    ['a cancelled account', '13800000003', null, '该账号已注销！'],
    ['a reply without a token', '13800000001', ok(record, { resultMsg: '' }), BUSY],
    ['an empty token', '13800000001', ok(record, { token: '', resultMsg: '审核中' }), '审核中'],
    ['a token that is no text', '13800000001', { ...ok(record), token: 7 }, '操作成功'],
  ])('refuses %s before anything is stored', async (_n, account, reply, text) => {
    if (reply)
      fakeBackend.use(rest.post('*/app/businessUser/login', () => HttpResponse.json(reply)));
    await openLogin();
    await fillPasswordTab(account, '123456');
    await submit();
    await waitFor(() => expect(toast()).toBe(text));
    expect(await platform.secureStore.read('token')).toBeNull();
    expect(userPro().token).toBeNull();
    expect(userPro().user).toEqual({});
    expect(await platform.preferences.getString('user')).toBeNull();
    expect(app().zhanghaoList).toEqual([]);
    expect(screen.getByText('Welcome to login')).toBeInTheDocument();
  });

  it('shows the refusal of the backend and keeps what was typed', async () => {
    await openLogin();
    await fillPasswordTab('13800000001', 'wrong');
    await submit();
    await waitFor(() => expect(toast()).toBe('账号或密码错误'));
    expect(field('请输入账号').value).toBe('13800000001');
    expect(field('请输入密码').value).toBe('wrong');
  });

  it('keeps what was typed across the tabs; the eye shows the password', async () => {
    await openLogin();
    type('请输入手机号', '13800000001');
    await tap(screen.getByText('账号登录'));
    expect(field('请输入账号').value).toBe('13800000001');
    type('请输入密码', 'secret');
    await tap(screen.getByRole('button', { name: '显示密码' }));
    await waitFor(() => expect(field('请输入密码').type).toBe('text'));
  });

  it('saved sign-ins: a pick fills both fields, a delete asks first', async () => {
    await app().addZhanghaoListItem('13800000002|pa|ss');
    await app().addZhanghaoListItem('13800000001|123456');
    await openLogin();
    await tap(screen.getByText('账号登录'));
    await tap(screen.getByRole('button', { name: '展开帐号列表' }));
    await waitFor(() => expect(app().isShowZhanghaoList).toBe(true));
    const rows = [...document.querySelectorAll('.zhanghao-row')].map((r) => r.textContent);
    expect(rows).toEqual(['13800000001', '13800000002']);

    await tap(screen.getByText('13800000002'));
    await waitFor(() => expect(field('请输入密码').value).toBe('pa|ss'));
    expect(field('请输入账号').value).toBe('13800000002');
    await waitFor(() => expect(app().isShowZhanghaoList).toBe(false));

    // A field taking the focus closes the panel.
    await tap(screen.getByRole('button', { name: '展开帐号列表' }));
    await waitFor(() => expect(app().isShowZhanghaoList).toBe(true));
    fireEvent.focus(field('请输入密码'));
    await waitFor(() => expect(app().isShowZhanghaoList).toBe(false));

    await tap(screen.getByRole('button', { name: '展开帐号列表' }));
    await tap(await screen.findByRole('button', { name: '删除13800000001' }));
    fireEvent.click(await screen.findByText('取消'));
    await act(async () => {});
    expect(app().zhanghaoList).toHaveLength(2);

    for (const account of ['13800000001', '13800000002']) {
      await tap(screen.getByRole('button', { name: `删除${account}` }));
      expect(await screen.findByText('确定删除帐号吗？')).toBeInTheDocument();
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(app().zhanghaoList).not.toContain(account));
    }
    expect(await screen.findByText('暂无帐号')).toBeInTheDocument();
    expect(await app().getZhanghaoCredential('13800000001')).toBeNull();
    expect(await platform.preferences.getStringList('zhanghaoList')).toEqual([]);
  });

  it('saved sign-ins read after the page opened show in the open panel', async () => {
    await platform.preferences.setStringList('zhanghaoList', ['13800000009']);
    const read = platform.preferences.getStringList.bind(platform.preferences);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    platform.preferences.getStringList = async (key) => {
      await held;
      return read(key);
    };
    await openLogin();
    await tap(screen.getByText('账号登录'));
    await tap(screen.getByRole('button', { name: '展开帐号列表' }));
    expect(await screen.findByText('暂无帐号')).toBeInTheDocument();
    release();
    expect(await screen.findByText('13800000009')).toBeInTheDocument();
  });

  it('a second sign-in of the same account keeps one entry, at the head', async () => {
    await app().addZhanghaoListItem('13800000001|old');
    await app().addZhanghaoListItem('other|x');
    await openLogin();
    await fillPasswordTab('13800000001', '123456');
    await submit();
    await waitFor(() => expect(app().zhanghaoList).toEqual(['13800000001', 'other']));
    expect(await app().getZhanghaoCredential('13800000001')).toBe('123456');
  });

  it('a refused WeChat authorisation is told; the page asks WeChat for nothing', async () => {
    const wechat = new FakeWechat();
    platform.wechat = wechat;
    await openLogin();
    act(() => wechat.emit({ kind: 'auth', errCode: -4 }));
    expect(toast()).toBe('微信登录失败，请稍后再试！');
    act(() => wechat.emit({ kind: 'pay', errCode: 0 }));
    expect(db.requests.some((r) => r.path.startsWith('/weixin'))).toBe(false);
  });

  // Behind the request log, so the request is still recorded.
  const noToken = () => {
    const [recorder, ...others] = handlers();
    const reply = { resultCode: 'success', result: { id: '10001', mobile: '1', status: 1 } };
    fakeBackend.resetHandlers(
      recorder,
      rest.post('*/weixin/wx/appLogin', () => HttpResponse.json(reply)),
      ...others,
    );
  };
  it.each([
    ['a bound account opens the shell', WECHAT_CODES.bound, { mobile: '13800000001' }, null, true],
    ['an account without a mobile stays', WECHAT_CODES.unbound, { mobile: '' }, null, false],
    ['a banned account is refused', WECHAT_CODES.banned, null, '非法用户，禁止登录', false],
    ['a refused code', 'wx-code-old', null, '微信授权已失效，请重新授权', false],
    ['a success without a token is refused', WECHAT_CODES.bound, null, BUSY, false, noToken],
  ])('WeChat sign-in: %s', async (_n, code, user, text, toShell, serve?: () => void) => {
    serve?.();
    const home = pages()[0];
    await weixinLoginFun(code);
    expect(db.requests.find((r) => r.path === '/weixin/wx/appLogin')?.body).toEqual({
      code,
      userId: '',
    });
    expect(toast()).toBe(text);
    // The token is kept in memory only.
    expect(await platform.secureStore.read('token')).toBeNull();
    if (user) {
      const up = userPro();
      expect(db.tokens.has(up.token ?? '')).toBe(true);
      await waitFor(() => expect(up.user).toMatchObject(user));
    } else {
      expect([userPro().token, userPro().user]).toEqual([null, {}]);
    }
    const active = () => pages().filter((e) => e.isActive);
    if (toShell) await waitFor(() => expect(active()).toHaveLength(1));
    await act(async () => {});
    expect(active()[0] === home).toBe(!toShell);
  });
});
