/*
 * Drives the simulated payment sheet through the DOM: each test subscribes, opens the sheet with a
 * pay request, clicks an answer by its label and checks what the stream delivers. Subscribing
 * comes before the click because the stream keeps no past responses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WechatResponse } from './wechat';
import { StandInWechat } from './wechatStandIn';
import type { PaidNotice } from './fakePaymentService';

const sheet = () => document.querySelector('[aria-label="微信支付（模拟）"]');
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
const REQUEST = {
  appId: 'wx1',
  partnerId: '1',
  prepayId: 'wxPC000001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
};

// Clears a sheet left open by a failed test, whose buttons the next lookup could find.
afterEach(() => sheet()?.remove());

describe('the WeChat stand-in of development and test builds', () => {
  it.each([
    ['支付成功', 0, [{ prepayId: 'wxPC000001' }]],
    ['支付失败', -1, []],
    ['取消支付', -2, []],
  ])('"%s" answers %i; only a success is told to the payment service', async (text, code, want) => {
    const told: PaidNotice[] = [];
    const sdk = new StandInWechat(async (n) => void told.push(n));
    const heard: WechatResponse[] = [];
    sdk.subscribe((r) => heard.push(r));
    await sdk.pay(REQUEST);
    button(text).click();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ kind: 'pay', errCode: code });
    expect(sheet()).toBeNull();
    expect(told).toEqual(want);
  });

  it('answers a success once the payment service has settled the order', async () => {
    // Becomes the promise's resolver when the service is called, so the test decides when settling
    // ends.
    let settle = () => {};
    const sdk = new StandInWechat(() => new Promise<void>((r) => (settle = r)));
    const heard: WechatResponse[] = [];
    sdk.subscribe((r) => heard.push(r));
    await sdk.pay(REQUEST);
    button('支付成功').click();
    // Gives the click's pending promise work a full task, so silence here means the answer awaits
    // `settle`.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
    settle();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
  });
});
