// Helpers of the payment screens' component tests.
import { beforeEach } from 'vitest';
import { setupAppHarness } from '../../mock/appHarness';
import { platform } from '../platform';
import { FakeAlipay } from '../platform/alipay';
import { FakeWechat } from '../platform/wechat';

/**
 * The app harness with the demo enterprise signed in and fresh stand-ins of
 * both pay services before every test; `pay` holds this test's stand-ins.
 */
export function setupPayment() {
  const h = setupAppHarness();
  const pay = { alipay: new FakeAlipay(), wechat: new FakeWechat() };
  beforeEach(async () => {
    platform.alipay = pay.alipay = new FakeAlipay();
    platform.wechat = pay.wechat = new FakeWechat();
    await h.signIn();
  });
  return { h, pay };
}
