/*
 * Runs the card list and the card form together against the mock server, through real navigation.
 * Tests seed cards with walletOf, open the list, tap through to the form and then read the screen,
 * the toast and the requests recorded in db. Seeding and signing in have to come before the list
 * opens, because it requests its cards on mount.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail } from '../../../../mock/envelope';
import { walletOf } from '../../../../mock/endpoints/wallet';
import { db, EXPERT_DEMO_TOKEN } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { userPro } from '../../provider/pros';
import { AddBankCardPage, BankCardPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../test-kits/proTestKit';

// Both routes are loaded before the first test, so a test's waiting covers requests and navigation
// and not the loading of page code.
beforeAll(() => Promise.all([BankCardPage.load(), AddBankCardPage.load()]));
const h = setupAppHarness();
setupListEnvironment();

/**
 * The account has 16 digits and ends in 7890, which is the text the tests look for on a masked
 * card.
 */
const CARD = {
  id: '60001',
  dataType: '3',
  account: '6222021234567890',
  accountName: '中国工商银行',
  accountAddress: '苏州工业园区支行',
  name: '王建国',
  mobile: '13900000001',
};
/**
 * Same order as the form's fields, since the tests pair these hints with values by index.
 */
const HINTS = [
  '请输入银行卡号',
  '请输入账号名称',
  '请输入开户行地址',
  '请输入用户名',
  '请输入手机号',
];

/**
 * Counts the list requests of one family by exact path, so a call to the other family's endpoint
 * is not counted.
 */
const lists = (family: string) =>
  db.requests.filter((r) => r.path === `/app/${family}/getBankInfoList`).length;
/**
 * Matches either family, so an unwanted request cannot hide behind the other path.
 */
const adds = () =>
  db.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/addBankInfo'));
const title = (name: string) => screen.findByRole('heading', { name });
/**
 * Pops without a result, unlike a saved form, which pops with true.
 */
const back = () => act(() => void navigatorKey.currentState.pop());

/**
 * The token and the user record are set before rendering, as the list request goes out when the
 * page mounts. The user id 30001 corresponds to the wallet key e30001 that the tests seed.
 */
async function openExpert() {
  await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
  await userPro().setProUserModel({ id: '30001', status: 1, balance: 100 });
  render(<NavigatorView />);
  await act(async () => void jumpPage(createElement(BankCardPage, { isBusiness: false })));
}

describe('BankCardPage', () => {
  it('shows every card masked; the button changes the first one', async () => {
    // The second number has 19 digits, so its tail 1234 shows that the last four characters are
    // taken whatever the length.
    walletOf('e30001').cards.push(CARD, {
      ...CARD,
      id: '60002',
      account: '6222021234567891234',
      accountName: '招商银行',
    });
    await openExpert();
    expect(await screen.findByText('7890')).toBeInTheDocument();
    expect(screen.getByText('1234')).toBeInTheDocument();
    expect(screen.getByText('中国工商银行')).toBeInTheDocument();
    expect(screen.getByText('招商银行')).toBeInTheDocument();
    // Both numbers start with 622202, so this one check covers the hidden part of both cards.
    expect(document.body.textContent).not.toContain('622202');
    // Three groups of four dots make 12, for the 16-digit card and for longer ones alike.
    expect(
      document.querySelectorAll('.bank-card')[0].querySelectorAll('.bank-card-dots i'),
    ).toHaveLength(12);
    await tap(screen.getByText('修改银行卡'));
    await title('修改银行卡');
    // The values are those of the first card, although two are listed.
    expect(
      HINTS.map((hint) => (screen.getByPlaceholderText(hint) as HTMLInputElement).value),
    ).toEqual(['6222021234567890', '中国工商银行', '苏州工业园区支行', '王建国', '13900000001']);
  });

  it('without cards offers an empty form; leaving it by back reloads the list', async () => {
    await openExpert();
    await tap(await screen.findByText('添加银行卡'));
    await title('添加银行卡');
    expect(
      HINTS.map((hint) => (screen.getByPlaceholderText(hint) as HTMLInputElement).value),
    ).toEqual(['', '', '', '', '']);
    // The list was already requested on opening, so the count is taken here and the return must
    // add exactly one.
    const before = lists('expert');
    back();
    await waitFor(() => expect(lists('expert')).toBe(before + 1));
  });

  it('adds a card with the typed texts, then the list shows it masked', async () => {
    await openExpert();
    await tap(await screen.findByText('添加银行卡'));
    await title('添加银行卡');
    // The name starts with a space on purpose, to show further down that the text is sent as
    // typed.
    const values = [
      '6222021234567890',
      '中国工商银行',
      '苏州工业园区支行',
      ' 王建国',
      '13900000001',
    ];
    HINTS.forEach((hint, i) => type(hint, values[i]));
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(toast()).toBe('添加成功'));
    // Comparing the keys as an array fixes their order as well as their presence; userId is sent
    // although the form has no field for it.
    expect(adds().map((r) => [r.path, Object.keys(r.body as object)])).toEqual([
      [
        '/app/expert/addBankInfo',
        ['dataType', 'accountName', 'account', 'accountAddress', 'name', 'mobile', 'userId'],
      ],
    ]);
    expect(adds()[0].body).toMatchObject({ name: ' 王建国', account: '6222021234567890' });
    // The tail can appear only after the list has been fetched again, and with one card present
    // the button's label turns from adding to changing.
    expect(await screen.findByText('7890')).toBeInTheDocument();
    expect(screen.getByText('修改银行卡')).toBeInTheDocument();
  });

  it('keeps the cards, listed or sent, out of the log', async () => {
    // A row the log's card masking would not know as a card.
    const { accountName: _name, ...bare } = CARD;
    // Without accountName the form opens with that field empty, so the test types it before
    // submitting.
    walletOf('e30001').cards.push(bare);
    await openExpert();
    await tap(await screen.findByText('修改银行卡'));
    await title('修改银行卡');
    type('请输入账号名称', '中国工商银行');
    // The new number differs from the listed one, so the log is tested for the received value and
    // for the sent one.
    type('请输入手机号', '13900000002');
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(toast()).toBe('添加成功'));
    await screen.findByText('7890');
    const logged = JSON.stringify(h.logs);
    // Proves that the request was logged at all; without it the absence checks below would also
    // pass on an empty log.
    expect(logged).toContain('/app/expert/addBankInfo');
    for (const personal of ['6222021234567890', '王建国', '13900000001', '13900000002'])
      expect(logged).not.toContain(personal);
  });

  it('changing sends the adding request, without the card’s id', async () => {
    walletOf('e30001').cards.push(CARD);
    await openExpert();
    await tap(await screen.findByText('修改银行卡'));
    await title('修改银行卡');
    type('请输入开户行地址', '上海浦东支行');
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(toast()).toBe('添加成功'));
    expect(adds()[0].path).toBe('/app/expert/addBankInfo');
    // The form gathers its own fields only, so the id of the opened card does not reach the body.
    expect(adds()[0].body).not.toHaveProperty('id');
    expect(adds()[0].body).toMatchObject({ dataType: '3', accountAddress: '上海浦东支行' });
  });

  it('tests the fields in order and a failed submit tells why, keeping the input', async () => {
    await openExpert();
    await tap(await screen.findByText('添加银行卡'));
    await title('添加银行卡');
    // With everything empty the card number is the first field asked for.
    await tap(screen.getByText('提交'));
    expect(toast()).toBe('请输入卡号');
    // Filling the first three leaves name and mobile empty. The mobile is asked for next, although
    // the name stands above it on the screen.
    ['6222021234567890', '中国工商银行', '苏州工业园区支行'].forEach((v, i) => type(HINTS[i], v));
    await tap(screen.getByText('提交'));
    expect(toast()).toBe('请输入电话号码');
    type('请输入手机号', '13900000001');
    await tap(screen.getByText('提交'));
    expect(toast()).toBe('请输入用户名');
    // Three refused submits must have sent nothing.
    expect(adds()).toEqual([]);
    type('请输入用户名', '王建国');
    // The form is now complete, so the submit gets past the local tests and this server message is
    // what the toast shows.
    db.faults.push({ path: '/app/expert/addBankInfo', body: fail('银行卡号格式不正确') });
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(toast()).toBe('银行卡号格式不正确'));
    // The heading and the typed name show that a failure neither closes the form nor clears it.
    expect(screen.getByRole('heading', { name: '添加银行卡' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveValue('王建国');
  });

  it('the enterprise’s cards come from the business family', async () => {
    // The enterprise's wallet has its own key, b20001, next to the expert's e30001.
    walletOf('b20001').cards.push(CARD);
    await h.signIn(10001);
    render(<NavigatorView />);
    await act(async () => void jumpPage(createElement(BankCardPage, { isBusiness: true })));
    expect(await screen.findByText('7890')).toBeInTheDocument();
    expect(lists('business')).toBe(1);
    // Zero here rules out that the card came from the expert's endpoint.
    expect(lists('expert')).toBe(0);
  });
});
