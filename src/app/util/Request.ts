import { createElement } from 'react';
import { AxiosHeaders } from 'axios';
import { http } from '../../morvik_utils/config/net/http';
import { BUSY, error, userMessage } from '../../morvik_utils/config/net/error';
import { isJsonMap as isMap } from '../../morvik_utils/util/jsonMap';
import { mobileUserAgent } from '../../morvik_utils/config/net/userAgent';
import { isNotNull } from './utils';
import { buildShowDialog } from '../../morvik_utils/widget/dialog/loading';
import type { DialogHandle } from '../../morvik_utils/widget/dialog/overlay';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { loadCode } from '../../morvik_utils/widget/route/lazyPage';
import { navigatorKey, type RouteEntry } from '../../morvik_utils/widget/route/navigator';
import { felog, flog, mapFlog } from '../../morvik_utils/util/utils';
import { PhoneLogin } from '../routes';

export type Envelope = Record<string, unknown>;
/**
 * Takes the text for the user: the backend's message when it is text, else
 * "系统繁忙，请稍后重试". `refused` is true when the backend answered and
 * refused (its own "resultMsg").
 */
export type FailCallback = ((message: string, refused?: boolean) => unknown) | null | undefined;
export type SuccessCallback = ((body: Envelope) => unknown) | null | undefined;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Shown when a success callback throws. */
export const CALLBACK_FAILED = '网络连接失败～';
/** Shown for a reply with status 200 whose body is not an envelope. */
export const NOT_AN_ENVELOPE = BUSY;
const EXPIRED_TEXT = '登录信息已过期';

/** The backend's codes of an expired login: the request layer signs out on them. */
export const isLoginExpired = (body: Envelope): boolean =>
  body.code === '50000' || body.code === '40000';

interface Rules {
  method: Method;
  loading: boolean;
  dialogText?: string;
  /** Codes "50000"/"40000" sign out; else they fall through to the failure branch. */
  codes: boolean;
  /** A throwing success callback fails the returned promise instead of reporting. */
  rethrow: boolean;
  /** "登录信息已过期" in a failure text opens the sign-in page. */
  loginOnText: boolean;
  mapFlogAll: boolean;
  mapFlogCodes: boolean;
  /** The failure path logs the client failure itself, not its message. */
  logFailure: boolean;
  /** A successful reply's body goes to the log; off for replies of personal rows. */
  logReply: boolean;
  /** The sent data goes to the log (absent: it does); off for personal fields. */
  logData?: boolean;
}

/** What the request layer reads of the sign-in state; the shared objects register it. */
export interface RequestSession {
  /** The token of the current kind of user. */
  readonly currentToken: string;
  /** The user record's "id" as text; '' when there is none. */
  userId(): string;
  /** Forgets both sign-ins after the backend said the login expired. */
  signOut(): void;
}

let session: RequestSession = { currentToken: '', userId: () => '', signOut: () => {} };

/** Registers the sign-in state that requests carry. */
export function setRequestSession(next: RequestSession): void {
  session = next;
}

/** The login page last opened by the request layer, so several failures open one. */
let loginRoute: RouteEntry | null = null;

function loginOnTop(): boolean {
  return (
    loginRoute !== null &&
    loginRoute.isActive &&
    navigatorKey.currentState.entries.includes(loginRoute)
  );
}

/** Set while the sign-in page's code is on its way: later failures join that one opening. */
let loginLoading: { replaceAll: boolean } | null = null;

/**
 * Opens the sign-in page: pushed on top unless one is already there, or
 * (`replaceAll`, an expiry) in place of every page, a pushed one included.
 */
async function openLogin(replaceAll: boolean): Promise<void> {
  if (loginLoading) {
    loginLoading.replaceAll ||= replaceAll;
    return;
  }
  if (!replaceAll && loginOnTop()) return;
  if (!PhoneLogin.isLoaded) {
    const pending = (loginLoading = { replaceAll });
    await loadCode(PhoneLogin.load);
    if (loginLoading !== pending) return;
    loginLoading = null;
    replaceAll = pending.replaceAll;
    if (!PhoneLogin.isLoaded || (!replaceAll && loginOnTop())) return;
  }
  // Loaded, so the page is pushed at once and is the top route.
  void jumpPage(createElement(PhoneLogin), replaceAll ? { isClose: true, isMove: false } : {});
  loginRoute = navigatorKey.currentState.top ?? null;
}

/** The app's request layer: one operation per HTTP method, answering through exactly one callback. */
export class Request {
  /** Set when an expired login replaced every page by the sign-in page; a successful sign-in clears it. */
  static isLoginPageShown = false;
  /** A browser page may not set "User-Agent"; the native shell and Node may. */
  static sendUserAgent = typeof document === 'undefined';

  static get(
    path: string,
    {
      catchError,
      data,
      isLoading = false,
      logReply = true,
      success,
    }: {
      catchError?: FailCallback;
      data?: Record<string, unknown>;
      isLoading?: boolean;
      /** False keeps a successful reply's body out of the log. */
      logReply?: boolean;
      success?: SuccessCallback;
    } = {},
  ): Promise<void> {
    return send(path, catchError, success, data, {
      method: 'GET',
      loading: isLoading,
      codes: true,
      rethrow: true,
      loginOnText: false,
      mapFlogAll: false,
      mapFlogCodes: true,
      logFailure: false,
      logReply,
    });
  }

  static post(
    path: string,
    catchError: FailCallback,
    success: SuccessCallback,
    {
      data,
      dialogText,
      isLoading = false,
      logData = true,
    }: {
      data?: Record<string, unknown> | unknown[];
      dialogText?: string;
      isLoading?: boolean;
      /** False keeps the sent data and the reply's body out of the log (personal fields). */
      logData?: boolean;
    } = {},
  ): Promise<void> {
    return send(path, catchError, success, data, {
      method: 'POST',
      loading: isLoading,
      dialogText,
      codes: true,
      rethrow: false,
      loginOnText: true,
      mapFlogAll: false,
      mapFlogCodes: false,
      logFailure: false,
      logReply: logData,
      logData,
    });
  }

  static put(
    path: string,
    success: SuccessCallback,
    {
      catchError,
      data,
      isLoading = false,
    }: { catchError?: FailCallback; data?: Record<string, unknown>; isLoading?: boolean } = {},
  ): Promise<void> {
    return send(path, catchError, success, data, {
      method: 'PUT',
      loading: isLoading,
      codes: true,
      rethrow: false,
      loginOnText: true,
      mapFlogAll: false,
      mapFlogCodes: false,
      logFailure: true,
      logReply: true,
    });
  }

  static patch(
    path: string,
    catchError: FailCallback,
    success: SuccessCallback,
    {
      data,
      dialogText,
      isMapFlog = false,
    }: { data?: Record<string, unknown>; dialogText?: string; isMapFlog?: boolean } = {},
  ): Promise<void> {
    return send(path, catchError, success, data, {
      method: 'PATCH',
      loading: true,
      dialogText,
      codes: true,
      rethrow: false,
      loginOnText: true,
      mapFlogAll: isMapFlog,
      mapFlogCodes: false,
      logFailure: true,
      logReply: true,
    });
  }

  static delete(path: string, catchError: FailCallback, success: SuccessCallback): Promise<void> {
    return send(path, catchError, success, undefined, {
      method: 'DELETE',
      loading: true,
      codes: false,
      rethrow: false,
      loginOnText: true,
      mapFlogAll: false,
      mapFlogCodes: false,
      logFailure: true,
      logReply: true,
    });
  }
}

/** Forgets the guard and the opened sign-in page (tests). */
export function resetRequestState(): void {
  Request.isLoginPageShown = false;
  loginRoute = null;
  loginLoading = null;
}

function bodyOf(method: Method, data: unknown): unknown {
  if (method === 'DELETE') return { userId: session.userId() };
  if (method === 'POST' && Array.isArray(data)) return data;
  const copy: Record<string, unknown> = { ...(isMap(data) ? data : {}) };
  if (!isNotNull(copy.userId)) copy.userId = session.userId();
  return copy;
}

async function send(
  path: string,
  catchError: FailCallback,
  success: SuccessCallback,
  data: unknown,
  rules: Rules,
): Promise<void> {
  const token = session.currentToken;
  await Promise.resolve();
  let dialog: DialogHandle | null = rules.loading ? buildShowDialog(rules.dialogText) : null;
  const closeDialog = () => {
    dialog?.close();
    dialog = null;
  };
  const headers = new AxiosHeaders();
  headers.set('Authorization', `Bearer ${token}`);
  if (Request.sendUserAgent) headers.set('User-Agent', mobileUserAgent());
  felog(session.userId(), `${path}：UserId`);
  const isGet = rules.method === 'GET';

  let reply;
  try {
    reply = await http.request({
      url: path,
      method: rules.method,
      headers,
      extra: { isEncryp: false, logData: rules.logData !== false },
      ...(isGet ? { params: data } : { data: bodyOf(rules.method, data) }),
    });
  } catch (e) {
    closeDialog();
    error(e, (message) => {
      felog(rules.logFailure ? e : message, `${path}：异常`);
      catchError?.(message);
      if (rules.loginOnText && message.includes(EXPIRED_TEXT)) void openLogin(false);
    });
    return;
  }
  closeDialog();

  const body = reply.data;
  if (reply.status !== 200) {
    felog(body, `${path}：失败`);
    catchError?.(userMessage(reply.statusText));
    return;
  }
  if (!isMap(body)) {
    felog(body, `${path}：失败`);
    catchError?.(NOT_AN_ENVELOPE);
    return;
  }

  if (rules.codes && isLoginExpired(body)) {
    felog(body, `${path}：失败`);
    if (rules.mapFlogCodes || rules.mapFlogAll) mapFlog(body, `${path}：失败`);
    catchError?.(userMessage(body.msg));
    if (!Request.isLoginPageShown) {
      Request.isLoginPageShown = true;
      session.signOut();
      void openLogin(true);
    }
    return;
  }

  if (body.resultCode === 'success') {
    felog(rules.logReply ? body : body.resultCode, `${path}：成功`);
    if (rules.mapFlogAll) mapFlog(body, `${path}：成功`);
    if (rules.rethrow) {
      await success?.(body);
      return;
    }
    try {
      await success?.(body);
    } catch (e) {
      flog(e);
      catchError?.(CALLBACK_FAILED);
    }
    return;
  }

  felog(body, `${path}：失败`);
  if (rules.mapFlogAll) mapFlog(body, `${path}：失败`);
  const message = userMessage(body.resultMsg);
  catchError?.(message, true);
  if (rules.loginOnText && message.includes(EXPIRED_TEXT)) void openLogin(false);
}
