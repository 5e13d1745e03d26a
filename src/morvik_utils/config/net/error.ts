import { AxiosError, isCancel } from 'axios';
import { flog } from '../../util/utils';
import { isJsonMap } from '../../util/jsonMap';
import { isTimeoutError } from './http';

/** Message, code (1 server message, 2 other failure, 3 to 8 transport kinds) and HTTP status (200 without a reply). */
export type ErrorCallback = (message: string, code: number, status: number) => void;

/** Shown in place of a message that is missing or not text. */
export const BUSY = '系统繁忙，请稍后重试';

/** A message from the backend as the user may see it: non-blank text, else `BUSY`. */
export function userMessage(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : BUSY;
}

/** Node's TLS failure codes; a browser reports these as a plain network failure. */
const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

function badResponse(body: unknown, status: number, callback: ErrorCallback): void {
  // Logged whole; the user sees the body's "message" only when it is text.
  flog(body);
  callback(userMessage(isJsonMap(body) ? body.message : null), 1, status);
}

/** Turns any failure of the client into the error triple; calls back exactly once, synchronously. */
export function error(e: unknown, callback: ErrorCallback): void {
  if (isTimeoutError(e)) {
    if (e.timeoutKind === 'receive') callback('接收超时', 5, 200);
    else callback('连接超时', 3, 200);
    return;
  }
  if (isCancel(e)) {
    callback('连接被取消', 6, 200);
    return;
  }
  if (e instanceof AxiosError) {
    if (e.response) {
      badResponse(e.response.data, e.response.status, callback);
      return;
    }
    const code = e.code ?? '';
    if (
      code === AxiosError.ETIMEDOUT ||
      (code === AxiosError.ECONNABORTED && /timeout/i.test(e.message))
    ) {
      callback('连接超时', 3, 200);
      return;
    }
    if (code === AxiosError.ECONNABORTED) {
      callback('连接被取消', 6, 200);
      return;
    }
    if (CERT_CODES.has(code)) {
      callback('证书不正确', 7, 200);
      return;
    }
    if (CONNECTION_CODES.has(code)) {
      callback('连接错误', 8, 200);
      return;
    }
    const cause = (e as { cause?: unknown }).cause;
    other(cause === undefined ? null : cause, callback);
    return;
  }
  other(e, callback);
}

/** The error's own words for the user: its message without its class name or stack. */
function other(underlying: unknown, callback: ErrorCallback): void {
  const full =
    underlying instanceof Error ? `${underlying.name}: ${underlying.message}` : String(underlying);
  if (full.includes('SocketException')) callback('网络连接失败', 2, 200);
  else if (underlying === null || underlying === undefined) callback('未知错误null', 2, 200);
  else callback(`未知错误${underlying instanceof Error ? underlying.message : full}`, 2, 200);
}
