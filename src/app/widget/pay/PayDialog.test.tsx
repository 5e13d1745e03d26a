import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { db } from '../../../../mock/state';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { consultOrderPath } from '../../api/orders';
import { showPayDialog, type PayDialogProps } from './PayDialog';
import { PaytypeSelectoPage } from './PaytypeSelectoPage';
import { setupPayment } from '../../../test-kits/payTestKit';

/** An accepted consultation of the demo enterprise whose advance payment is unpaid. */
const ADVANCE: PayDialogProps = {
  payData: { id: '300024', advancePayment: 300 },
  title: '支付预付款',
};
/** One unpaid instalment of a consultation whose fee is set. */
const INSTALMENT: PayDialogProps = { payData: { id: '30002201' }, amount: '1000' };

/**
 * Shared by the whole file. The exact lists and counts below need recorded requests, logs and
 * payments to start empty in each test.
 */
const { h, pay } = setupPayment();

/**
 * Keeps the order in which requests were recorded, so comparing the list also proves that no
 * further order was sent.
 */
const orders = () => db.requests.filter((r) => r.path.startsWith('/app/order/')).map((r) => r.path);
/**
 * A fetch of the user info is what the tests count as a refresh of the user.
 */
const refreshes = () => db.requests.filter((r) => r.path === '/app/common/getUserInfo').length;
/**
 * True for an overlay entry of whatever origin, not specifically for the pay dialog.
 */
const dialogOpen = () => navigatorKey.currentState.entries.some((e) => e.kind === 'overlay');

/**
 * Opens the dialog without awaiting its result, which settles only on closing; awaiting it here
 * would block the test before it could press anything.
 */
async function open(props: PayDialogProps) {
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = showPayDialog(props);
  });
  // Kept apart from the value, because a dismissed dialog closes with undefined and the value
  // alone could not show that it has closed.
  let closed = false;
  let value: unknown;
  void result.then((v) => {
    closed = true;
    value = v;
  });
  // Hands out functions rather than values, so a test reads the state at the time it asks, not at
  // opening.
  return { closed: () => closed, value: () => value };
}

const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
const submit = () => tap(screen.getByText('提交'));

describe('PayDialog', () => {
  // The text 'null' counts as no amount: the line falls back to the advance payment of 300 and the
  // transfer is not offered. In the last row the fee of 88 wins over the advance payment of 300.
  it.each([
    [ADVANCE, ['微信支付', '支付宝支付'], '¥ 300元'],
    [{ ...ADVANCE, amount: 'null' }, ['微信支付', '支付宝支付'], '¥ 300元'],
    [INSTALMENT, ['微信支付', '支付宝支付', '对公打款'], '¥ 1000元'],
    [
      { payData: { id: '1', consultingFees: 88, advancePayment: 300 } },
      ['微信支付', '支付宝支付'],
      '¥ 88元',
    ],
  ])('offers the options by amount and shows its amount line (%#)', async (props, names, line) => {
    await open(props);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(names);
    // Nothing is selected beforehand, so the user has to choose before submitting.
    expect(
      screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // A numeric string keeps its spelling, as in 600.0. A missing, null, non-numeric, object or
  // empty amount removes the whole line instead of showing a placeholder.
  it.each([
    // props, the amount line (null: none)
    [{ ...ADVANCE, payData: { id: '1', advancePayment: '600.0' } }, '¥ 600.0元'],
    [{ ...ADVANCE, payData: { id: '1' } }, null],
    [{ ...ADVANCE, payData: { id: '1', advancePayment: null } }, null],
    [{ ...ADVANCE, payData: { id: '1', advancePayment: 'abc' } }, null],
    [{ ...ADVANCE, payData: { id: '1', advancePayment: {} } }, null],
    [{ ...INSTALMENT, amount: '' }, null],
  ])('reads the amount as its number, or leaves the line out (%#)', async (props, line) => {
    await open(props);
    const amount = document.querySelector('.zx-pay-amount');
    // A missing element becomes null here, which matches the null in the table.
    expect(amount?.textContent ?? null).toBe(line);
    // Looks at the text of the entire dialog, so a badly formatted amount would be caught outside
    // the amount line too.
    expect(document.querySelector('.zx-pay')?.textContent).not.toMatch(/null|¥ 元|object/);
  });

  // An empty amount hides the line but keeps the transfer, unlike the text 'null', which removes
  // it.
  it('an instalment whose amount is unknown still offers the transfer', async () => {
    await open({ ...INSTALMENT, amount: '' });
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      '微信支付',
      '支付宝支付',
      '对公打款',
    ]);
  });

  it('spells a decimal advance payment as the reply did', async () => {
    // JSON.parse would turn 500.0 into the number 500 and lose the decimal, so the payload goes
    // through the project's own decoder.
    const payData = decodeJson('{"id":"300024","advancePayment":500.0}') as Record<string, unknown>;
    await open({ payData, title: '支付预付款' });
    expect(screen.getByText('¥ 500.0元')).toBeInTheDocument();
  });

  it('logs the Alipay answer’s status, not its map', async () => {
    // The answer carries a buyer's login id and a memo, which give the test something recognisable
    // to look for in the logs.
    const result = '{"alipay_trade_app_pay_response":{"buyer_logon_id":"138****0001"}}';
    pay.alipay.next({ resultStatus: '9000', result, memo: '处理成功' });
    const d = await open(ADVANCE);
    choose('支付宝支付');
    await submit();
    await waitFor(() => expect(d.closed()).toBe(true));
    expect(h.logs.filter((r) => r.name === 'aliPay').map((r) => r.error)).toEqual(['9000']);
    // Searches all log records, not just those named aliPay.
    expect(JSON.stringify(h.logs)).not.toMatch(/buyer_logon_id|处理成功/);
  });

  it('asks for a pay type before sending anything', async () => {
    await open(ADVANCE);
    await submit();
    expect(toast()).toBe('请选择支付方式');
    // The message alone would not prove that submitting stopped early; the empty order list does.
    expect(orders()).toEqual([]);
  });

  // Just an advance with type 2 or 3 uses addPCOrder. Type 4, and all instalments, go to
  // addPCPaymentPlanOrder. The path ends in the id and then the pay type.
  it.each([
    [2, true, '/app/order/addPCOrder/7/2'],
    [3, true, '/app/order/addPCOrder/7/3'],
    [4, true, '/app/order/addPCPaymentPlanOrder/7/4'],
    [2, false, '/app/order/addPCPaymentPlanOrder/7/2'],
    [3, false, '/app/order/addPCPaymentPlanOrder/7/3'],
    [4, false, '/app/order/addPCPaymentPlanOrder/7/4'],
  ] as const)('pay type %i (advance %s) orders at %s', (payType, isAdvance, path) => {
    expect(consultOrderPath(payType, '7', isAdvance)).toBe(path);
  });

  // The last column is the closing value: true for the advance, the pay type's number for an
  // instalment.
  it.each([
    ['支付宝支付', ADVANCE, '/app/order/addPCOrder/300024/3', true],
    ['支付宝支付', INSTALMENT, '/app/order/addPCPaymentPlanOrder/30002201/3', 3],
    ['对公打款', INSTALMENT, '/app/order/addPCPaymentPlanOrder/30002201/4', 4],
  ])(
    '%s creates its order under the loading text and closes with its value',
    async (name, props, path, value) => {
      pay.alipay.next('9000');
      const d = await open(props);
      choose(name);
      // Delays the reply by 80 ms so that the loading text stays up long enough to be found.
      db.faults.push({ path, delay: 80, times: 1 });
      await submit();
      expect(await screen.findByText('正在创建订单...')).toBeInTheDocument();
      // A transfer involves no payment SDK; it shows a notice instead, and the pay dialog stays
      // open until that notice is confirmed.
      if (name === '对公打款') {
        expect(await screen.findByText('系统提示')).toBeInTheDocument();
        expect(d.closed()).toBe(false);
        fireEvent.click(screen.getByText('确定'));
      }
      await waitFor(() => expect(d.closed()).toBe(true));
      expect(d.value()).toBe(value);
      expect(orders()).toEqual([path]);
      // The user id travels in the body, while the order's id and pay type are in the path.
      const body = db.requests.find((r) => r.path === path)?.body;
      expect(body).toEqual({ userId: '10001' });
    },
  );

  // Only 9000 gives the success text. All five answers close the dialog with true and refresh the
  // user, so the toast is what tells the outcomes apart.
  it.each([
    ['9000', '支付成功'],
    ['8000', '取消支付!'],
    ['6001', '取消支付!'],
    ['6004', '取消支付!'],
    ['4000', '取消支付!'],
  ])('Alipay answering %s shows "%s", refreshes the user and closes', async (code, text) => {
    pay.alipay.next(code);
    const d = await open(ADVANCE);
    choose('支付宝支付');
    await submit();
    await waitFor(() => expect(d.closed()).toBe(true));
    expect(d.value()).toBe(true);
    expect(toast()).toBe(text);
    expect(pay.alipay.orders).toHaveLength(1);
    expect(pay.alipay.orders[0]).toContain('biz_content=');
    // Waited for separately, since the refresh may be recorded after the dialog has closed.
    await waitFor(() => expect(refreshes()).toBe(1));
  });

  it('a WeChat failure keeps the dialog open; a new 提交 makes a new order; success closes', async () => {
    const d = await open(INSTALMENT);
    choose('微信支付');
    await submit();
    // The answer must not be emitted before the payment has reached the SDK, so the test waits for
    // it first.
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(1));
    expect(pay.wechat.payments[0].prepayId).toMatch(/^wxPC/);
    // Unlike an unsuccessful Alipay answer, this one neither closes the dialog nor refreshes the
    // user.
    act(() => pay.wechat.emit({ kind: 'pay', errCode: -2 }));
    expect(toast()).toBe('微信支付失败，请稍后再试！');
    expect(d.closed()).toBe(false);
    expect(refreshes()).toBe(0);
    // Still usable while it waits, and a new tap is a new order.
    await submit();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(2));
    // The first order is not reused: a second submit creates its own order and its own payment.
    expect(orders()).toHaveLength(2);
    // A sign-in response is not a payment: nothing changes.
    act(() => pay.wechat.emit({ kind: 'auth', errCode: 0, code: 'c' }));
    expect(d.closed()).toBe(false);
    act(() => pay.wechat.emit({ kind: 'pay', errCode: 0 }));
    await waitFor(() => expect(d.closed()).toBe(true));
    // An instalment closes with its pay type, which is 2 for WeChat.
    expect(d.value()).toBe(2);
    expect(toast()).toBe('支付成功');
    await waitFor(() => expect(refreshes()).toBe(1));
  });

  it('closes with no value when dismissed, and ignores a WeChat answer after that', async () => {
    const d = await open(ADVANCE);
    choose('微信支付');
    await submit();
    await waitFor(() => expect(pay.wechat.payments).toHaveLength(1));
    // Popping the route stands for the user dismissing the dialog while the payment is still
    // unanswered.
    act(() => navigatorKey.currentState.pop());
    await waitFor(() => expect(d.closed()).toBe(true));
    expect(d.value()).toBeUndefined();
    // The dialog is gone by now, so this success must not raise its toast.
    act(() => pay.wechat.emit({ kind: 'pay', errCode: 0 }));
    expect(toast()).not.toBe('支付成功');
  });

  it('a refused order shows its message and keeps the selection', async () => {
    // The mock backend refuses an order for this id, and its own message is expected in the toast.
    const d = await open({ payData: { id: '300025' }, title: '支付预付款' });
    choose('支付宝支付');
    await submit();
    await waitFor(() => expect(toast()).toBe('服务商接单后才能支付预付款'));
    expect(d.closed()).toBe(false);
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A refused order must stop before Alipay is called.
    expect(pay.alipay.orders).toEqual([]);
  });

  it.each([
    ['the order request', 'order'],
    ['the Alipay call', 'alipay'],
  ])('a second 提交 during %s sends one order', async (_name, wait) => {
    // Assigned only in the Alipay case, hence the optional call further down.
    let release!: () => void;
    // The gate holds the Alipay call open until released; the other case slows the order reply by
    // 150 ms instead. Either way the extra taps land while work is under way.
    if (wait === 'alipay') pay.alipay.gate = new Promise<void>((r) => (release = r));
    else db.faults.push({ path: '/app/order/addPCOrder/300024/3', delay: 150, times: 1 });
    pay.alipay.next('9000');
    const d = await open(ADVANCE);
    choose('支付宝支付');
    await submit();
    // Without this wait the extra taps could fall into the order request, which is the other case.
    if (wait === 'alipay') await waitFor(() => expect(pay.alipay.orders).toHaveLength(1));
    await submit();
    await submit();
    release?.();
    await waitFor(() => expect(d.closed()).toBe(true));
    expect(orders()).toEqual(['/app/order/addPCOrder/300024/3']);
    expect(pay.alipay.orders).toHaveLength(1);
  });

  it('hands the WeChat order to the SDK with the reply fields', async () => {
    // The spy still calls through to the fake, so the flow continues as usual while the arguments
    // are captured.
    const spy = vi.spyOn(pay.wechat, 'pay');
    await open(ADVANCE);
    choose('微信支付');
    await submit();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(spy.mock.calls[0][0]).toMatchObject({
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
    });
    // No answer has been emitted, so the dialog is still waiting.
    expect(dialogOpen()).toBe(true);
  });
});

describe('PaytypeSelectoPage', () => {
  it('starts on the given type, reports every tap (a re-tap too) and never at creation', () => {
    const changed = vi.fn();
    // The given type seeds the selection without calling onChanged, so a parent must already know
    // its starting type.
    const { rerender } = render(<PaytypeSelectoPage payType={3} onChanged={changed} />);
    const names = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'));
    expect(names).toEqual(['支付宝支付', '微信支付']);
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(changed).not.toHaveBeenCalled();
    // A rebuild with another first type keeps the selection: the type only chose the first.
    rerender(<PaytypeSelectoPage payType={2} onChanged={changed} />);
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    // Clicking the label's text has to select the option as well, not just a click on the radio
    // element.
    fireEvent.click(screen.getByText('支付宝支付'));
    expect(changed.mock.calls.map((c) => c[0])).toEqual([2, 2, 3]);
    // And the user's choice survives a rebuild too.
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    // The prop goes back to 3 after the user picked WeChat, and the user's pick has to win.
    rerender(<PaytypeSelectoPage payType={3} onChanged={changed} />);
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('支付方式')).toBeInTheDocument();
  });
});
