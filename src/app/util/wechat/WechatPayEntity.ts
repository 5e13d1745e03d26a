import { platform } from '../../../platform';
import { flog } from '../../../morvik_utils/util/utils';
import { notePaymentOwner } from './WechatListen';

/** The WeChat Pay request built from an order reply's "result" map. */
export class WechatPayEntity {
  appId?: string;
  partnerId?: string;
  packageValue?: string;
  nonceStr?: string;
  timeStamp = 0;
  prepayId?: string;
  sign?: string;

  static fromMap(map: Record<string, unknown>): WechatPayEntity {
    const e = new WechatPayEntity();
    const text = (k: string) =>
      map[k] === undefined || map[k] === null ? undefined : String(map[k]);
    e.appId = text('appId');
    e.partnerId = text('partnerId');
    e.packageValue = text('packageValue');
    e.nonceStr = text('nonceStr');
    e.prepayId = text('prepayId');
    e.sign = text('sign');
    if ('timeStamp' in map && map.timeStamp !== null && map.timeStamp !== undefined) {
      const n = Number(String(map.timeStamp));
      e.timeStamp = Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    return e;
  }

  toString(): string {
    return '==========';
  }

  /**
   * Hands the request to the SDK; resolves when the SDK has taken it. The
   * outcome reaches the listener `ownerId` (the screen that started it).
   */
  async payWithWechat(ownerId?: number): Promise<void> {
    flog(`payModel==================>${this.toString()}`);
    notePaymentOwner(ownerId);
    await platform.wechat.pay({
      appId: this.appId ?? '',
      partnerId: this.partnerId ?? '',
      prepayId: this.prepayId ?? '',
      packageValue: this.packageValue ?? '',
      nonceStr: this.nonceStr ?? '',
      timeStamp: String(this.timeStamp),
      sign: this.sign ?? '',
    });
  }
}
