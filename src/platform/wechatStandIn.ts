import { Stream, type WechatPayRequest, type WechatResponse, type WechatSdk } from './wechat';

/**
 * Stand-in for the SDK in development and test builds: a pay request opens a
 * small sheet on which the tester answers success, failure or cancel.
 */
export class StandInWechat implements WechatSdk {
  private stream = new Stream();
  registered = false;

  async register(): Promise<boolean> {
    this.registered = true;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    if (typeof document === 'undefined') return;
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '微信支付（模拟）');
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;';
    const panel = document.createElement('div');
    panel.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));font-size:15px;color:#2e2e2e;';
    const title = document.createElement('div');
    title.textContent = '微信支付（模拟）';
    title.style.cssText = 'font-weight:700;font-size:17px;text-align:center;margin-bottom:8px;';
    const info = document.createElement('div');
    info.textContent = `预支付单号：${request.prepayId}`;
    info.style.cssText =
      'text-align:center;color:rgba(46,46,46,.5);font-size:13px;margin-bottom:16px;word-break:break-all;';
    panel.append(title, info);
    const answer = (errCode: number, text: string, color: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:15px;color:#fff;background:${color};`;
      b.addEventListener('click', () => {
        sheet.remove();
        this.stream.emit({ kind: 'pay', errCode, errStr: errCode === 0 ? '' : text });
      });
      return b;
    };
    panel.append(
      answer(0, '支付成功', '#07C160'),
      answer(-1, '支付失败', '#E34221'),
      answer(-2, '取消支付', '#9E9E9E'),
    );
    sheet.append(panel);
    document.body.append(sheet);
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    return this.stream.subscribe(listener);
  }
}
