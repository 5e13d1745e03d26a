import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../platform';
import { FakeFilePicker, fakeFile } from '../../../platform/picker';
import { app, userPro } from '../../provider/pros';
import { pages, tap, toast } from '../../../test-kits/pageTestKit';
import { ModifyUserInfoPage, saveBody, sexTextOf } from './ModifyUserInfoPage';

const UPDATE = '/app/businessUser/update';

describe('saveBody', () => {
  it.each([
    ['upload/a.png', '男', '张三', { avatar: 'upload/a.png', sex: 0, realName: '张三' }],
    ['upload/a.png', '女', '', { avatar: 'upload/a.png', sex: 1 }],
    [null, null, '张三', { realName: '张三' }],
    ['', '女', '张三', { sex: 1, realName: '张三' }],
    ['null', null, '', {}],
  ] as const)('avatar %j, sex %j, name %j → %j', (avatar, sex, name, want) => {
    expect(saveBody(avatar, sex, name)).toEqual(want);
  });
});

describe('sexTextOf', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
    [undefined, null],
    [null, null],
    ['', null],
  ])('%j → %j', (sex, want) => {
    expect(sexTextOf(sex)).toBe(want);
  });
});

describe('ModifyUserInfoPage', () => {
  const harness = setupAppHarness();

  const member = (extra: Record<string, unknown> = {}) => ({
    id: '10001',
    mobile: '13800000001',
    realName: '演示企业用户',
    avatar: 'upload/old.png',
    status: 1,
    ...extra,
  });

  async function open(businessUser: Record<string, unknown> = member({ sex: 0 }), id = 10001) {
    await harness.signIn(id, { id: String(id), nickName: '演示企业用户', businessUser });
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<ModifyUserInfoPage />);
    });
    await screen.findByText('个人设置');
  }

  const sent = () => db.requests.filter((r) => r.path === UPDATE).map((r) => r.body);
  const row = (label: string) => screen.getByText(label).closest('.set-row') as HTMLElement;
  const save = () => tap(screen.getByRole('button', { name: '保存' }));

  it('saves the edited name and sex, closes, and refreshes the record', async () => {
    await open();
    expect(screen.getByRole('button', { name: '性别：男' })).toBeInTheDocument();
    const name = screen.getByPlaceholderText('请输入姓名') as HTMLInputElement;
    expect(name.value).toBe('演示企业用户');
    fireEvent.change(name, { target: { value: '王五' } });
    await save();
    await waitFor(() =>
      expect(sent()).toEqual([
        { avatar: 'upload/old.png', sex: 0, realName: '王五', userId: '10001' },
      ]),
    );
    await waitFor(() => expect(pages()).toHaveLength(1));
    await waitFor(() =>
      expect(userPro().user.businessUser).toMatchObject({ realName: '王五', sex: 0 }),
    );
    expect(db.requests.some((r) => r.path === '/app/common/getUserInfo')).toBe(true);
  });

  it('without a stored sex shows "男" and sends none until it is picked', async () => {
    // The backend's record of this account has no sex either.
    await open(member({ id: '10002' }), 10002);
    expect(screen.getByRole('button', { name: '性别：男' })).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入姓名'), { target: { value: '' } });
    await save();
    await waitFor(() => expect(sent()).toEqual([{ avatar: 'upload/old.png', userId: '10002' }]));

    await waitFor(() => expect(pages()).toHaveLength(1));
    await act(async () => {
      void jumpPage(<ModifyUserInfoPage />);
    });
    fireEvent.click(await screen.findByRole('button', { name: '性别：男' }));
    fireEvent.click(await screen.findByText('确认'));
    await screen.findByRole('button', { name: '性别：男' });
    await save();
    await waitFor(() => expect(sent()[1]).toMatchObject({ sex: 0 }));
  });

  it('shows the mobile number with no tap and no arrow; "修改密码" opens the reset', async () => {
    await open();
    const mobile = row('手机号码');
    expect(within(mobile).getByText('13800000001')).toBeInTheDocument();
    expect(mobile.querySelector('svg')).toBeNull();
    expect(mobile.closest('[role="button"]')).toBeNull();
    await tap(row('修改密码'));
    await screen.findByText('Retrieve password');
  });

  it('a refused save keeps the page and its values, and says why', async () => {
    await open();
    fireEvent.change(screen.getByPlaceholderText('请输入姓名'), { target: { value: '王五' } });
    db.faults.push({ path: UPDATE, status: 500 });
    await save();
    await waitFor(() => expect(toast()).toBe('系统繁忙，请稍后重试'));
    expect(pages()).toHaveLength(2);
    expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe('王五');
  });

  describe('avatar', () => {
    const pick = () => fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    const overlays = () => navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay');

    // Each keeps the previous avatar: the save sends it unchanged.
    it.each([
      ['a cancelled pick', [], null, 0],
      ['a failed upload, silently', [fakeFile('new.png')], null, 1],
      ['a failed pick', new Error('picker broke'), '选择图片失败', 0],
    ] as const)('%s keeps the previous avatar', async (_, picked, said, sentUploads) => {
      const picker = (platform.picker = new FakeFilePicker());
      picker.next(picked instanceof Error ? picked : [...picked]);
      await open();
      db.faults.push({ path: '/app/common/addImage', drop: true });
      pick();
      if (said) await waitFor(() => expect(toast()).toBe(said));
      await waitFor(() => expect(overlays().filter((e) => e.isActive)).toHaveLength(0));
      expect(picker.picks).toHaveLength(1);
      const uploads = db.requests.filter((r) => r.path === '/app/common/addImage');
      expect(uploads).toHaveLength(sentUploads);
      if (!said) expect(toast()).toBeNull();
      await save();
      await waitFor(() => expect(sent()[0]).toMatchObject({ avatar: 'upload/old.png' }));
    });

    it('an uploaded picture is saved as the new avatar, sent with the user token', async () => {
      (platform.picker = new FakeFilePicker()).next([fakeFile('new.png')]);
      await open();
      pick();
      await waitFor(() =>
        expect(db.requests.some((r) => r.path === '/app/common/addImage')).toBe(true),
      );
      const upload = db.requests.find((r) => r.path === '/app/common/addImage')!;
      expect(upload.headers.authorization).toBe(`Bearer ${userPro().token}`);
      await waitFor(() => expect(overlays().filter((e) => e.isActive)).toHaveLength(0));
      await save();
      await waitFor(() => expect(sent()).toHaveLength(1));
      const avatar = (sent()[0] as Record<string, unknown>).avatar;
      expect(avatar).not.toBe('upload/old.png');
      expect([...db.uploads.keys()]).toEqual([avatar]);
    });
  });

  describe('sign-out', () => {
    const signOut = async () => {
      await tap(screen.getByRole('button', { name: '退出登录' }));
      await screen.findByText('确认退出吗？');
    };

    it('cancel keeps everything', async () => {
      await open();
      await signOut();
      fireEvent.click(screen.getByText('取消'));
      await waitFor(() => expect(screen.queryByText('确认退出吗？')).toBeNull());
      expect(db.requests.some((r) => r.path === '/app/common/logout')).toBe(false);
      expect(userPro().token).not.toBeNull();
    });

    it.each([
      ['answered', false],
      ['failed', true],
    ])(
      'logout %s: signed out in memory and storage, per-user lists reset, only the sign-in page',
      async (_, drop) => {
        await open();
        const token = userPro().token!;
        const consults = app().projectConsultDm;
        const apply = userPro().agentApply;
        if (drop) db.faults.push({ path: '/app/common/logout', drop: true });
        await signOut();
        fireEvent.click(screen.getByText('确定'));
        await waitFor(() => expect(screen.getByText('Welcome to login')).toBeInTheDocument());
        expect(toast()).toBe('已退出');
        const logout = db.requests.find((r) => r.path === '/app/common/logout');
        expect(logout?.headers.authorization).toBe(`Bearer ${token}`);
        expect(db.tokens.has(token)).toBe(drop);
        expect([userPro().user, userPro().token]).toEqual([{}, null]);
        expect(await platform.secureStore.read('token')).toBeNull();
        expect(await platform.preferences.getString('user')).toBeNull();
        expect(app().projectConsultDm).not.toBe(consults);
        expect(userPro().agentApply).not.toBe(apply);
        await waitFor(() => expect(pages()).toHaveLength(1));
      },
    );
  });
});
