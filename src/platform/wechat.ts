/** A response posted by the WeChat SDK on its one stream. */
export type WechatResponse =
  | { kind: 'pay'; errCode: number; errStr?: string; extData?: string }
  | { kind: 'auth'; errCode: number; code?: string; state?: string; errStr?: string };

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Resolves when the SDK has taken the request; the outcome comes on the stream. */
  pay(request: WechatPayRequest): Promise<void>;
  /** Subscribes to every response; returns the cancel function. */
  subscribe(listener: (r: WechatResponse) => void): () => void;
}

/** The one stream on which an SDK posts its responses. */
export class Stream {
  private listeners = new Set<(r: WechatResponse) => void>();
  subscribe(l: (r: WechatResponse) => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
  emit(r: WechatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}

/**
 * The SDK outside the native shell, where it is absent: registration fails
 * and every request is answered as failed, in a later task as the SDK would.
 */
export class AbsentWechat implements WechatSdk {
  private stream = new Stream();

  async register(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<void> {
    setTimeout(() => this.stream.emit({ kind: 'pay', errCode: -1, errStr: '微信不可用' }));
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    return this.stream.subscribe(listener);
  }
}

/** Scriptable SDK for tests: records pay calls; `emit` posts a response. */
export class FakeWechat implements WechatSdk {
  private stream = new Stream();
  registrations: { appId: string; universalLink: string }[] = [];
  payments: WechatPayRequest[] = [];
  async register(appId: string, universalLink: string) {
    this.registrations.push({ appId, universalLink });
    return true;
  }
  async pay(request: WechatPayRequest) {
    this.payments.push(request);
  }
  subscribe(listener: (r: WechatResponse) => void) {
    return this.stream.subscribe(listener);
  }
  emit(r: WechatResponse) {
    this.stream.emit(r);
  }
}
