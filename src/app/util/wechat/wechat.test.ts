/*
 * Checks what a payment request hands to the WeChat adapter and which listeners hear the response.
 * Each test gets a new FakeWechat, which keeps the payments it was sent and plays responses
 * through emit. A listener has to exist before the payment, because its id, passed to
 * payWithWechat, decides where the next pay response goes. Listeners stay registered in module
 * state, so the routing tests cancel their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform';
import { FakeWechat, type WechatResponse } from '../../../platform/wechat';
import { setLogSink, type LogRecord } from '../../../morvik_utils/util/log';
import { createWechatListener } from './WechatListen';
import { WechatPayEntity } from './WechatPayEntity';

let fake: FakeWechat;
const original = platform.wechat;
let records: LogRecord[] = [];
let prevSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  fake = new FakeWechat();
  // Replacing the adapter is enough: the next listener or payment sees that it changed and
  // subscribes to the new one.
  platform.wechat = fake;
  records = [];
  prevSink = setLogSink((r) => records.push(r));
});
afterEach(() => {
  platform.wechat = original;
  setLogSink(prevSink);
});

const order = {
  appId: 'wxapp',
  partnerId: 'p1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: '1766300000',
  prepayId: 'wx2026',
  sign: 'S1',
  orderId: 9,
};

describe('WechatPayEntity', () => {
  it('passes the ten-digit time stamp as the same text and logs no field', async () => {
    const e = WechatPayEntity.fromMap(order);
    expect(e.timeStamp).toBe(1766300000);
    await e.payWithWechat();
    // The order's orderId is absent because fromMap copies named keys only.
    expect(fake.payments[0]).toEqual({
      appId: 'wxapp',
      partnerId: 'p1',
      prepayId: 'wx2026',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: '1766300000',
      sign: 'S1',
    });
    expect(records.map((r) => r.error)).toEqual(['payModel==================>==========']);
  });

  // The field starts at 0, and fromMap leaves it alone when the key is missing or null.
  it('sends 0 without a time stamp', async () => {
    await WechatPayEntity.fromMap({ prepayId: 'x' }).payWithWechat();
    expect(fake.payments[0].timeStamp).toBe('0');
  });
});

describe('WechatListen routing', () => {
  it('delivers a payment response to the screen that paid, sign-in responses to all', async () => {
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const la = createWechatListener('PayDialog', (r) => a.push(r));
    const lb = createWechatListener('AddHuiyuanPage', (r) => b.push(r));
    await WechatPayEntity.fromMap(order).payWithWechat(lb.id);
    fake.emit({ kind: 'pay', errCode: 0 });
    expect(a).toEqual([]);
    expect(b).toEqual([{ kind: 'pay', errCode: 0 }]);
    fake.emit({ kind: 'auth', errCode: 0, code: 'c' });
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(2);
    // Each delivery logs one name after its hook has run: first the paying screen alone, then both
    // screens for the sign-in response, in the order they were registered.
    expect(records.filter((r) => r.name === 'wechatResp').map((r) => r.error)).toEqual([
      'AddHuiyuanPage',
      'PayDialog',
      'AddHuiyuanPage',
    ]);
    la.cancel();
    lb.cancel();
  });

  it('gives nobody the answer to a payment whose screen has closed', async () => {
    const other: WechatResponse[] = [];
    const lo = createWechatListener('Other', (r) => other.push(r));
    const gone = createWechatListener('Gone', () => {
      throw new Error('closed screen called');
    });
    await WechatPayEntity.fromMap(order).payWithWechat(gone.id);
    // Cancelling while the payment is open marks its owner as GONE. Were the owner merely cleared
    // to undefined, the response would go to every listener, "Other" included.
    gone.cancel();
    fake.emit({ kind: 'pay', errCode: 0 });
    expect(other).toEqual([]);
    // A later response without an owner reaches every screen again.
    fake.emit({ kind: 'pay', errCode: -2 });
    expect(other).toEqual([{ kind: 'pay', errCode: -2 }]);
    lo.cancel();
  });
});
