/*
 * Checks that the absent SDK reports failure on its stream, only after the pay promise has
 * resolved.
 */
import { AbsentWechat, type WechatResponse } from './wechat';

describe('AbsentWechat', () => {
  it('refuses the registration and answers a payment as failed once it has been taken', async () => {
    const sdk = new AbsentWechat();
    const heard: WechatResponse[] = [];
    sdk.subscribe((r) => heard.push(r));
    expect(await sdk.register()).toBe(false);

    await sdk.pay();
    // Still empty: the answer waits in a timer, which cannot fire before this check.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ kind: 'pay', errCode: -1 });
  });
});
