import { afterEach, describe, expect, it } from 'vitest';
import { unavailableAlipay } from './alipay';
import { alipayStandIn } from './alipayStandIn';

const sheet = () => document.querySelector('[aria-label="支付宝支付（模拟）"]');
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

afterEach(() => sheet()?.remove());

describe('the Alipay stand-in of development and test builds', () => {
  it.each([
    ['支付成功', '9000'],
    ['处理中', '8000'],
    ['取消支付', '6001'],
    ['支付失败', '4000'],
  ])('"%s" answers %s and closes the sheet', async (text, status) => {
    const paid = alipayStandIn.pay('app_id=1&biz_content=x');
    button(text).click();
    expect((await paid).resultStatus).toBe(status);
    expect(sheet()).toBeNull();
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
