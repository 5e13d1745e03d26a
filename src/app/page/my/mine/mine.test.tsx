/*
 * Checks the mine tab from the outside: which screen an entry opens for users with and without an
 * enterprise, how "企业服务管理" chooses between application and administration, and what the profile
 * area shows for a given user record. Tests sign in through showMine with a hand-written record,
 * tap an entry inside the topmost mine page, and read the opened screen with top(). Failed replies
 * are queued just before the tap that triggers the fetch.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { app, userPro } from '../../../provider/pros';
import {
  AddHuiyuanPage,
  CollectionPage,
  ImproveInformationPage,
  InvoiceListPage,
  ModifyUserInfoPage,
  MyOrderPage,
  MyPage,
  MyYuanquPage,
  NewOrderPage,
  QiyeAdminPage,
  RequestServicePage,
  SetupPage,
  WebPage,
  WentiPage,
  ZixunProPage,
} from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../../test-kits/proTestKit';
import { topPage } from '../../../../test-kits/listTestKit';
import { providerScreen } from '../qiye_admin/serviceEntry';
import { onToolsMenu } from './menus';

setupListEnvironment();
/**
 * Serves both to load the screens and to recognise them on the stack. MyPage is left out, which is
 * why top() is null while nothing has been opened from the mine page.
 */
const SCREENS = [
  AddHuiyuanPage,
  CollectionPage,
  ImproveInformationPage,
  InvoiceListPage,
  ModifyUserInfoPage,
  MyOrderPage,
  MyYuanquPage,
  NewOrderPage,
  QiyeAdminPage,
  RequestServicePage,
  SetupPage,
  WebPage,
  WentiPage,
  ZixunProPage,
];
beforeAll(() => Promise.all([MyPage, ...SCREENS].map((p) => p.load())));
const h = setupAppHarness();

const ENTERPRISE = {
  id: '10001',
  businessUser: { realName: '演示企业用户', mobile: '13800000001' },
  business: { id: '20001', businessName: '绿源环保科技有限公司', businessType: 1 },
};
/**
 * Differs from the record above by having no "business", which is what makes the user count as one
 * without an enterprise.
 */
const NO_ENTERPRISE = {
  id: '10002',
  businessUser: { realName: '未认证用户', mobile: '13800000002' },
};

/**
 * The package info is set before rendering because the greeting for a user without a name contains
 * the app name.
 */
async function showMine(id: number, record: Record<string, unknown>) {
  app().packageInfo = { appName: '禾川通', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  await h.signIn(id, record);
  render(<NavigatorView />);
  await act(async () => void jumpPage(<MyPage />));
}
/** The mine page on top (a page that is being replaced is still drawn beneath it). */
const mine = () => within([...document.querySelectorAll<HTMLElement>('.mine-page')].at(-1)!);
/**
 * A text given as name must match the accessible name in full, so "设置" does not also find "系统设置".
 */
const entry = (name: string) => mine().getByRole('button', { name });
const top = () => topPage(SCREENS);

// label, checks the enterprise, screen, its props
const ENTRIES: [string, boolean, unknown, Record<string, unknown>][] = [
  ['专家订单', true, MyOrderPage, { orderType: 2 }],
  ['预付款订单', true, MyOrderPage, { orderType: 3 }],
  ['项目订单', true, NewOrderPage, { orderType: 4, fromFees: false }],
  ['加入会员', true, AddHuiyuanPage, {}],
  ['咨询专家', true, ZixunProPage, {}],
  ['资料收藏', false, CollectionPage, {}],
  ['关于我们', false, WebPage, { title: '关于我们' }],
  ['意见反馈', false, WentiPage, {}],
  ['系统设置', false, SetupPage, {}],
  ['开票记录', true, InvoiceListPage, { isManagement: false }],
  ['设置', false, ModifyUserInfoPage, {}],
];

describe("the mine tab's entries", () => {
  // The flag in the second column is irrelevant here: with an enterprise, checked and unchecked
  // entries alike go straight to their screen.
  it.each(ENTRIES)('%s, with an enterprise, opens its screen', async (name, _, page, props) => {
    await showMine(10001, ENTERPRISE);
    await tap(entry(name));
    await waitFor(() => expect(top()?.type).toBe(page));
    // Compares the complete props, so an entry that passes none has to show an empty object.
    expect(top()?.props).toEqual(props);
    expect(toast()).toBeNull();
  });

  it.each(ENTRIES)('%s, without an enterprise (checked: %s)', async (name, checked, page) => {
    await showMine(10002, NO_ENTERPRISE);
    await tap(entry(name));
    await waitFor(() => expect(top()).not.toBeNull());
    // A checked entry is diverted to certification along with a tip; an unchecked one opens its
    // own screen without a toast.
    expect(top()?.type).toBe(checked ? ImproveInformationPage : page);
    expect(toast()).toBe(checked ? '请先完善企业信息' : null);
  });

  it('"企业服务管理" without an enterprise asks for it and fetches nothing', async () => {
    await showMine(10002, NO_ENTERPRISE);
    await tap(entry('企业服务管理'));
    await waitFor(() => expect(top()?.type).toBe(ImproveInformationPage));
    expect(toast()).toBe('请先完善企业信息');
    // The enterprise check has to come before the request, so not even an attempt may be recorded.
    expect(db.requests.some((r) => r.path === '/app/businessAgentApply/getInfo')).toBe(false);
  });

  it('the "完善企业信息" chip opens the certification without the tip', async () => {
    await showMine(10002, NO_ENTERPRISE);
    await tap(entry('完善企业信息'));
    await waitFor(() => expect(top()?.type).toBe(ImproveInformationPage));
    // The user asked for the certification directly here, so the tip that explains a diversion
    // must stay away.
    expect(toast()).toBeNull();
  });

  it('the tools handler opens "我的园区" for its label and nothing for an unknown one', async () => {
    await showMine(10001, ENTERPRISE);
    // "constructor" is a property every plain object inherits; the handler looks labels up in a
    // Map, where it is simply an unknown key.
    await act(async () => onToolsMenu('constructor'));
    expect(top()).toBeNull();
    // The handler is called directly because no card offers this label to tap.
    await act(async () => onToolsMenu('我的园区'));
    await waitFor(() => expect(top()?.type).toBe(MyYuanquPage));
  });
});

describe('the provider decision of "企业服务管理"', () => {
  // Only the number 2 leads to the administration. The text "2", other states and a missing status
  // all lead to the application form.
  it.each([
    [{ verifyStatus: 2 }, 'admin'],
    [{ verifyStatus: 1 }, 'apply'],
    [{ verifyStatus: 3, refuse: '资料不全' }, 'apply'],
    [{ verifyStatus: '2' }, 'apply'],
    [{}, 'apply'],
  ])('%j opens the %s screen', (record, screenName) => {
    expect(providerScreen(record)).toBe(screenName);
  });

  it('an application under review opens the form with the record as fetched', async () => {
    await showMine(10001, ENTERPRISE);
    await tap(entry('企业服务管理'));
    await waitFor(() => expect(top()?.type).toBe(RequestServicePage));
    expect(top()?.props).toMatchObject({ isAddProject: false, record: { verifyStatus: 1 } });
  });

  // Fails a single fetch; the one after it gets the regular mock reply again.
  const failing = () =>
    db.faults.push({
      path: '/app/businessAgentApply/getInfo',
      body: { resultCode: 'fail', resultMsg: '服务繁忙' },
      times: 1,
    });

  it('a failed first fetch opens nothing', async () => {
    await showMine(10001, ENTERPRISE);
    failing();
    await tap(entry('企业服务管理'));
    // Waiting for the toast first ensures the failure has been handled, otherwise the null check
    // could pass simply because the reply was still on its way.
    await waitFor(() => expect(toast()).toBe('服务繁忙'));
    expect(top()).toBeNull();
  });

  it('a failed fetch after an approved one opens nothing, the next one opens the administration', async () => {
    await showMine(10004, {
      id: '10004',
      business: { id: '21001', businessName: '江苏清源环境技术有限公司', businessType: 3 },
    });
    await tap(entry('企业服务管理'));
    await waitFor(() => expect(top()?.type).toBe(QiyeAdminPage));
    // Puts a fresh mine page in place of the administration; if that stayed on the stack, the
    // later check for null could not hold.
    await act(async () => void jumpPage(<MyPage />, { isClose: true }));
    failing();
    await tap(entry('企业服务管理'));
    await waitFor(() => expect(toast()).toBe('服务繁忙'));
    // The record approved in the earlier fetch must not be reused when the new fetch fails.
    expect(top()).toBeNull();
    // The queued failure is used up, so this tap fetches the approved record again.
    await tap(entry('企业服务管理'));
    await waitFor(() => expect(top()?.type).toBe(QiyeAdminPage));
  });
});

describe('the profile row', () => {
  // A null, an empty and a literal "null" mobile each remove the mobile line, while a missing name
  // is replaced by the greeting. The two fields are judged independently of each other.
  it.each([
    ['a full record', ENTERPRISE, '演示企业用户', '13800000001'],
    [
      'no "realName"',
      { id: '1', businessUser: { mobile: '13900000000' } },
      '欢迎来到禾川通',
      '13900000000',
    ],
    ['"mobile" null', { id: '1', businessUser: { realName: '甲', mobile: null } }, '甲', null],
    ['"mobile" empty', { id: '1', businessUser: { realName: '甲', mobile: '' } }, '甲', null],
    ['"mobile" "null"', { id: '1', businessUser: { realName: '甲', mobile: 'null' } }, '甲', null],
    ['no "businessUser"', { id: '1' }, '欢迎来到禾川通', null],
  ])('%s', async (_, record, name, mobile) => {
    await showMine(10001, record);
    expect(mine().getByRole('heading', { level: 2 })).toHaveTextContent(name);
    // Maps an absent element to null, so the table can tell no line from a line with text.
    expect(document.querySelector('.mine-mobile')?.textContent ?? null).toBe(mobile);
  });

  // Business types 2 and 3 carry the badge and type 1 does not; the chip appears only when there
  // is no enterprise at all.
  it.each([
    ['no "business"', { id: '1' }, '', false, true],
    ['an ordinary enterprise', ENTERPRISE, '绿源环保科技有限公司', false, false],
    [
      'a VIP enterprise',
      { id: '1', business: { businessName: '甲', businessType: 2 } },
      '甲',
      true,
      false,
    ],
    [
      'a senior VIP enterprise',
      { id: '1', business: { businessName: '乙', businessType: 3 } },
      '乙',
      true,
      false,
    ],
  ])('%s: title, badge and chip', async (_, record, title, badge, chip) => {
    await showMine(10001, record);
    // The exact text is compared because toHaveTextContent accepts substrings, which says nothing
    // about a title that should be empty.
    expect(mine().getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(mine().queryByRole('img', { name: '会员' }) !== null).toBe(badge);
    expect(mine().queryByRole('button', { name: '完善企业信息' }) !== null).toBe(chip);
  });

  it('redraws when the refreshed user record arrives', async () => {
    await showMine(10002, NO_ENTERPRISE);
    expect(screen.getByRole('button', { name: '完善企业信息' })).toBeInTheDocument();
    // Changes the record after the first render, so the page can pass only by following the
    // provider and not by reading the user once.
    await act(() => userPro().setUserModel(ENTERPRISE));
    // The profile row and the entries below it follow the record, each in its own render.
    await waitFor(() => {
      expect(mine().getByRole('heading', { level: 1 }).textContent).toBe('绿源环保科技有限公司');
      expect(screen.queryByRole('button', { name: '完善企业信息' })).toBeNull();
    });
  });
});
