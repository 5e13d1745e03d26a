/** The Alipay SDK's answer: "resultStatus" "9000" means paid; "result" and "memo" as it sends them. */
export type AlipayResult = Record<string, string>;

export interface AlipaySdk {
  /** Pays the server's signed order string; resolves with the SDK's result map. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The SDK's result codes that the stand-ins answer with. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_PROCESSING = '8000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';

/**
 * Outside the native shell a production build has no Alipay SDK: every
 * payment fails, so the screens show their failure texts.
 */
export const unavailableAlipay: AlipaySdk = {
  async pay() {
    return { resultStatus: ALIPAY_FAILED, result: '', memo: '支付宝不可用' };
  },
};

/** Scriptable SDK for tests: records order strings and answers with the queued results (else "6001"). */
export class FakeAlipay implements AlipaySdk {
  orders: string[] = [];
  answers: (AlipayResult | Error)[] = [];
  /** While set, `pay` waits for it before answering. */
  gate: Promise<unknown> | null = null;

  /** Queues the answer of a coming payment: a result code, a whole map or an error to throw. */
  next(answer: string | AlipayResult | Error): this {
    this.answers.push(typeof answer === 'string' ? { resultStatus: answer } : answer);
    return this;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    if (this.gate) await this.gate;
    const a = this.answers.shift() ?? { resultStatus: ALIPAY_CANCELLED };
    if (a instanceof Error) throw a;
    return a;
  }
}
