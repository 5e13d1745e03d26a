import { fakePaymentService, type PaymentService } from './fakePaymentService';
import { openStandInSheet } from './standInSheet';
import { Stream, type WechatPayRequest, type WechatResponse, type WechatSdk } from './wechat';

/**
 * Stand-in for the SDK in development and test builds: a pay request opens a
 * small sheet on which the tester answers success, failure or cancel. A
 * success is told to the payment service before it is answered.
 */
export class StandInWechat implements WechatSdk {
  private stream = new Stream();
  registered = false;

  constructor(private readonly paymentService: PaymentService = fakePaymentService) {}

  async register(): Promise<boolean> {
    this.registered = true;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    if (typeof document === 'undefined') return;
    const answer = (errCode: number, text: string, color: string) => ({
      text,
      color,
      pick: async () => {
        if (errCode === 0) await this.paymentService({ prepayId: request.prepayId });
        this.stream.emit({ kind: 'pay', errCode, errStr: errCode === 0 ? '' : text });
      },
    });
    openStandInSheet(
      '微信支付（模拟）',
      `预支付单号：${request.prepayId}`,
      'text-align:center;color:rgba(46,46,46,.5);font-size:13px;margin-bottom:16px;word-break:break-all;',
      [
        answer(0, '支付成功', '#07C160'),
        answer(-1, '支付失败', '#E34221'),
        answer(-2, '取消支付', '#9E9E9E'),
      ],
    );
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    return this.stream.subscribe(listener);
  }
}
