/*
 * Tests the membership page and its text helpers against the mock back end and a fake payment kit.
 * The first group checks expiry and price texts directly; the second opens the page through the
 * navigator and taps it as a user would. What was ordered is judged from the request paths the
 * mock recorded, and payment outcomes are queued, held back or emitted by the test. Level lists
 * are replaced by pushing a prepared reply before the page opens, since the page loads them on
 * opening.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { settleMemberOrder } from '../../../../../mock/endpoints/orders';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { userPro } from '../../../provider/pros';
import { AddHuiyuanPage } from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../../test-kits/proTestKit';
import { endDateText, expiryLine, originalPriceText } from './AddHuiyuanPage';
import { setupPayment } from '../../../../test-kits/payTestKit';

setupListEnvironment();
// Loads the page's module beforehand, so the tests do not wait for it when they open the page.
beforeAll(() => AddHuiyuanPage.load());

const HOUR = 3_600_000;
const { pay } = setupPayment();

/** Gives the signed-in record this membership. */
async function member(business: Record<string, unknown>) {
  // The current user and its business map are both spread first, so the given fields replace their
  // namesakes and the rest of the record survives.
  const u = userPro().user;
  await userPro().setUserModel({
    ...u,
    business: { ...(u.business as Record<string, unknown>), ...business },
  });
}

describe('membership texts', () => {
  // Days are whole and cut towards zero: 30 h is 1, while 10 h ahead and 10 h past are both 0 and
  // still count as current. At 25 h past the count is below zero and the line disappears.
  it.each([
    ['30 h ahead', 2, 30 * HOUR, 1],
    ['10 h ahead', 3, 10 * HOUR, 0],
    ['10 h past', 2, -10 * HOUR, 0],
    ['a day past', 2, -25 * HOUR, null],
    ['not a member', 1, 30 * HOUR, null],
    ['no end date', 2, null, null],
  ])('%s', async (_name, businessType, offset, days) => {
    // The end is taken relative to now when the case runs, because the day count depends on the
    // clock.
    const end = offset === null ? undefined : Date.now() + offset;
    await member({ businessType, memberEndDate: end });
    const line = expiryLine(userPro());
    // The assertion on end holds because the cases that expect a day count all have an offset.
    expect(line).toBe(days === null ? null : `到期时间：${endDateText(end!)}(${days}天)`);
  });

  it('writes the end as a local date', () => {
    // Month 0 is January. The time is late in the evening so that a date written in UTC would
    // differ in zones behind UTC, where 23:30 already falls on the 6th.
    expect(endDateText(new Date(2026, 0, 5, 23, 30).getTime())).toBe('2026-01-05');
  });

  // Zero is a price and is shown; null, undefined, '' and the text "null" count as having none.
  it.each([
    [null, null],
    ['', null],
    ['null', null],
    [undefined, null],
    [0, '原价0'],
    [2980, '原价2980'],
  ])('originalPrice %s shows %s', (originalPrice, text) => {
    expect(originalPriceText({ originalPrice })).toBe(text);
  });
});

describe('AddHuiyuanPage', () => {
  // Gives the order paths in sending order. The first segment after the prefix is the level's id
  // and the last is the pay type, 2 for WeChat and 3 for Alipay.
  const orders = () =>
    db.requests.filter((r) => r.path.startsWith('/app/member/addMemberOrder/')).map((r) => r.path);

  async function open() {
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(createElement(AddHuiyuanPage));
    });
    // Waits until the levels have loaded and the first one is selected, so the tests start from a
    // settled page.
    await screen.findByRole('button', { name: '标准会员（已选）' });
  }
  const buy = (label = '购买') => tap(screen.getByText(label, { exact: true }));
  const tickAgreement = () => tap(screen.getByRole('button', { name: '同意协议' }));

  it('selects the first level; a tap moves the selection and the pay type stays', async () => {
    await open();
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByText('原价2980')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await tap(screen.getByRole('button', { name: '高级会员' }));
    expect(screen.getByRole('button', { name: '高级会员（已选）' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  });

  it('asks for the agreement first, then orders with /3 or /2', async () => {
    await open();
    await buy();
    expect(toast()).toBe('请先阅读并勾选会员服务协议');
    // The refusal must come before any request, so the toast alone would not be enough.
    expect(orders()).toEqual([]);
    await tickAgreement();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await buy();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(1));
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    // The answer is queued before the tap, since the payment takes it during the purchase.
    pay.alipay.next('6001');
    await buy();
    await waitFor(() => expect(toast()).toBe('支付失败！'));
    expect(orders()).toEqual(['/app/member/addMemberOrder/1/2', '/app/member/addMemberOrder/1/3']);
  });

  it('a paid Alipay order refreshes the record; the line and label change at the next rebuild', async () => {
    await open();
    expect(screen.queryByText(/到期时间/)).toBeNull();
    await tickAgreement();
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // "!" tells TypeScript what it cannot see itself.
    let release!: () => void;
    pay.alipay.gate = new Promise<void>((r) => (release = r));
    pay.alipay.next('9000');
    await buy();
    await waitFor(() => expect(pay.alipay.orders).toHaveLength(1));
    // A second tap while the payment runs sends nothing.
    await buy();
    expect(orders()).toHaveLength(1);
    // The membership is settled in the mock before the payment is let go, because the refresh that
    // follows success has to find it there.
    settleMemberOrder('MB000001');
    release();
    await waitFor(() => expect(toast()).toBe('支付成功'));
    await waitFor(() => expect(userPro().isVip).toBe(true));
    // Flushes pending updates, so the next check does not pass merely because a render was still
    // waiting.
    await act(async () => {});
    expect(screen.queryByText(/到期时间/)).toBeNull();
    expect(screen.getByText('购买', { exact: true })).toBeInTheDocument();
    // A card tap rebuilds the page.
    await tap(screen.getByRole('button', { name: '高级会员' }));
    // Days are cut to whole ones, so a year of 365 days that has lost a moment reads 364; a leap
    // year gives 365.
    expect(await screen.findByText(/^到期时间：\d{4}-\d\d-\d\d\(36[45]天\)$/)).toBeInTheDocument();
    expect(screen.getByText('续费', { exact: true })).toBeInTheDocument();
  });

  it('WeChat: a failure only toasts; success toasts and refreshes', async () => {
    await open();
    await tickAgreement();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await buy();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(1));
    const refreshes = () => db.requests.filter((r) => r.path === '/app/common/getUserInfo').length;
    // Counted just before the first emit, so refreshes made earlier do not enter the comparison.
    const before = refreshes();
    act(() => pay.wechat.emit({ kind: 'pay', errCode: -1 }));
    expect(toast()).toBe('微信支付失败，请稍后再试！');
    expect(refreshes()).toBe(before);
    act(() => pay.wechat.emit({ kind: 'pay', errCode: 0 }));
    expect(toast()).toBe('支付成功');
    await waitFor(() => expect(refreshes()).toBe(before + 1));
  });

  const serveLevels = (levels: unknown[]) =>
    db.faults.push({
      path: '/app/member/getMemberList',
      body: { resultCode: 'success', resultMsg: '', result: levels },
    });
  const openWith = async (levels: unknown[]) => {
    serveLevels(levels);
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(createElement(AddHuiyuanPage));
    });
    // Matches the start of the label, so it finds the card whether or not "（已选）" follows.
    await screen.findByRole('button', { name: /^甲/ });
  };
  // Pairs the label of each card with its price text. The price element is present even without a
  // price, which then reads ''.
  const cards = () =>
    [...document.querySelectorAll('.hy-card')].map((c) => [
      c.getAttribute('aria-label'),
      c.querySelector('.hy-price')?.textContent,
    ]);

  it('a level without an id cannot be chosen; amounts missing or in text read by the one rule', async () => {
    await openWith([
      { title: '甲', price: 100 },
      { title: '乙', id: null, price: null, originalPrice: 'abc' },
      { id: 3, title: '丙', price: '600.0', originalPrice: '980.0' },
    ]);
    // The first two levels have no usable id, so the selection falls on the third. Prices given as
    // text keep their form: '600.0' is not shortened to 600.
    expect(cards()).toEqual([
      ['甲', '¥100'],
      ['乙', ''],
      ['丙（已选）', '¥600.0'],
    ]);
    expect(screen.getByText('原价980.0')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|原价abc/);
    // The tap on a level without an id must leave the selection on "丙", and the order below
    // therefore carries id 3.
    await tap(screen.getByRole('button', { name: '甲' }));
    expect(cards().map((c) => c[0])).toEqual(['甲', '乙', '丙（已选）']);
    await tickAgreement();
    await buy();
    await waitFor(() => expect(orders()).toEqual(['/app/member/addMemberOrder/3/3']));
  });

  it('with no level that has an id nothing is chosen and nothing is ordered', async () => {
    await openWith([{ title: '甲' }, { title: '乙' }]);
    expect(cards().map((c) => c[0])).toEqual(['甲', '乙']);
    // The agreement is ticked first because it is checked before the level; otherwise the toast
    // would be the one about the agreement.
    await tickAgreement();
    await buy();
    expect(toast()).toBe('请选择会员等级');
    expect(orders()).toEqual([]);
  });

  it('an empty level list shows no tick row and no button, but a member keeps the line', async () => {
    // 50 h is two days and two hours, so the time the test itself takes cannot bring the count
    // down to 1.
    await member({ businessType: 2, memberEndDate: Date.now() + 50 * HOUR });
    db.faults.push({
      path: '/app/member/getMemberList',
      body: { resultCode: 'success', resultMsg: '', result: [] },
    });
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(createElement(AddHuiyuanPage));
    });
    expect(await screen.findByText(/^到期时间：.*\(2天\)$/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: '同意协议' })).toBeNull());
    expect(screen.queryByText('续费', { exact: true })).toBeNull();
    expect(screen.queryByText('购买', { exact: true })).toBeNull();
  });
});
