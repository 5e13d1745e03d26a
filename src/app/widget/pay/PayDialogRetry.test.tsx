/*
 * Drives the retry dialog as a user would, by choosing an option and tapping "提交", and judges it
 * from outside: the toast, the value it closes with, the requests recorded in `db` and the
 * payments recorded in `pay`. Most steps wait with `waitFor`, because the order reply, the payment
 * answer and the user record refresh each arrive on their own. The exact counts need a request log
 * and payment lists that start empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { db } from '../../../../mock/state';
import { showTcWidget } from '../../../morvik_utils/widget/dialog/showTc';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { againPayPath } from '../../api/orders';
import { PayDialogRetry } from './PayDialogRetry';
import { setupPayment } from '../../../test-kits/payTestKit';

const { pay } = setupPayment();

const sent = (prefix: string, method?: string) =>
  db.requests.filter((r) => r.path.startsWith(prefix) && (!method || r.method === method));
/**
 * Both `payOrder` and `tellWechatPay` refresh the user record, so a request to this path shows
 * that a payment outcome was handled.
 */
const refreshes = () => sent('/app/common/getUserInfo').length;

describe('PayDialogRetry', () => {
  // The path is built as order type, id, pay type. The id is escaped (the space in "EC 1" becomes
  // %20), and in the last row pay type 4 ends up as 2.
  it.each([
    [2, 15, 2, '/app/order/againPay/2/15/2'],
    [3, 7, 3, '/app/order/againPay/3/7/3'],
    [2, 'EC 1', 3, '/app/order/againPay/2/EC%201/3'],
    [3, 7, 4, '/app/order/againPay/3/7/2'],
  ])('type %s, id %s, pay type %s: %s', (orderType, id, payType, path) => {
    expect(againPayPath(orderType, String(id), payType)).toBe(path);
  });

  /** The demo enterprise's unpaid expert order. */
  const UNPAID = { id: 'EC000003', payAmount: 400 };

  // Returns a getter, since the dialog closes long after this resolves. It gives null while the
  // dialog is open and wraps the closing value in an object, so closing with undefined would still
  // differ from being open.
  async function open(data: Record<string, unknown> = UNPAID) {
    render(<NavigatorView />);
    let closed: { value: unknown } | null = null;
    await act(async () => {
      void showTcWidget(<PayDialogRetry data={data} orderType={2} />).then(
        (value) => (closed = { value }),
      );
    });
    return () => closed;
  }
  const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
  const submit = () => tap(screen.getByText('提交'));
  const patches = () => sent('/app/order/againPay/', 'PATCH').map((r) => r.path);

  it('opens with nothing chosen and asks for a pay type first', async () => {
    await open();
    expect(screen.getByText('¥ 400元')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    await submit();
    expect(toast()).toBe('请选择支付方式');
    expect(patches()).toEqual([]);
  });

  // Any status ends the attempt: `payOrder` resolves true for 8000 and 6001 too, and only the
  // toast differs.
  it.each([
    ['9000', '支付成功'],
    ['8000', '取消支付!'],
    ['6001', '取消支付!'],
  ])('Alipay %s: "%s", the record refreshed, closed with true', async (code, text) => {
    pay.alipay.next(code);
    const closed = await open();
    choose('支付宝支付');
    // Holding the reply back keeps the waiting text on screen long enough to be found.
    db.faults.push({ path: '/app/order/againPay/', delay: 60, times: 1 });
    await submit();
    expect(await screen.findByText('请稍后...')).toBeInTheDocument();
    await waitFor(() => expect(closed()).toEqual({ value: true }));
    expect(toast()).toBe(text);
    expect(patches()).toEqual(['/app/order/againPay/2/EC000003/3']);
    expect(sent('/app/order/againPay/')[0].body).toEqual({ userId: '10001' });
    // The dialog doesn't wait for the refresh (`awaitRefresh` is false), so the request may be
    // recorded after it closes.
    await waitFor(() => expect(refreshes()).toBe(1));
  });

  it('WeChat: −1 keeps it open and a new 提交 pays again; 0 closes with true', async () => {
    const closed = await open();
    choose('微信支付');
    await submit();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(1));
    act(() => pay.wechat.emit({ kind: 'pay', errCode: -1 }));
    expect(toast()).toBe('微信支付失败，请稍后再试！');
    expect(closed()).toBeNull();
    expect(refreshes()).toBe(0);
    // The first submit resolved once the payment was handed to WeChat, so the button works again
    // and the choice is kept.
    await submit();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(2));
    act(() => pay.wechat.emit({ kind: 'pay', errCode: 0 }));
    await waitFor(() => expect(closed()).toEqual({ value: true }));
    expect(toast()).toBe('支付成功');
    expect(patches()).toEqual([
      '/app/order/againPay/2/EC000003/2',
      '/app/order/againPay/2/EC000003/2',
    ]);
    await waitFor(() => expect(refreshes()).toBe(1));
  });

  it('a double tap while the Alipay payment runs sends one PATCH', async () => {
    let release!: () => void;
    // While the gate is shut, the promise behind "提交" stays pending, which is what blocks the two
    // extra taps.
    pay.alipay.gate = new Promise<void>((r) => (release = r));
    pay.alipay.next('9000');
    const closed = await open();
    choose('支付宝支付');
    await submit();
    await waitFor(() => expect(pay.alipay.orders).toHaveLength(1));
    await submit();
    await submit();
    release();
    await waitFor(() => expect(closed()).toEqual({ value: true }));
    expect(patches()).toHaveLength(1);
  });

  it('a refused payment shows its message and stays open', async () => {
    // The back end refuses this order, so `catchError` runs instead of `success` and Alipay is not
    // reached.
    const closed = await open({ id: 'EC000001', payAmount: 200 });
    choose('支付宝支付');
    await submit();
    await waitFor(() => expect(toast()).toBe('订单已支付'));
    expect(closed()).toBeNull();
    expect(pay.alipay.orders).toEqual([]);
  });
});
