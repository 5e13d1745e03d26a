/*
 * Tests the withdrawal form from the displayed balance to the request it sends. A test signs in,
 * seeds the cards through walletOf or serveCards, and calls open, which waits for the card list
 * request and the configuration. It then types an amount, submits and compares the toast with the
 * recorded posts. Cards and faults have to be in place before open, because the page requests its
 * data as it opens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail, ok } from '../../../../mock/envelope';
import { walletOf } from '../../../../mock/endpoints/wallet';
import { db, EXPERT_DEMO_TOKEN } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { currentToast, toastDefaults } from '../../../morvik_utils/widget/toast/toast';
import { app, userPro } from '../../provider/pros';
import { WithDrawPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';

// Loaded once for the whole suite, so open waits for data and not for page code.
beforeAll(() => WithDrawPage.load());
const h = setupAppHarness();

/**
 * Carries just an id, a number and a bank name; the id 60001 is what turns up in the withdrawal
 * path.
 */
const CARD = { id: '60001', account: '6222021234567890', accountName: '中国工商银行' };

/** Answers the card list of `family` with `cards`. */
const serveCards = (family: string, cards: unknown[]) =>
  db.faults.push({ path: `/app/${family}/getBankInfoList`, body: ok(cards) });
/**
 * Card id and amount are path segments, so the filter looks for the part before them.
 */
const posts = () =>
  db.requests.filter((r) => r.method === 'POST' && r.path.includes('/addWithdrawal/'));

/**
 * The balance is typed unknown so that tests can pass broken values. Passing null really stores
 * null, because a default parameter steps in for undefined only.
 */
async function signInExpert(balance: unknown = 100) {
  await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
  await userPro().setProUserModel({ id: '30001', expertName: '王建国', status: 1, balance });
}

/**
 * The enterprise's balance sits in the nested business record, not on the user itself.
 */
async function signInBusiness(balance: unknown = 1200.5) {
  await h.signIn(10001, {
    id: '10001',
    business: { id: '20001', status: 1, balance },
    businessUser: { id: '10001', status: 1 },
  });
}

/**
 * Renders the navigator, opens the page on it and resolves once a submit can be judged.
 */
async function open(isBusiness: boolean) {
  render(<NavigatorView />);
  let closed = false;
  await act(async () => {
    // The callback runs when the page's route closes, which is how a test sees that a successful
    // withdrawal left the form.
    void jumpPage(createElement(WithDrawPage, { isBusiness }), {
      callback: () => void (closed = true),
    });
  });
  // The card list and the configuration have arrived.
  await waitFor(() =>
    expect(db.requests.some((r) => r.path.endsWith('/getBankInfoList'))).toBe(true),
  );
  // Without this wait the fee line and the net amount could be read before the commission is
  // there.
  await waitFor(() => expect(app().basicConfigDm.flag).toBeGreaterThan(2));
  // Returned as a function, since a plain boolean would be fixed at false before the page closes.
  return { closed: () => closed };
}

const submit = () => tap(screen.getByText('申请提现'));

describe('WithDrawPage', () => {
  it('the expert: previews, sends the first card and the amount’s text, refreshes the expert record and closes', async () => {
    await signInExpert(100);
    // Two cards are seeded so that the path can show which one was picked.
    walletOf('e30001').cards.push(CARD, { ...CARD, id: '60002' });
    // The spies call through, so the refresh really runs while its calls are counted.
    const refresh = vi.spyOn(userPro(), 'refreshProUserInfo');
    const other = vi.spyOn(userPro(), 'refreshUserInfo');
    const page = await open(false);
    expect(screen.getByText('当前余额100元')).toBeInTheDocument();
    expect(screen.getByText('手续费： 6%')).toBeInTheDocument();
    // Nothing has been typed yet, so the net amount is zero.
    expect(screen.getByText('¥0.0')).toBeInTheDocument();
    // The leading zero shows that the text is parsed: 0100 counts as 100, the 6% fee takes 6 and
    // 94.0 remains.
    type('请输入提现金额', '0100');
    expect(screen.getByText('¥94.0')).toBeInTheDocument();
    await submit();
    await waitFor(() => expect(toast()).toBe('已申请提现'));
    // The plain toast with the root's defaults.
    expect(currentToast()?.options).toMatchObject({
      background: toastDefaults.background,
      slide: null,
    });
    // The parsed amount is sent with a decimal, 100.0, and not as the typed 0100.
    expect(posts().map((r) => r.path)).toEqual(['/app/expert/addWithdrawal/60001/100.0']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // An expert's withdrawal must not refresh the other kind of user record.
    expect(other).not.toHaveBeenCalled();
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  it('the enterprise: "全部提现" fills the balance, which is sent as it reads; the user record is refreshed', async () => {
    await signInBusiness(1200.5);
    walletOf('b20001').cards.push(CARD);
    const refresh = vi.spyOn(userPro(), 'refreshUserInfo');
    const other = vi.spyOn(userPro(), 'refreshProUserInfo');
    await open(true);
    expect(screen.getByText('当前余额1200.5元')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    await tap(screen.getByText('全部提现'));
    expect(screen.getByPlaceholderText('请输入提现金额')).toHaveValue('1200.5');
    // The fee is 6% here as well: 1200.5 × 0.94 = 1128.47.
    expect(screen.getByText('¥1128.47')).toBeInTheDocument();
    await submit();
    await waitFor(() => expect(toast()).toBe('已申请提现'));
    // The filled-in text 1200.5 reaches the path unchanged.
    expect(posts().map((r) => r.path)).toEqual(['/app/business/addWithdrawal/60001/1200.5']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and satisfies those tested before it: the amount is missing,
  // then too high at 101 against 100, then valid but without a card.
  it.each([
    ['an empty field', '', [CARD], '请输入提现金额'],
    ['more than the balance', '101', [CARD], '提现金额不能大于余额'],
    ['no card', '100', [], '请先添加银行卡'],
  ])('%s: "%s" sends nothing', async (_case, amount, cards, message) => {
    await signInExpert(100);
    serveCards('expert', cards);
    await open(false);
    // The empty case types nothing, so it tests the untouched field.
    if (amount) type('请输入提现金额', amount);
    await submit();
    expect(currentToast()).toMatchObject({ text: message, options: { slide: null } });
    expect(posts()).toEqual([]);
  });

  it('the whole balance passes; 0 is refused', async () => {
    await signInExpert(100);
    serveCards('expert', [CARD]);
    await open(false);
    // Zero gets the same message as an empty field.
    type('请输入提现金额', '0');
    await submit();
    expect(toast()).toBe('请输入提现金额');
    // The limit is inclusive: 100 out of 100 goes through.
    type('请输入提现金额', '100');
    await submit();
    await waitFor(() => expect(posts().length).toBe(1));
    expect(posts().map((r) => r.path)).toEqual(['/app/expert/addWithdrawal/60001/100.0']);
  });

  // Negative, zero, missing and non-numeric balances all leave the field empty after filling in
  // the whole balance, so the submit then ends at the message for a missing amount. A numeric
  // string such as 600.0 is usable and keeps its decimal.
  it.each([
    // balance, its line, the field after "全部提现", then what "申请提现" sends or toasts
    [-5, '当前余额-5元', '', '请输入提现金额'],
    [0, '当前余额0元', '', '请输入提现金额'],
    [null, '当前余额', '', '请输入提现金额'],
    ['abc', '当前余额', '', '请输入提现金额'],
    [{}, '当前余额', '', '请输入提现金额'],
    ['600.0', '当前余额600.0元', '600.0', '/app/expert/addWithdrawal/60001/600.0'],
  ])('a balance of %j: "%s", "全部提现" fills "%s"', async (balance, line, filled, outcome) => {
    await signInExpert(balance);
    serveCards('expert', [CARD]);
    await open(false);
    expect(screen.getByText(line)).toBeInTheDocument();
    await tap(screen.getByText('全部提现'));
    expect(screen.getByPlaceholderText('请输入提现金额')).toHaveValue(filled);
    await submit();
    // The outcome column has two meanings: a text starting with a slash is the expected request
    // path, anything else is the expected toast.
    if (outcome.startsWith('/')) {
      await waitFor(() => expect(posts().map((r) => r.path)).toEqual([outcome]));
    } else {
      expect(toast()).toBe(outcome);
      expect(posts()).toEqual([]);
    }
  });

  // Typing by hand gets past the missing-amount message, but with no balance even 50 counts as
  // more than is there.
  it('without a balance no typed amount is sent', async () => {
    await signInExpert(null);
    serveCards('expert', [CARD]);
    await open(false);
    type('请输入提现金额', '50');
    await submit();
    expect(toast()).toBe('提现金额不能大于余额');
    expect(posts()).toEqual([]);
  });

  it('a failed card list counts as no card', async () => {
    await signInExpert(100);
    // The amount equals the balance and would pass, so the missing card is the sole reason left
    // for a refusal.
    db.faults.push({ path: '/app/expert/getBankInfoList', body: fail('系统繁忙') });
    await open(false);
    type('请输入提现金额', '100');
    await submit();
    expect(toast()).toBe('请先添加银行卡');
    expect(posts()).toEqual([]);
  });

  it('a refused withdrawal shows its message and keeps the form', async () => {
    await signInExpert(100);
    serveCards('expert', [CARD]);
    // The path stops before the card id and the amount, and still has to catch the full request
    // path.
    db.faults.push({ path: '/app/expert/addWithdrawal/', body: fail('今日提现次数已用完') });
    const page = await open(false);
    type('请输入提现金额', '50');
    await submit();
    await waitFor(() => expect(toast()).toBe('今日提现次数已用完'));
    // The form stays open with the typed 50, so the user can try again without entering it anew.
    expect(page.closed()).toBe(false);
    expect(screen.getByPlaceholderText('请输入提现金额')).toHaveValue('50');
  });

  it('keeps the configuration in hand while its reload fails', async () => {
    await signInExpert(100);
    serveCards('expert', [CARD]);
    // The first load succeeds and puts the commission in place; the fault is added only
    // afterwards, so it hits the reload that opening the page sets off.
    await act(() => app().getBasicConfig());
    db.faults.push({ path: '/app/common/getBasicConfig', body: fail('系统繁忙') });
    // Rendered by hand, because open waits for a flag above 2 and this reload ends at 1.
    render(<NavigatorView />);
    await act(async () => void jumpPage(createElement(WithDrawPage, { isBusiness: false })));
    await waitFor(() => expect(app().basicConfigDm.flag).toBe(1));
    // The error changes the flag but not the stored values, so the commission is still 0.06.
    expect(app().withdrawalCommission).toBe(0.06);
    expect(app().basicConfigDm.object).toMatchObject({ withdrawalCommission: 0.06 });
    type('请输入提现金额', '100');
    expect(screen.getByText('手续费： 6%')).toBeInTheDocument();
    // The preview still calculates with the kept rate: 100 − 6 = 94.
    expect(screen.getByText('¥94.0')).toBeInTheDocument();
    act(() => void navigatorKey.currentState.pop());
  });
});
