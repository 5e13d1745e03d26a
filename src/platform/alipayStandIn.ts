import {
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_PAID,
  ALIPAY_PROCESSING,
  type AlipayResult,
  type AlipaySdk,
} from './alipay';

/** The answers the tester can give, in the sheet's order. */
export const STAND_IN_ANSWERS: readonly { status: string; text: string; color: string }[] = [
  { status: ALIPAY_PAID, text: '支付成功', color: '#1677FF' },
  { status: ALIPAY_PROCESSING, text: '处理中', color: '#FF9800' },
  { status: ALIPAY_CANCELLED, text: '取消支付', color: '#9E9E9E' },
  { status: ALIPAY_FAILED, text: '支付失败', color: '#E34221' },
];

const MEMO: Record<string, string> = {
  [ALIPAY_PAID]: '',
  [ALIPAY_PROCESSING]: '正在处理中',
  [ALIPAY_CANCELLED]: '用户中途取消',
  [ALIPAY_FAILED]: '订单支付失败',
};

/**
 * Development and test stand-in for the SDK: a sheet that shows the order
 * string (as text) and lets the tester answer paid, processing, cancelled
 * or failed.
 */
export const alipayStandIn: AlipaySdk = {
  pay(orderString: string): Promise<AlipayResult> {
    return new Promise((resolve) => {
      const sheet = document.createElement('div');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', '支付宝支付（模拟）');
      sheet.style.cssText =
        'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;';
      const panel = document.createElement('div');
      panel.style.cssText =
        'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));font-size:15px;color:#2e2e2e;';
      const title = document.createElement('div');
      title.textContent = '支付宝支付（模拟）';
      title.style.cssText = 'font-weight:700;font-size:17px;text-align:center;margin-bottom:8px;';
      const order = document.createElement('div');
      // The order string is the server's text: shown as text, never parsed as markup.
      order.textContent = orderString;
      order.style.cssText =
        'color:rgba(46,46,46,.5);font-size:12px;margin-bottom:12px;max-height:4.5em;overflow:hidden;word-break:break-all;';
      panel.append(title, order);
      for (const a of STAND_IN_ANSWERS) {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = a.text;
        b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:15px;color:#fff;background:${a.color};`;
        b.addEventListener('click', () => {
          sheet.remove();
          resolve({ resultStatus: a.status, result: '', memo: MEMO[a.status] ?? '' });
        });
        panel.append(b);
      }
      sheet.append(panel);
      document.body.append(sheet);
    });
  },
};
