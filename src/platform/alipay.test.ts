import { afterEach, describe, expect, it } from 'vitest';
import { unavailableAlipay } from './alipay';
import { standInAlipay } from './alipayStandIn';
import type { PaidNotice } from './fakePaymentService';

const sheet = () => document.querySelector('[aria-label="支付宝支付（模拟）"]');
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

afterEach(() => sheet()?.remove());

describe('the Alipay stand-in of development and test builds', () => {
  const told: PaidNotice[] = [];
  const alipayStandIn = standInAlipay(async (n) => void told.push(n));
  afterEach(() => void told.splice(0));

  it.each([
    ['支付成功', '9000', 1],
    ['处理中', '8000', 0],
    ['取消支付', '6001', 0],
    ['支付失败', '4000', 0],
  ])(
    '"%s" answers %s and closes the sheet; the payment service hears %i',
    async (text, status, n) => {
      const paid = alipayStandIn.pay('app_id=1&biz_content=x');
      button(text).click();
      expect((await paid).resultStatus).toBe(status);
      expect(sheet()).toBeNull();
      expect(told).toEqual(n ? [{ orderString: 'app_id=1&biz_content=x' }] : []);
    },
  );

  it('answers paid once the payment service has settled the order', async () => {
    let settle = () => {};
    const sdk = standInAlipay(() => new Promise<void>((r) => (settle = r)));
    let answered = false;
    const paid = sdk.pay('order').then((r) => ((answered = true), r));
    button('支付成功').click();
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    settle();
    expect((await paid).resultStatus).toBe('9000');
  });

  it('shows the order string as text, never as markup', async () => {
    const order = 'a=1&b=<img src=x onerror="window.hit=1">';
    const paid = alipayStandIn.pay(order);
    await expect.poll(() => sheet()).not.toBeNull();
    expect(sheet()!.querySelector('img')).toBeNull();
    expect(sheet()!.textContent).toContain(order);
    button('取消支付').click();
    expect((await paid).resultStatus).toBe('6001');
  });
});

it('a production build outside the shell answers every payment as failed', async () => {
  expect(await unavailableAlipay.pay('order')).toMatchObject({ resultStatus: '4000' });
  expect(sheet()).toBeNull();
});
