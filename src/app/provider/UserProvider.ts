import { createElement } from 'react';
import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { DataModel } from '../../morvik_utils/model/DataModel';
import { decodeJson, encodeJson } from '../../morvik_utils/config/net/json';
import { isJsonMap as isMap } from '../../morvik_utils/util/jsonMap';
import { jsonMapOf } from '../../morvik_utils/util/jsonMap';
import { felog } from '../../morvik_utils/util/utils';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { showToast } from '../../morvik_utils/widget/toast/toast';
import { platform } from '../../platform';
import {
  agentApplyInfo,
  getExpertInfo,
  getUserInfo,
  GET_USER_INFO,
  updateExpert,
} from '../api/account';
import { showCustomToast } from '../util/utils';
import { addFirstTimeOpenAppFlag, isFirstTimeOpenApp } from '../util/firstOpen';
import { ImproveInformationPage, PhoneLogin } from '../routes';

import type { JsonMap } from '../../morvik_utils/util/jsonMap';
export type { JsonMap };

const DAY_MS = 86_400_000;

/** Per kind of user (`userType`): the record whose "status" a refresh tests, and the word of its toast. */
const userMap = (): Record<number, { field: string; err: string }> => ({
  [-1]: { field: 'business', err: '用户' },
  0: { field: 'business', err: '企业' },
});
/** Per kind of user: the account record whose "status" a refresh tests. */
const userChildMap = (): Record<number, { field: string }> => ({
  [-1]: { field: 'businessUser' },
  0: { field: 'businessUser' },
});

/** A record's "status" counts as enabled when it is 1 or absent. */
function enabled(record: unknown): boolean {
  if (!isMap(record)) return true;
  const s = record.status;
  if (s === undefined || s === null) return true;
  return Number(s) === 1;
}

const toLogin = () => jumpPage(createElement(PhoneLogin), { isClose: true, isMove: false });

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
  private _agentApply = new DataModel<JsonMap>({ object: {} });
  /** Whose application `_agentApply` holds. */
  private agentApplyOwner = '';

  /** The enterprise's service-provider application; empty again for each new user. */
  get agentApply(): DataModel<JsonMap> {
    const id = this.identity;
    if (id !== this.agentApplyOwner) {
      if (this.agentApplyOwner !== '') this._agentApply = new DataModel<JsonMap>({ object: {} });
      this.agentApplyOwner = id;
    }
    return this._agentApply;
  }
  set agentApply(dm: DataModel<JsonMap>) {
    this.agentApplyOwner = this.identity;
    this._agentApply = dm;
  }

  private get prefs() {
    return platform.preferences;
  }
  private get secure() {
    return platform.secureStore;
  }

  get isBusiness(): boolean {
    return Object.keys(jsonMapOf(this.user.business)).length > 0;
  }
  get isNotBusiness(): boolean {
    return !this.isBusiness;
  }
  get isPark(): boolean {
    return Object.keys(jsonMapOf(this.user.park)).length > 0;
  }
  /** -1 without an enterprise, 0 with one. */
  get userType(): number {
    return this.isNotBusiness ? -1 : 0;
  }
  get isVip(): boolean {
    const t = jsonMapOf(this.user.business).businessType ?? 0;
    return t === 2 || t === 3;
  }
  /** The membership's end, ms since the epoch; 0 when absent. */
  get memberEndDate(): number {
    const v = jsonMapOf(this.user.business).memberEndDate;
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
  isFirstTimeOpenApp(): Promise<boolean> {
    return isFirstTimeOpenApp();
  }

  addFirstTimeOpenAppFlag(): Promise<boolean> {
    return addFirstTimeOpenAppFlag();
  }

  /**
   * Who is signed in: the kind of user and the record's id; '' when nobody.
   * Replies to requests made for one identity are not applied to another.
   */
  get identity(): string {
    const pro = this.whoUser === 1;
    const id = (pro ? this.proUser : this.user).id;
    return id === undefined || id === null || id === '' ? '' : `${pro ? 1 : 0}:${String(id)}`;
  }

  /**
   * Reloads the enterprise-side record. A disabled enterprise or account is
   * signed out and sent to sign-in; park managers are not tested.
   */
  async refreshUserInfo(isLoading = false): Promise<void> {
    const asked = this.identity;
    const wasPark = this.isPark;
    const type = this.userType;
    await getUserInfo(
      {
        catchError: (m) => showCustomToast(m),
        success: async (r) => {
          if (this.identity !== asked) return;
          if (!wasPark) {
            const role = userMap()[type];
            if (!enabled(r[role.field])) return this.disable(`${role.err}被禁用！`);
            if (!enabled(r[userChildMap()[type].field])) return this.disable('账号被禁用！');
          }
          this.setUserModel(r).catch((e) => felog(e, GET_USER_INFO));
        },
      },
      { isLoading },
    );
  }

  private async disable(text: string): Promise<void> {
    await this.cleanUserInfo();
    showCustomToast(text);
    void toLogin();
  }

  /** Reloads the expert record; an expert whose status is not 1 is signed out. */
  async refreshProUserInfo(isLoading = false): Promise<void> {
    const asked = this.identity;
    await getExpertInfo(
      {
        catchError: (m) => showCustomToast(m),
        success: async (r) => {
          if (this.identity !== asked) return;
          felog(this.userType, GET_USER_INFO);
          felog(this.proUser, GET_USER_INFO);
          if (r !== null && Number(r.status) === 1) {
            this.setProUserModel(r).catch((e) => felog(e, GET_USER_INFO));
            return;
          }
          await this.cleanProUserInfo();
          showCustomToast('专家被禁用！');
          void toLogin();
        },
      },
      { isLoading },
    );
  }

  /** Saves the expert's profile (a failure toasts its message), then reloads the expert record whatever the outcome. */
  async updateProUserInfo(
    mobile: string,
    serviceItem: string[],
    sex: string,
    done: () => unknown,
  ): Promise<void> {
    try {
      await updateExpert(
        { id: this.proUser.id, sex, mobile, serviceItem },
        {
          // A refused update shows nothing; the profile page keeps what was typed.
          catchError: () => {},
          success: () => {
            done();
            showToast('更新成功！');
          },
        },
      );
    } finally {
      await this.refreshProUserInfo();
      this.notifyLater();
    }
  }

  /** Loads the enterprise's service-provider application; resolves to its model's flag. */
  async businessAgentApply(): Promise<number> {
    const dm = this.agentApply;
    const ticket = dm.begin(true);
    const asked = this.identity;
    await agentApplyInfo({
      catchError: (m) => showCustomToast(m),
      success: (r) => {
        if (this.identity === asked) dm.addObject(r, ticket);
      },
    });
    this.notifyLater();
    return dm.flag;
  }

  /** Runs `callback` for a user with an enterprise; anyone else is sent to certification. */
  isBusinessValidate<T>(callback: () => T): T | undefined {
    if (this.isBusiness) return callback();
    this.toImproveInformation(true);
    return undefined;
  }

  /** Runs `callback` only for a user without an enterprise. */
  isNotBusinessValidate(callback: () => unknown): void {
    if (!this.isBusiness) callback();
  }

  /** Opens the enterprise-certification page, first saying why with `isTips`. */
  toImproveInformation(isTips = false): void {
    if (isTips) showCustomToast('请先完善企业信息');
    void jumpPage(createElement(ImproveInformationPage));
  }

  /** The bearer token of the current kind of user, '' when there is none. */
  get currentToken(): string {
    return (this.whoUser !== 0 ? this.proToken : this.token) ?? '';
  }
}
