import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { DataModel, type LoadTicket } from '../../morvik_utils/model/DataModel';
import { isJsonMap as isMap } from '../../morvik_utils/util/jsonMap';
import { PageController } from '../../morvik_utils/widget/page/PageController';
import { felog } from '../../morvik_utils/util/utils';
import { platform } from '../../platform';
import type { AndroidBuildInfo, PackageInfo } from '../../platform/device';
import { NOT_AN_ENVELOPE, type Envelope } from '../util/Request';
import type { On } from '../api/client';
import {
  basicConfig,
  BASIC_CONFIG,
  categoryList,
  CATEGORY_LIST,
  directoryCategoryList,
  DIRECTORY_CATEGORY_LIST,
  projectConsultPage,
  PROJECT_CONSULT_PAGE,
  projectTop,
  PROJECT_TOP,
} from '../api/app';
import { parkOptions, PARK_OPTIONS } from '../api/park';

/** One request of a model's endpoint, answering through `on`. */
type Send = (on: On<Envelope>) => Promise<void>;
import type { UserProvider } from './UserProvider';

import type { JsonMap } from '../../morvik_utils/util/jsonMap';
export type { JsonMap };

/** A position across an area: -1 left or top, 1 right or bottom. */
export interface Alignment {
  x: number;
  y: number;
}

/** The preference that lists the account names of saved sign-ins. */
export const ZHANGHAO_LIST = 'zhanghaoList';
const CREDENTIAL_PREFIX = 'zhanghao:';

/** The secure-store key of an account's saved credential (apart from the token keys). */
export const credentialKey = (account: string): string => CREDENTIAL_PREFIX + account;

/** A saved sign-in: the account, and its credential when one is kept. */
export interface SavedSignIn {
  account: string;
  credential?: string | null;
}

/** Splits "account|credential" at its first "|"; without one the whole text is the account. */
export function splitSignIn(text: string): SavedSignIn {
  const at = text.indexOf('|');
  return at < 0
    ? { account: text }
    : { account: text.slice(0, at), credential: text.slice(at + 1) };
}

/**
 * App-wide data that is not about who is signed in: the shell's tab and
 * pager, the agreement tick, package and device information, the backend's
 * configuration and shared catalogue lists, the enterprise's consultation
 * list, the saved sign-ins and the customer-service button's place.
 */
export class AppProvider extends ChangeNotifier {
  /** Selected bottom tab of the main shell: 0 首页, 1 一企一档, 2 咨询, 3 我的. */
  btmIndex = 0;
  /** The main shell's pager. */
  pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  /** The installed app's package information (read at start-up). */
  packageInfo: PackageInfo | null = null;
  /** The Android build information (read at start-up on Android). */
  androidInfo: AndroidBuildInfo | null = null;
  /** The sign-in page's drop-down of saved accounts is open. */
  isShowZhanghaoList = false;
  /** The video page's player, set and disposed there. */
  videoPlayerController: unknown = null;
  /** Park options of the region asked for last. */
  optionselectDm = new DataModel<JsonMap>();
  basicConfigDm = new DataModel<JsonMap>({ object: {} });
  categoryListDm = new DataModel<JsonMap>();
  projectTopDm = new DataModel<JsonMap>();
  directoryCategoryListDm = new DataModel<JsonMap>({ object: {} });
  /** Where the floating customer-service button sits. */
  customerBallPosition: Alignment = { x: 0.95, y: 0.6 };
  /** The home list's scroll offset, -100 to 100. */
  homeListOffset = 0;
  /** The OCR service's access token, cached by the licence reader. */
  ocrAccessToken: string | null = null;

  private _isReadAgreement = false;
  private _zhanghaoList: string[] = [];
  private _projectConsultDm = new DataModel<JsonMap>();
  private userProvider: UserProvider | null = null;
  /** Whose consultations `_projectConsultDm` holds. */
  private owner = '';
  /** Saved-sign-in operations run one after another. */
  private zhanghaoQueue: Promise<unknown> = Promise.resolve();

  /** The user has ticked that the agreements were read (sign-in, registration, membership forms). */
  get isReadAgreement(): boolean {
    return this._isReadAgreement;
  }
  set isReadAgreement(read: boolean) {
    if (read === this._isReadAgreement) return;
    this._isReadAgreement = read;
    this.notifyLater();
  }

  /** Account names of saved sign-ins, most recently used first (a new list on each change). */
  get zhanghaoList(): string[] {
    return this._zhanghaoList;
  }
  set zhanghaoList(list: string[]) {
    this._zhanghaoList = list;
    this.notifyLater();
  }

  /**
   * Ties the per-user lists to the sign-in state: once another user (or
   * nobody) is signed in, they start afresh.
   */
  followUser(up: UserProvider): void {
    this.userProvider = up;
    this.owner = up.identity;
  }

  /** The enterprise's project consultations, paged; empty again for each new user. */
  get projectConsultDm(): DataModel<JsonMap> {
    const id = this.userProvider?.identity ?? '';
    if (id !== this.owner) {
      if (this.owner !== '') this._projectConsultDm = new DataModel<JsonMap>();
      this.owner = id;
    }
    return this._projectConsultDm;
  }
  set projectConsultDm(dm: DataModel<JsonMap>) {
    this.owner = this.userProvider?.identity ?? '';
    this._projectConsultDm = dm;
  }

  private async load(
    dm: DataModel<JsonMap>,
    send: Send,
    path: string,
    ticket: LoadTicket,
    onBody: (body: Envelope) => void,
  ): Promise<number> {
    try {
      await send({ catchError: (m) => dm.toError(m, ticket), success: onBody });
    } catch (e) {
      felog(e, path);
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    return dm.flag;
  }

  /** A list reply replaces the model's rows (total 0: no next page). */
  private loadList(dm: DataModel<JsonMap>, send: Send, path: string) {
    const ticket = dm.begin(true);
    return this.load(dm, send, path, ticket, (body) => {
      const rows = body.result ?? [];
      if (Array.isArray(rows)) dm.addList(rows as JsonMap[], true, 0, ticket);
      else dm.toError(NOT_AN_ENVELOPE, ticket);
    });
  }

  /** A map reply becomes the model's object (an empty map when absent). */
  private loadObject(dm: DataModel<JsonMap>, send: Send, path: string) {
    const ticket = dm.begin(true);
    return this.load(dm, send, path, ticket, (body) =>
      dm.addObject(isMap(body.result) ? body.result : {}, ticket),
    );
  }

  getCategoryList(): Promise<number> {
    return this.loadList(this.categoryListDm, categoryList, CATEGORY_LIST);
  }

  getProjectTop(): Promise<number> {
    return this.loadList(this.projectTopDm, projectTop, PROJECT_TOP);
  }

  /** Whether directories are kept: the directory model holds a non-empty map. */
  get hasDirectories(): boolean {
    const m = this.directoryCategoryListDm.object;
    return isMap(m) && Object.keys(m).length > 0;
  }

  /** Makes `dm` (a fresh loading model) the directory model and fetches the directories into it. */
  fetchDirectoriesInto(dm: DataModel<JsonMap>): Promise<number> {
    this.directoryCategoryListDm = dm;
    return this.getDirectoryCategoryList();
  }

  getDirectoryCategoryList(): Promise<number> {
    return this.loadObject(
      this.directoryCategoryListDm,
      directoryCategoryList,
      DIRECTORY_CATEGORY_LIST,
    );
  }

  getBasicConfig(): Promise<number> {
    return this.loadObject(this.basicConfigDm, basicConfig, BASIC_CONFIG);
  }

  /** The park options of a region. */
  optionselect(provinceCode: string, cityCode: string, areaCode: string): Promise<number> {
    return this.loadList(
      this.optionselectDm,
      (on) => parkOptions({ provinceCode, cityCode, areaCode }, on),
      PARK_OPTIONS,
    );
  }

  /** One page of the enterprise's consultations (a reload from page 1 with `isRef`); notifies after. */
  async projectConsult({ isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {}) {
    const dm = this.projectConsultDm;
    if (!isRef && dm.isSpent()) return dm.flag;
    const ticket = dm.begin(isRef);
    const n = Math.max(1, Math.trunc(Number(page)) || 1);
    const send: Send = (on) => projectConsultPage(n, on);
    await this.load(dm, send, PROJECT_CONSULT_PAGE, ticket, (body) => {
      const result = isMap(body.result) ? body.result : {};
      const rows = result.data ?? [];
      if (Array.isArray(rows)) dm.addList(rows as JsonMap[], isRef, result.totalRows, ticket);
      else dm.toError(NOT_AN_ENVELOPE, ticket);
    });
    this.notifyLater();
    return dm.flag;
  }

  /** Nothing to fetch: the object-store policy is not needed by this client. */
  async getAliOssPolicy(): Promise<number> {
    return 1;
  }

  /** The service-philosophy content of the basic configuration. */
  get platformConcept(): JsonMap {
    const v = this.basicConfigDm.object?.platformConcept;
    return isMap(v) ? v : {};
  }

  /** The withdrawal commission as a fraction (0.06 = 6 %); 0 when absent. */
  get withdrawalCommission(): number {
    const v = this.basicConfigDm.object?.withdrawalCommission;
    const n =
      typeof v === 'number' || typeof v === 'bigint'
        ? Number(v)
        : typeof v === 'string'
          ? parseFloat(v)
          : NaN;
    return Number.isFinite(n) ? n : 0;
  }

  changeBtmIndex(index: number): void {
    this.btmIndex = index;
    this.notifyLater();
  }

  changeisShowZhanghaoList(show: boolean): void {
    this.isShowZhanghaoList = show;
    this.notifyLater();
  }

  changeCustomerBallPosition(position: Alignment): void {
    this.customerBallPosition = position;
    this.notifyLater();
  }

  changeHomeListOffset(offset: number): void {
    this.homeListOffset = Number.isNaN(offset) ? 0 : Math.min(100, Math.max(-100, offset));
    this.notifyLater();
  }

  /** Shows the consulting tab at once and reloads its first page. */
  locatePage(): void {
    this.pageController.jumpToPage(2);
    this.changeBtmIndex(2);
    void this.projectConsult({ isRef: true });
  }

  private queued<T>(op: () => Promise<T>): Promise<T> {
    const run = this.zhanghaoQueue.then(op, op);
    this.zhanghaoQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads the saved sign-ins. An entry left as "account|credential" by an
   * older layout has its credential moved into the secure store; an account
   * keeps its first (newest) place and credential, later repeats are dropped.
   */
  getZhanghaoList(): Promise<void> {
    return this.queued(async () => {
      const stored = await platform.preferences.getStringList(ZHANGHAO_LIST);
      if (stored === null) return;
      const list: string[] = [];
      let changed = false;
      for (const entry of stored) {
        const s = splitSignIn(entry);
        const credential = s.credential ?? null;
        if (credential !== null) changed = true;
        if (s.account === '' || list.includes(s.account)) {
          changed = true;
          continue;
        }
        if (credential !== null) await this.writeCredential(s.account, credential);
        list.push(s.account);
      }
      this.zhanghaoList = list;
      if (changed) await platform.preferences.setStringList(ZHANGHAO_LIST, list);
    });
  }

  /**
   * Puts a sign-in first in the saved list ("account|credential" or a record)
   * and keeps its credential in the secure store; with nothing given it only
   * writes the list. Resolves to whether the list was written.
   */
  addZhanghaoListItem(item?: string | SavedSignIn | null): Promise<boolean> {
    return this.queued(async () => {
      const s = typeof item === 'string' ? splitSignIn(item) : (item ?? null);
      try {
        if (s && s.account !== '') {
          this.zhanghaoList = [s.account, ...this.zhanghaoList.filter((a) => a !== s.account)];
          if (s.credential !== undefined && s.credential !== null)
            await this.writeCredential(s.account, s.credential);
        }
      } catch (e) {
        felog(e, ZHANGHAO_LIST);
      }
      return this.writeList();
    });
  }

  /** The credential saved for an account, or null. */
  async getZhanghaoCredential(account: string): Promise<string | null> {
    const text = await platform.secureStore.read(credentialKey(account));
    if (text === null) return null;
    try {
      const r: unknown = JSON.parse(text);
      if (isMap(r) && r.account === account && typeof r.credential === 'string')
        return r.credential;
    } catch {
      // Not a record: nothing usable.
    }
    return null;
  }

  /** Takes an account out of the saved list, deletes its credential and writes the list. */
  removeZhanghaoListItem(account: string): Promise<boolean> {
    return this.queued(async () => {
      this.zhanghaoList = this.zhanghaoList.filter((a) => a !== account);
      try {
        await platform.secureStore.delete(credentialKey(account));
      } catch (e) {
        felog(e, ZHANGHAO_LIST);
      }
      return this.writeList();
    });
  }

  private async writeList(): Promise<boolean> {
    try {
      return await platform.preferences.setStringList(ZHANGHAO_LIST, this.zhanghaoList);
    } catch (e) {
      felog(e, ZHANGHAO_LIST);
      return false;
    }
  }

  private writeCredential(account: string, credential: string): Promise<void> {
    return platform.secureStore.write(
      credentialKey(account),
      JSON.stringify({ account, credential }),
    );
  }
}
