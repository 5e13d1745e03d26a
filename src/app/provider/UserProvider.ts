import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { DataModel } from '../../morvik_utils/model/DataModel';
import { decodeJson, encodeJson } from '../../morvik_utils/config/net/json';
import { felog } from '../../morvik_utils/util/utils';
import { platform } from '../../platform';

export type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

const DAY_MS = 86_400_000;

/** The sign-in state of the enterprise side and of experts. */
export class UserProvider extends ChangeNotifier {
  /** 0 enterprise side, 1 expert. */
  whoUser = 0;
  user: JsonMap = {};
  token: string | null = null;
  tokenTime = Date.now();
  proUser: JsonMap = {};
  proToken: string | null = null;
  proTokenTime = Date.now();
  /** The enterprise's service-provider application. */
  agentApply = new DataModel<JsonMap>({ object: {} });

  private get prefs() {
    return platform.preferences;
  }
  private get secure() {
    return platform.secureStore;
  }

  get isBusiness(): boolean {
    return Object.keys(mapOf(this.user.business)).length > 0;
  }
  get isNotBusiness(): boolean {
    return !this.isBusiness;
  }
  get isPark(): boolean {
    return Object.keys(mapOf(this.user.park)).length > 0;
  }
  /** -1 without an enterprise, 0 with one. */
  get userType(): number {
    return this.isNotBusiness ? -1 : 0;
  }
  get isVip(): boolean {
    const t = mapOf(this.user.business).businessType ?? 0;
    return t === 2 || t === 3;
  }
  /** The membership's end, ms since the epoch; 0 when absent. */
  get memberEndDate(): number {
    const v = mapOf(this.user.business).memberEndDate;
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    return 0;
  }
  /** Whole days until the membership ends, truncated toward zero. */
  get memberEndDateDays(): number {
    return Math.trunc((this.memberEndDate - Date.now()) / DAY_MS) || 0;
  }

  /**
   * Restores the sign-in of the side that "whoUser" names. A stored record
   * that is missing or is not a JSON map counts as no sign-in.
   */
  async getUserInfo(): Promise<boolean> {
    const who = await this.prefs.getInt('whoUser');
    this.whoUser = who ?? 0;
    const pro = this.whoUser === 1;
    const text = await this.prefs.getString(pro ? 'proUser' : 'user');
    let record: unknown = null;
    if (text !== null) {
      try {
        record = decodeJson(text);
      } catch {
        record = null;
      }
      if (!isMap(record)) felog('stored sign-in record is unreadable', 'UserProvider');
    }
    if (!isMap(record)) return false;
    const token = (await this.secure.read(pro ? 'proToken' : 'token')) ?? '';
    const time = (await this.prefs.getInt(pro ? 'proTokenTime' : 'tokenTime')) ?? Date.now();
    if (pro) {
      this.proToken = token;
      this.proTokenTime = time;
      this.proUser = record;
    } else {
      this.token = token;
      this.tokenTime = time;
      this.user = record;
    }
    this.notifyLater();
    return true;
  }

  async setUserModel(record: JsonMap): Promise<void> {
    this.user = record;
    await this.saveUserInfo(record);
    this.notifyLater();
  }

  async setProUserModel(record: JsonMap): Promise<void> {
    this.proUser = record;
    await this.saveUserInfo(record, true);
    this.notifyLater();
  }

  async saveUserInfo(record: JsonMap, isPro = false): Promise<void> {
    await this.prefs.setString(isPro ? 'proUser' : 'user', encodeJson(record));
  }

  async setToken(token: string | null | undefined, time: number): Promise<void> {
    this.token = token ?? null;
    this.tokenTime = time;
    await this.saveToken(token, time);
    this.notifyLater();
  }

  async setProToken(token: string | null | undefined, time: number): Promise<void> {
    this.proToken = token ?? null;
    this.proTokenTime = time;
    await this.saveToken(token, time, true);
    this.notifyLater();
  }

  async saveToken(token: string | null | undefined, time: number, isPro = false): Promise<void> {
    this.whoUser = isPro ? 1 : 0;
    const key = isPro ? 'proToken' : 'token';
    if (token === null || token === undefined) await this.secure.delete(key);
    else await this.secure.write(key, token);
    await this.prefs.setInt(isPro ? 'proTokenTime' : 'tokenTime', time);
    await this.prefs.setInt('whoUser', this.whoUser);
  }

  /** Signs the enterprise side out, in memory and in storage. */
  async cleanUserInfo(): Promise<boolean> {
    this.user = {};
    this.token = null;
    this.tokenTime = Date.now();
    await this.prefs.remove('user');
    await this.secure.delete('token');
    await this.prefs.remove('tokenTime');
    this.notifyLater();
    return true;
  }

  /** Signs the expert out, in memory and in storage; `whoUser` stays. */
  async cleanProUserInfo(): Promise<boolean> {
    this.proUser = {};
    this.proToken = null;
    this.proTokenTime = Date.now();
    await this.prefs.remove('proUser');
    await this.secure.delete('proToken');
    await this.prefs.remove('proTokenTime');
    this.notifyLater();
    return true;
  }

  /** True until the privacy consent has been stored. */
  async isFirstTimeOpenApp(): Promise<boolean> {
    return !(await this.prefs.containsKey('isFirstTimeOpenApp'));
  }

  async addFirstTimeOpenAppFlag(): Promise<boolean> {
    return this.prefs.setString('isFirstTimeOpenApp', 'true');
  }

  /** The bearer token of the current kind of user, '' when there is none. */
  get currentToken(): string {
    return (this.whoUser !== 0 ? this.proToken : this.token) ?? '';
  }
}
