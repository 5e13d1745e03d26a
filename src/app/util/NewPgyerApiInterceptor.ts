import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createClient, type HttpInterceptor } from '../../morvik_utils/config/net/http';
import { encryptedFun } from '../../morvik_utils/config/net/cipher';
import { userMessage } from '../../morvik_utils/config/net/error';
import { decodeJson, encodeJson } from '../../morvik_utils/config/net/json';
import { parseJson } from '../../morvik_utils/config/net/parseJson';
import { isJsonMap as isMap } from '../../morvik_utils/util/jsonMap';
import { felog } from '../../morvik_utils/util/utils';
import { showToast } from '../../morvik_utils/widget/toast/toast';
import { userPro } from '../provider/pros';
import { isLoginExpired } from './Request';

export const REFRESH_PATH = '/app/common/refreshToken';
/** Shown when an enciphered result cannot be opened. */
export const UNREADABLE_RESULT = '数据解析失败，请稍后重试';

function tagOf(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

const isMultipart = (v: unknown) =>
  (typeof FormData !== 'undefined' && v instanceof FormData) ||
  (typeof Blob !== 'undefined' && v instanceof Blob);

function jsonText(v: unknown): string {
  if (isMultipart(v)) throw new TypeError('a multipart body has no JSON text');
  return typeof v === 'string' ? v : encodeJson(v ?? null);
}

function bearer(headers: InternalAxiosRequestConfig['headers'] | undefined): string {
  const v = String(headers?.get?.('Authorization') ?? '');
  return v.startsWith('Bearer ') ? v.slice(7) : v;
}

/**
 * The app's step on the shared client: logs requests, and on the way back
 * decodes text bodies, opens enciphered results and renews an expired token
 * once for every request that was refused with it.
 */
export class NewPgyerApiInterceptor implements HttpInterceptor {
  /** True while a token renewal runs. */
  refreshing = false;
  private renewal: Promise<boolean> | null = null;

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const tag = tagOf(config.url);
    try {
      const method = (config.method ?? 'get').toUpperCase();
      felog(method, `${tag}：Method`);
      felog(`${config.baseURL ?? ''}${config.url ?? ''}`, `${tag}：Url`);
      felog(
        config.headers.get('Authorization') === undefined ? 'null' : 'Bearer ******',
        `${tag}：Authorization`,
      );
      const isGet = method === 'GET';
      const sent = isGet ? config.params : config.data;
      // A request of personal fields (a bank card) logs that it sent data, not the data.
      const quiet = config.extra?.logData === false;
      felog(
        quiet
          ? '******'
          : isMultipart(sent) || typeof sent !== 'object' || sent === null
            ? jsonText(sent)
            : sent,
        `${tag}：发送数据`,
      );
      if (config.extra?.isEncryp === true) {
        config.data = { parameter: encryptedFun(jsonText(config.data)) };
        felog(isGet ? (config.params ?? null) : config.data, `${tag}：发送数据-加密参数`);
      }
    } catch (e) {
      felog(`${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}====`, tag);
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.open(response);
    const body = response.data;
    if (!isMap(body) || !isLoginExpired(body)) return response;
    return this.renewAndReplay(response);
  }

  /** Decodes a text body and opens an enciphered "result"; an unreadable one turns the reply into a failure. */
  private async open(response: AxiosResponse): Promise<void> {
    if (typeof response.data === 'string') {
      try {
        response.data = decodeJson(response.data);
      } catch {
        return;
      }
    }
    const body = response.data;
    if (!isMap(body) || body.jmType !== true || body.resultCode !== 'success') return;
    try {
      body.result = await parseJson(String(body.result), { decipher: true });
    } catch (e) {
      felog(e, `${tagOf(response.config?.url)}：解密失败`);
      response.data = { ...body, resultCode: 'fail', resultMsg: UNREADABLE_RESULT, result: null };
    }
  }

  private async renewAndReplay(expiry: AxiosResponse): Promise<AxiosResponse> {
    const up = userPro();
    if (this.renewal) {
      // Another reply is renewing: wait for it and replay with its token.
      return (await this.renewal) ? this.replay(expiry) : expiry;
    }
    const sentWith = bearer(expiry.config.headers);
    if (up.currentToken !== '' && sentWith !== up.currentToken) {
      // Renewed since this request left: the new token only needs a replay.
      return this.replay(expiry);
    }
    this.refreshing = true;
    const renewal = this.refresh();
    this.renewal = renewal;
    let ok: boolean;
    try {
      ok = await renewal;
    } finally {
      this.refreshing = false;
      this.renewal = null;
    }
    return ok ? this.replay(expiry) : expiry;
  }

  /** GET the refresh endpoint with the current token and store the new one; true when stored. */
  private async refresh(): Promise<boolean> {
    const up = userPro();
    const tag = 'onResponse===>refreshTokenApi';
    const client = createClient({
      headers: { Authorization: `Bearer ${up.currentToken}` },
      connectTimeout: 10_000,
      receiveTimeout: 10_000,
    });
    felog(REFRESH_PATH, tag);
    let data: unknown;
    try {
      data = (await client.get(REFRESH_PATH)).data;
    } catch (e) {
      felog(e, `${tag}===>异常`);
      felog('异常', tag);
      return false;
    }
    if (typeof data === 'string') {
      try {
        data = decodeJson(data);
      } catch {
        /* stays text */
      }
    }
    felog(data, tag);
    if (!isMap(data)) return false;
    if (data.resultCode === 'fail' || isLoginExpired(data)) {
      showToast(userMessage(data.resultMsg));
      return false;
    }
    const token = data.token;
    if (typeof token !== 'string' || token === '') return false;
    if (up.whoUser === 1) await up.setProToken(token, Date.now());
    else await up.setToken(token, Date.now());
    return true;
  }

  /** Sends the refused request again with the current token; its reply is decoded and opened, not renewed again. */
  private async replay(expiry: AxiosResponse): Promise<AxiosResponse> {
    const c = expiry.config;
    const headers = AxiosHeaders.from(c.headers);
    headers.set('Authorization', `Bearer ${userPro().currentToken}`);
    const isGet = (c.method ?? 'get').toUpperCase() === 'GET';
    const client = createClient({ connectTimeout: 10_000, receiveTimeout: 10_000 });
    const reply = await client.request({
      baseURL: c.baseURL,
      url: c.url,
      method: c.method,
      headers,
      params: isGet ? c.params : undefined,
      data: isGet ? undefined : c.data,
      extra: c.extra,
    });
    await this.open(reply);
    return reply;
  }
}
