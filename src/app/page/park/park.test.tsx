/*
 * These tests cover the park manager's side: the member-enterprise card and its search, the park
 * home, and the page that edits the park's record. Loader tests call `businessLoader` directly on
 * a DataModel, while page tests sign in as the park manager, open a page in the navigator and act
 * on it through taps and key presses. The outcome is read from the navigator's entries, the
 * current toast, the DOM and the requests the mock backend recorded. Faults pushed to `db.faults`
 * must be in place before the action that is to meet them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { userRecordOf } from '../../../../mock/endpoints/appData';
import { db } from '../../../../mock/state';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { currentToast } from '../../../morvik_utils/widget/toast/toast';
import { platform } from '../../../platform';
import { FakeLauncher } from '../../../platform/launcher';
import { userPro } from '../../provider/pros';
import { ParkNoticePage, ParkQiyePage, PhoneLogin, PrkInfoModifyPage } from '../../routes';
import { TextEditingController } from '../../view/views';
import { businessLoader, categoryLine, type ParkMemberEnterprise } from './parkQiye';
import { ParkPage, regionLine, totalText, valueText } from './ParkPage';
import { QiyeCard } from './ParkQiyePage';
import { setupListEnvironment } from '../../../test-kits/proTestKit';

// All three routes are loaded up front, so opening one of them in a test does not also have to
// wait for its code.
beforeAll(() => Promise.all([ParkQiyePage, PrkInfoModifyPage, PhoneLogin].map((p) => p.load())));
setupListEnvironment();

const h = setupAppHarness();
const PARK_MANAGER = 10006;
const BUSINESS = '/app/parkManage/getBusinessByPage';

/**
 * A function rather than a constant, so each use reads `db.users` as it stands at that moment.
 */
const parkUser = () => db.users.find((u) => u.id === PARK_MANAGER)!;
/**
 * A given `park` replaces the user's park as a whole, because the spread is shallow. Fields left
 * out of it are therefore really absent, which the sparse-record test depends on.
 */
const signInAsPark = (park?: Record<string, unknown>) =>
  h.signIn(PARK_MANAGER, { ...userRecordOf(parkUser()), ...(park ? { park } : {}) });

async function show(page: React.ReactNode) {
  render(<NavigatorView />);
  await act(async () => void jumpPage(page));
}
/**
 * Entries of other kinds are filtered out, so something like an open dialog does not change the
 * count. After `show` there are two pages: the navigator's first one and the page opened on it.
 */
const pages = () => navigatorKey.currentState.entries.filter((e) => e.kind === 'page');
/**
 * Each search request is reduced to its page and name, in the order sent, so a test can compare
 * the whole history at once, including requests that should not exist.
 */
const asked = () =>
  db.requests.filter((r) => r.path === BUSINESS).map((r) => [r.query.page, r.query.businessName]);
const toast = () => currentToast()?.text;
const cards = () => document.querySelectorAll('.pk-qiye');
/**
 * The full press sequence is sent, so the helper works whether an element reacts to the pointer
 * events or to the click.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  fireEvent.click(el);
};

describe('the member-enterprise card', () => {
  // Grades 1 to 3 have a badge and 4 has none. The text '2' has none either, since the grade must
  // be a number. A phone that is empty, absent or the text "null" hides the icon. Absent category
  // names drop out together with their hyphen, so 环保服务 with null reads 环保服务.
  it.each([
    // businessType, leaderMobile, categoryName, categoryTwoName, badge, phone icon, category line
    [1, '13900001000', '环保服务', '环境影响评价', '普通企业', true, '环保服务-环境影响评价'],
    [2, '', '环保服务', null, 'VIP企业', false, '环保服务'],
    [3, 'null', '', '排污许可', '高级VIP', false, '排污许可'],
    [4, undefined, null, undefined, null, false, ''],
    ['2', '13900001004', 'null', 'null', null, true, ''],
  ])(
    'grade %j, phone %j, categories %j / %j',
    (businessType, leaderMobile, categoryName, categoryTwoName, badge, phone, line) => {
      const item = {
        businessType,
        leaderMobile,
        categoryName,
        categoryTwoName,
        businessName: '苏州恒信新材料有限公司',
        address: '星湖街100号',
      };
      expect(categoryLine(item)).toBe(line);
      const { container } = render(<QiyeCard item={item} />);
      const badgeEl = container.querySelector('.pk-badge');
      // A card without a badge has no badge element, so the missing text is turned into the null
      // used in the table.
      expect(badgeEl?.textContent ?? null).toBe(badge);
      expect(screen.queryAllByRole('button', { name: '拨打电话' })).toHaveLength(phone ? 1 : 0);
      expect(container.querySelector('.pk-qiye-category')!.textContent).toBe(line);
      expect(container).toHaveTextContent('苏州恒信新材料有限公司');
      expect(container).toHaveTextContent('星湖街100号');
    },
  );

  it('the phone icon dials through the launcher, or says it cannot', async () => {
    // The fake replaces the platform's launcher before the card is rendered and records each
    // address it is asked to open.
    const launcher = (platform.launcher = new FakeLauncher());
    render(<QiyeCard item={{ businessType: 1, leaderMobile: '13900001000' }} />);
    tap(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel: 13900001000']));
    // From here the launcher reports that it cannot open the address. The second tap must end in
    // the toast, and the record must stay at the one launch from the first tap.
    launcher.can = () => false;
    tap(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(toast()).toBe('拨号失败！'));
    expect(launcher.launched).toHaveLength(1);
  });
});

describe('member enterprises: search and paging', () => {
  it('a pull-up keeps the last search, a pull-down and a search take the typed text', async () => {
    await signInAsPark();
    const dm = new DataModel<ParkMemberEnterprise>();
    const field = new TextEditingController();
    // The loader gets a function and not a string, so it can read the field at the time of each
    // reload.
    const load = businessLoader(dm, () => field.text);
    await load({ isRef: true });
    field.text = '化工';
    // Typed but not sent: the next page is still the whole park's.
    await load({ page: dm.page });
    // Twenty rows are two full pages of the unfiltered list. Had the load-more picked up the typed
    // 化工, the second request would have carried it.
    expect(dm.list).toHaveLength(20);
    await load({ isRef: true });
    expect(dm.list.map((r) => r.businessName)).toHaveLength(4);
    field.text = '苏州';
    // The four matches fit on one page, so there is no next one and this call sends nothing. That
    // is why the history below has three requests and 苏州 is not among them.
    await load({ page: 2 });
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '化工'],
    ]);
    // The rows are not logged.
    expect(h.logs.some((l) => JSON.stringify(l).includes('苏州恒信新材料'))).toBe(false);
  });

  it('a search overtaken by a later one is dropped, whichever answers last', async () => {
    await signInAsPark();
    const dm = new DataModel<ParkMemberEnterprise>();
    const field = new TextEditingController();
    const load = businessLoader(dm, () => field.text);
    // The text is set before the load because the loader reads it at the start of a reload. The
    // model is reset in between, as for a fresh search.
    const search = (text: string) => {
      field.text = text;
      dm.init();
      return load({ isRef: true });
    };
    // Only the first request is held back by 100 ms, so the older search answers after the newer
    // one. Both requests are sent, but the late reply must not overwrite the rows.
    db.faults.push({ path: BUSINESS, delay: 100, times: 1 });
    await Promise.all([search('化工'), search('园区')]);
    expect(asked()).toEqual([
      ['1', '化工'],
      ['1', '园区'],
    ]);
    expect(dm.list.length).toBeGreaterThan(0);
    // Checking every row, after making sure there is at least one, shows that no 化工 result was
    // mixed in or left over.
    expect(dm.list.every((r) => String(r.businessName).includes('园区'))).toBe(true);
  });

  it('clearing the field reloads everything; a search that finds nothing shows the empty view', async () => {
    await signInAsPark();
    await show(<ParkQiyePage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    const input = screen.getByPlaceholderText('搜索企业名称');
    fireEvent.change(input, { target: { value: '化工' } });
    // Typing alone does not search; the Enter key submits the text, and the ten cards shrink to
    // the four matches.
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(cards()).toHaveLength(4));

    tap(screen.getByRole('button', { name: '清除' }));
    // The request is awaited first, to prove that clearing the field by itself asks for page 1
    // with an empty name. The return to ten cards follows from its reply.
    await waitFor(() => expect(asked().at(-1)).toEqual(['1', '']));
    await waitFor(() => expect(cards()).toHaveLength(10));

    fireEvent.change(input, { target: { value: '不存在的企业' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(screen.getByAltText('暂无数据')).toBeInTheDocument());
    // The rows fade out behind it.
    await waitFor(() => expect(cards()).toHaveLength(0));
  });
});

describe('the park home', () => {
  // Empty texts and the text "null" are skipped, so a lone city gets no stray hyphen. With all
  // three present the order is province, city, area.
  it.each([
    [{}, ''],
    [{ city: '苏州市', province: 'null', area: '' }, '苏州市'],
    [{ province: '江苏省', city: '苏州市', area: '苏州工业园区' }, '江苏省-苏州市-苏州工业园区'],
  ])('region line of %j: %j', (p, line) => {
    expect(regionLine(p)).toBe(line);
  });

  // Zero is a real value and must not be taken for missing: it reads 0, and 0家 as a count. The
  // unit is added only to present values, so an absent count stays 暂无数据 without 家.
  it.each([
    [undefined, '暂无数据', '暂无数据'],
    ['null', '暂无数据', '暂无数据'],
    [0, '0', '0家'],
    [25, '25', '25家'],
  ])('value %j reads %j, as a count %j', (v, text, total) => {
    expect([valueText(v), totalText(v)]).toEqual([text, total]);
  });

  it('a sparse record: blank region, "暂无数据" for absent values, no rule under the last entry', async () => {
    // The record has no contact person and no enterprise count, while the phone number is present.
    // This puts the placeholder and a real value side by side on one card.
    await signInAsPark({ id: '501', parkName: '苏州工业园区', leaderMobile: '0512-66680000' });
    await show(<ParkPage />);
    const card = document.querySelector('.pk-park')!;
    expect(card).toHaveTextContent('联系人：暂无数据');
    expect(card).toHaveTextContent('联系电话：0512-66680000');
    expect(card).toHaveTextContent('入驻企业：暂无数据');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>('.pk-menu-row')];
    expect(rows.map((r) => r.textContent)).toEqual([
      '园区公告管理',
      '园区政策与资讯管理',
      '园区企业查看',
    ]);
    expect(rows.map((r) => r.style.borderBottom !== '')).toEqual([true, true, false]);
  });

  it('the entries open the notices, the information items and the enterprises', async () => {
    await ParkNoticePage.load();
    await signInAsPark();
    await show(<ParkPage />);
    // Looked up again at each call, since the topmost entry changes with every page opened in the
    // loop.
    const top = () => pages().at(-1)!;
    // Each pair is the menu text and the heading of the page it opens. They differ for the second
    // and third entry, so the heading cannot be mistaken for the menu text.
    for (const [entry, title] of [
      ['园区公告管理', '园区公告管理'],
      ['园区政策与资讯管理', '园区资讯管理'],
      ['园区企业查看', '园区企业'],
    ]) {
      tap(screen.getByText(entry));
      await waitFor(() => expect(pages()).toHaveLength(3));
      await screen.findByRole('heading', { name: title });
      // The page is popped before the next round, and the count must return to two; otherwise the
      // next wait for three pages could pass on a page left from this round.
      await act(async () => navigatorKey.currentState.pop(undefined, top()));
      await waitFor(() => expect(pages()).toHaveLength(2));
    }
  });

  it('signs out after "确认退出吗？" even when the logout fails, leaving the sign-in page alone', async () => {
    await signInAsPark();
    await show(<ParkPage />);
    // The logout request is made to fail, yet the local sign-out must still run to its end: the
    // toast, a single remaining page, an empty user in memory and no stored record.
    db.faults.push({ path: '/app/common/logout', status: 500, times: 1 });
    tap(screen.getByText('退出登录'));
    tap(await screen.findByText('确定'));
    await waitFor(() => expect(toast()).toBe('已退出'));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(db.requests.filter((r) => r.path === '/app/common/logout')).toHaveLength(1);
    expect(userPro().user).toEqual({});
    expect(await h.prefs.getString('user')).toBeNull();
    expect(screen.queryByRole('heading', { name: '园区管理' })).toBeNull();
  });
});

describe('PrkInfoModifyPage', () => {
  const fieldOf = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  // Opens the editor from the home page and not directly, so the home stays beneath it and can be
  // checked after closing.
  async function openModify() {
    await signInAsPark();
    await show(<ParkPage />);
    tap(screen.getByText('修改'));
    await screen.findByRole('heading', { name: '园区信息修改' });
  }
  const close = () => act(async () => navigatorKey.currentState.pop(undefined, pages().at(-1)!));

  it("shows the park's cover; three emptied fields send three empty texts", async () => {
    await openModify();
    expect(fieldOf('园区名称').value).toBe('苏州工业园区');
    expect(fieldOf('园区联系人').value).toBe('周主任');
    expect(fieldOf('联系电话').value).toBe('0512-66680000');
    const avatar = document.querySelector('.pk-avatar img');
    // Only the file part of the address is compared, so whatever is put before or after it does
    // not matter.
    expect(avatar?.getAttribute('src')).toContain('park/501.png');
    for (const label of ['园区名称', '园区联系人', '联系电话'])
      fireEvent.change(fieldOf(label), { target: { value: '' } });
    tap(screen.getByText('保存'));
    // Emptied fields must still be sent as empty texts. If they were dropped from the body, the
    // backend could not tell clearing a field from leaving it alone.
    await waitFor(() =>
      expect(db.requests.find((r) => r.path === '/app/parkManage/update')?.body).toMatchObject({
        parkName: '',
        leaderMobile: '',
        parkLeader: '',
      }),
    );
  });

  it('a save refetches the user record, so the home shows the change once the page closes', async () => {
    await openModify();
    fireEvent.change(fieldOf('园区名称'), { target: { value: ' 园区管委会 ' } });
    tap(screen.getByText('保存'));
    await waitFor(() =>
      expect(db.requests.filter((r) => r.path === '/app/common/getUserInfo')).toHaveLength(1),
    );
    // The typed spaces are sent as they are, and the contact person, which was not touched, goes
    // along with its loaded value.
    const sent = db.requests.find((r) => r.path === '/app/parkManage/update')?.body;
    expect(sent).toMatchObject({ parkName: ' 园区管委会 ', parkLeader: '周主任' });
    expect(toast()).toBeUndefined();
    await close();
    // `toHaveTextContent` normalises white space and accepts a partial match, so the padded name
    // the backend now holds still matches.
    await waitFor(() =>
      expect(document.querySelector('.pk-park-name')).toHaveTextContent('园区管委会'),
    );
  });

  it('a failed save toasts its message and keeps what was typed', async () => {
    await openModify();
    db.faults.push({
      path: '/app/parkManage/update',
      body: { resultCode: 'fail', resultMsg: '园区名称已存在' },
      times: 1,
    });
    fireEvent.change(fieldOf('园区名称'), { target: { value: '新名字' } });
    tap(screen.getByText('保存'));
    await waitFor(() => expect(toast()).toBe('园区名称已存在'));
    expect(fieldOf('园区名称').value).toBe('新名字');
    // The refetch belongs to a successful save only. After a refusal it must not run, and the
    // typed name stays in the field for another try.
    expect(db.requests.filter((r) => r.path === '/app/common/getUserInfo')).toHaveLength(0);
  });

  it('closing without saving still reloads the sign-in state into the home', async () => {
    await openModify();
    // The stored record changed behind the page (as after a refresh elsewhere).
    const stored = { ...userPro().user, park: { ...parkUser().park, parkName: '存储里的名字' } };
    // The change goes straight into the user provider, with no save on the page. The home can only
    // show the new name if it takes the state over again when the editor closes.
    await userPro().saveUserInfo(stored);
    await close();
    const home = document.querySelector<HTMLElement>('.pk-park')!;
    await waitFor(() => expect(within(home).getByText('存储里的名字')).toBeInTheDocument());
  });
});
