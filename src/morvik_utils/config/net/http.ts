import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../settings';
import { felog } from '../../util/utils';
import { decodeJson, encodeJson } from './json';
import { nextTask } from './jsonTransfer';
import { parseJson, WORKER_ABOVE } from './parseJson';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with the request to the interceptors. */
    extra?: Record<string, unknown>;
    /** ms until the first reply bytes arrive; 0 or absent: none. */
    connectTimeout?: number;
    /** ms allowed between two arrivals of reply data; 0 or absent: none. */
    receiveTimeout?: number;
  }
}

/** Which of the time-outs ended a request. */
export type TimeoutKind = 'connect' | 'receive';

/** A client failure raised by one of the per-request time-outs. */
export interface TimeoutError extends AxiosError {
  timeoutKind: TimeoutKind;
}

export function isTimeoutError(e: unknown): e is TimeoutError {
  return e instanceof AxiosError && typeof (e as Partial<TimeoutError>).timeoutKind === 'string';
}

/** One step of the client's interceptor chain; requests and replies pass through the chain in order. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}

const isRaw = (d: unknown) =>
  d === undefined ||
  d === null ||
  typeof d === 'string' ||
  (typeof FormData !== 'undefined' && d instanceof FormData) ||
  (typeof Blob !== 'undefined' && d instanceof Blob) ||
  (typeof URLSearchParams !== 'undefined' && d instanceof URLSearchParams) ||
  d instanceof ArrayBuffer ||
  ArrayBuffer.isView(d);

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (isRaw(data)) return data;
  if (!headers.getContentType()) headers.setContentType('application/json');
  return encodeJson(data);
}

const isJsonText = (data: unknown, headers: AxiosHeaders | undefined): data is string =>
  typeof data === 'string' &&
  data !== '' &&
  String(headers?.getContentType?.() ?? '').includes('json');

/** Decodes a JSON body left as text (a failure reply's, which `decodingAdapter` does not see). */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosHeaders,
): unknown {
  if (!isJsonText(data, headers)) return data;
  try {
    return decodeJson(data);
  } catch {
    // Left as text; the app's interceptor decides what a non-JSON body means.
    return data;
  }
}

const isBytes = (d: unknown): d is ArrayBuffer | ArrayBufferView =>
  ArrayBuffer.isView(d) || Object.prototype.toString.call(d) === '[object ArrayBuffer]';

/** A reply body's text in the charset its content type names (UTF-8 when it names none it knows). */
async function bodyText(
  data: ArrayBuffer | ArrayBufferView,
  headers: AxiosHeaders | undefined,
): Promise<string> {
  if (data.byteLength > WORKER_ABOVE) await nextTask();
  const label = /;\s*charset="?([^";]+)/i.exec(String(headers?.getContentType?.() ?? ''))?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(data);
}

/**
 * Wraps an adapter so that a JSON reply is decoded by `parseJson`, a large
 * one apart from the UI thread. A reply the caller wants as text or JSON is
 * fetched as bytes and turned into text here, in a task apart from the
 * XHR's load when it is large, rather than by the XHR in its load handler.
 */
const decodingAdapter =
  (inner: AxiosAdapter): AxiosAdapter =>
  async (config) => {
    const asText = !config.responseType || config.responseType === 'json';
    let response: AxiosResponse;
    try {
      response = await inner(asText ? { ...config, responseType: 'arraybuffer' } : config);
    } catch (e) {
      // A failure status: its body goes on as text to `decodeBody` and the error mapping.
      const failed = e instanceof AxiosError ? e.response : undefined;
      if (asText && failed && isBytes(failed.data))
        failed.data = await bodyText(failed.data, failed.headers as AxiosHeaders);
      throw e;
    }
    if (asText && isBytes(response.data))
      response.data = await bodyText(response.data, response.headers as AxiosHeaders);
    const data: unknown = response.data;
    if (isJsonText(data, response.headers as AxiosHeaders)) {
      try {
        response.data = await parseJson(data);
      } catch {
        // Left as text, as `decodeBody` leaves it.
      }
    }
    return response;
  };

/**
 * Wraps an adapter (the platform's by default) with a connect time-out (until
 * the first reply bytes) and a receive time-out (between two arrivals).
 */
export const withTimeouts = (inner?: AxiosAdapter): AxiosAdapter =>
  function timedAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const base: AxiosAdapter = inner ?? axios.getAdapter(axios.defaults.adapter, config);
    const connectMs = config.connectTimeout ?? 0;
    const receiveMs = config.receiveTimeout ?? 0;
    if (!connectMs && !receiveMs) return base(config);
    const ctl = new AbortController();
    let phase: TimeoutKind = 'connect';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = ms > 0 ? setTimeout(() => ctl.abort(), ms) : undefined;
    };
    arm(connectMs || receiveMs);
    const outer = config.signal as AbortSignal | undefined;
    const signal = outer ? AbortSignal.any([outer, ctl.signal]) : ctl.signal;
    const onProgress = config.onDownloadProgress;
    const onUpload = config.onUploadProgress;
    return base({
      ...config,
      signal,
      // A body still being sent (a large upload) keeps the request alive.
      onUploadProgress: (e) => {
        if (phase === 'connect') arm(connectMs || receiveMs);
        onUpload?.(e);
      },
      onDownloadProgress: (e) => {
        phase = 'receive';
        arm(receiveMs);
        onProgress?.(e);
      },
    }).then(
      (r) => {
        arm(0);
        return r;
      },
      (e: unknown) => {
        arm(0);
        if (ctl.signal.aborted && !outer?.aborted) {
          const err = new AxiosError(
            phase === 'connect'
              ? `connection timeout of ${connectMs}ms`
              : `receive timeout of ${receiveMs}ms`,
            AxiosError.ETIMEDOUT,
            config,
          ) as TimeoutError;
          err.timeoutKind = phase;
          throw err;
        }
        throw e;
      },
    );
  };

/** A client with the base options: JSON bodies both ways (`parseJson` for replies), the two time-outs. */
export function createClient(options: AxiosRequestConfig = {}): AxiosInstance {
  return axios.create({
    baseURL: settings.apiHost,
    adapter: decodingAdapter(withTimeouts()),
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    ...options,
  });
}

/** Sets the per-request time-outs and the JSON content type; never rejects a request. */
export class HeaderInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.connectTimeout = 10_000;
    config.receiveTimeout = 10_000;
    const isMultipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
    if (!isMultipart) config.headers.set('Content-Type', 'application/json');
    return config;
  }
}

let appInterceptor: HttpInterceptor | null = null;

/** Puts the app's response interceptor in place; the shared client takes it when it is first built. */
export function setAppInterceptor(i: HttpInterceptor | null): void {
  appInterceptor = i;
}

export function getAppInterceptor(): HttpInterceptor | null {
  return appInterceptor;
}

function install(client: AxiosInstance, chain: HttpInterceptor[]): void {
  client.interceptors.request.use(async (config) => {
    let c = config;
    for (const i of chain) if (i.onRequest) c = await i.onRequest(c);
    return c;
  });
  client.interceptors.response.use(async (response) => {
    let r = response;
    for (const i of chain) if (i.onResponse) r = await i.onResponse(r);
    return r;
  });
}

type Opts = AxiosRequestConfig;

/** The shared HTTP client: base address, header step, then the app's interceptor. */
export class Http {
  private _client: AxiosInstance | null = null;
  private _interceptors: HttpInterceptor[] = [];

  /** The underlying client, built at first use. */
  get client(): AxiosInstance {
    if (!this._client) {
      const client = createClient();
      this._interceptors = [new HeaderInterceptor()];
      this.init(client);
      install(client, this._interceptors);
      this._client = client;
    }
    return this._client;
  }

  get interceptors(): readonly HttpInterceptor[] {
    void this.client;
    return this._interceptors;
  }

  protected init(client: AxiosInstance): void {
    client.defaults.baseURL = settings.apiHost;
    if (appInterceptor) this._interceptors.push(appInterceptor);
    else felog('the app interceptor was not in place when the client was built', 'Http');
  }

  request<T = unknown>(config: Opts): Promise<AxiosResponse<T>> {
    return this.client.request<T>(config);
  }
  get<T = unknown>(path: string, options: Opts = {}): Promise<AxiosResponse<T>> {
    return this.client.request<T>({ ...options, method: 'GET', url: path });
  }
  delete<T = unknown>(path: string, data?: unknown, options: Opts = {}): Promise<AxiosResponse<T>> {
    return this.client.request<T>({ ...options, method: 'DELETE', url: path, data });
  }
  post<T = unknown>(path: string, data?: unknown, options: Opts = {}): Promise<AxiosResponse<T>> {
    return this.client.request<T>({ ...options, method: 'POST', url: path, data });
  }
  put<T = unknown>(path: string, data?: unknown, options: Opts = {}): Promise<AxiosResponse<T>> {
    return this.client.request<T>({ ...options, method: 'PUT', url: path, data });
  }
  patch<T = unknown>(path: string, data?: unknown, options: Opts = {}): Promise<AxiosResponse<T>> {
    return this.client.request<T>({ ...options, method: 'PATCH', url: path, data });
  }

  /** Forgets the built client (tests). */
  reset(): void {
    this._client = null;
    this._interceptors = [];
  }
}

/** The one shared client of the process. */
export const http = new Http();
