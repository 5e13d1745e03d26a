import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { delay, http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../../../../mock/node';
import { decryptedFun, encryptedFun } from './cipher';
import { BUSY, error } from './error';
import {
  HeaderInterceptor,
  http,
  setAppInterceptor,
  withTimeouts,
  type HttpInterceptor,
} from './http';
import { decodeJson, encodeJson, isDecimal, markDecimal, numText } from './json';
import { setLogSink, type LogRecord } from '../../util/log';

const KEY = '1234567890123456';

function triple(e: unknown): [unknown, number, number] {
  let out: [unknown, number, number] | null = null;
  let calls = 0;
  error(e, (m, c, s) => {
    calls++;
    out = [m, c, s];
  });
  expect(calls).toBe(1);
  return out!;
}

function badResponse(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('fail', AxiosError.ERR_BAD_RESPONSE, config, null, {
    status,
    statusText: 'x',
    data,
    headers: {},
    config,
  });
}

describe('error triple', () => {
  const logs: LogRecord[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogSink((r) => logs.push(r));
  });
  afterEach(() => setLogSink(null));

  it.each([
    [
      'a failure status with a message',
      badResponse(500, { message: '参数错误' }),
      ['参数错误', 1, 500],
    ],
    // The user sees text only: no number, map, class name or stack.
    ['a message that is a number', badResponse(400, { message: 7 }), [BUSY, 1, 400]],
    ['a message that is a map', badResponse(400, { message: { a: 1 } }), [BUSY, 1, 400]],
    ['an empty message', badResponse(500, { message: '' }), ['系统繁忙，请稍后重试', 1, 500]],
    ['no message', badResponse(502, { other: 1 }), ['系统繁忙，请稍后重试', 1, 502]],
    ['no body', badResponse(503, ''), ['系统繁忙，请稍后重试', 1, 503]],
    ['an HTML page', badResponse(502, '<html><body>Bad Gateway</body></html>'), [BUSY, 1, 502]],
    ['a list body', badResponse(500, [1]), [BUSY, 1, 500]],
    ['a cancelled request', new CanceledError(), ['连接被取消', 6, 200]],
    [
      'no connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      ['连接错误', 8, 200],
    ],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), ['连接错误', 8, 200]],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), ['证书不正确', 7, 200]],
    [
      'a plain time-out',
      new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED),
      ['连接超时', 3, 200],
    ],
    [
      'an aborted request',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED),
      ['连接被取消', 6, 200],
    ],
    ['a socket failure', new Error('SocketException: Connection reset'), ['网络连接失败', 2, 200]],
    ['any other failure', new TypeError('boom'), ['未知错误boom', 2, 200]],
    [
      'a client failure without cause',
      new AxiosError('odd', AxiosError.ERR_BAD_OPTION),
      ['未知错误null', 2, 200],
    ],
  ])('%s', (_name, e, want) => {
    expect(triple(e)).toEqual(want);
  });

  it('logs the body of a failure status', () => {
    triple(badResponse(500, { message: 'm' }));
    expect(logs.some((r) => r.name === 'flog' && r.error.includes('"message":"m"'))).toBe(true);
  });
});

describe('payload cipher', () => {
  it('matches the known vector and round-trips', () => {
    expect(encryptedFun('hello', KEY)).toBe('67fHA+Z12z2jlwOLTBeCPA==');
    expect(decryptedFun('67fHA+Z12z2jlwOLTBeCPA==', KEY)).toBe('hello');
    const text = JSON.stringify({ 名称: '绿源', rows: Array.from({ length: 50 }, (_, i) => i) });
    expect(decryptedFun(encryptedFun(text))).toBe(text);
    expect(encryptedFun(12.5, KEY)).toBe(encryptedFun('12.5', KEY));
  });

  it('accepts the URL-safe alphabet and missing padding', () => {
    const c = encryptedFun('x'.repeat(40), KEY);
    expect(decryptedFun(c.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), KEY)).toBe(
      'x'.repeat(40),
    );
  });

  it.each([
    ['text that is no Base64', '67fHA+Z12z2jlwOL\nTBeCPA=='],
    ['a wrong length', 'abc'],
    ['a wrong key', encryptedFun('hello', 'abcdefghijklmnop')],
  ])('throws for %s', (_n, text) => {
    expect(() => decryptedFun(text, KEY)).toThrow();
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encryptedFun('x', 'short')).toThrow(/16 bytes/);
  });
});

describe('JSON numbers', () => {
  it('keeps big integers exact and spells decimals as the reply did', () => {
    const v = decodeJson(
      '{"id":1234567890123456789,"small":42,"price":500.0,"rate":0.25,"n":5E2,"list":[1.0,2],"nested":{"fee":12.00}}',
    ) as Record<string, unknown> & { list: unknown[]; nested: Record<string, unknown> };
    expect(v.id).toBe(1234567890123456789n);
    expect(v.small).toBe(42);
    expect(v.price).toBe(500);
    expect([
      numText(v, 'id'),
      numText(v, 'small'),
      numText(v, 'price'),
      numText(v, 'rate'),
      numText(v, 'n'),
    ]).toEqual(['1234567890123456789', '42', '500.0', '0.25', '500.0']);
    expect([numText(v.list, 0), numText(v.list, 1), numText(v.nested, 'fee')]).toEqual([
      '1.0',
      '2',
      '12.0',
    ]);
    expect(isDecimal(v, 'small')).toBe(false);
    expect(encodeJson(v)).toBe(
      '{"id":1234567890123456789,"small":42,"price":500.0,"rate":0.25,"n":500.0,"list":[1.0,2],"nested":{"fee":12.0}}',
    );
  });

  it('decodes plain texts like JSON.parse and takes the last of duplicate keys', () => {
    const t = '{"a":[1,2,{"b":"x\\u00e9"}],"c":null,"d":true,"e":-3.5}';
    expect(decodeJson(t)).toEqual(JSON.parse(t));
    expect(decodeJson('{"a":1.0,"a":2.0}')).toEqual({ a: 2 });
    expect(decodeJson('7.0')).toBe(7);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it('spells bare and typed values', () => {
    expect(numText(500)).toBe('500');
    expect(numText(500, true)).toBe('500.0');
    expect(numText(9007199254740993n)).toBe('9007199254740993');
    const typed: Record<string, unknown> = { amount: 30 };
    markDecimal(typed, 'amount');
    expect(numText(typed, 'amount')).toBe('30.0');
    expect(encodeJson({ a: undefined, b: [undefined], f: () => 1 })).toBe('{"b":[null]}');
  });
});

describe('shared client', () => {
  const seen: string[] = [];
  const probe: HttpInterceptor = {
    onRequest(c) {
      seen.push(
        `req ${c.headers.get('Content-Type') ?? 'none'} ${c.connectTimeout}/${c.receiveTimeout}`,
      );
      return c;
    },
    onResponse(r) {
      seen.push(`res ${typeof r.data}`);
      return r;
    },
  };
  beforeAll(() => {
    fakeBackend.listen();
    setAppInterceptor(probe);
    http.reset();
  });
  afterAll(() => {
    fakeBackend.close();
    setAppInterceptor(null);
    http.reset();
  });
  beforeEach(() => {
    seen.length = 0;
  });
  afterEach(() => {
    fakeBackend.resetHandlers();
    vi.useRealTimers();
  });

  it('runs the header step, then the app step, on one client built once', async () => {
    fakeBackend.use(rest.all('/app/echo', () => HttpResponse.json({ ok: 1 })));
    const client = http.client;
    expect(http.interceptors.map((i) => i.constructor.name)).toEqual([
      'HeaderInterceptor',
      'Object',
    ]);
    await http.post('/app/echo', { a: 1 });
    await http.post('/app/echo', [1, 2]);
    await http.get('/app/echo');
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await http.post('/app/echo', form);
    expect(http.client).toBe(client);
    expect(seen).toEqual([
      'req application/json 10000/10000',
      'res object',
      'req application/json 10000/10000',
      'res object',
      'req application/json 10000/10000',
      'res object',
      'req none 10000/10000',
      'res object',
    ]);
  });

  it('leaves a multipart body without the JSON content type', () => {
    const form = new FormData();
    const c = new HeaderInterceptor().onRequest({
      headers: new AxiosHeaders(),
      data: form,
    } as InternalAxiosRequestConfig);
    expect(c.headers.get('Content-Type')).toBeUndefined();
  });

  it('ends a request that gets no reply within 10 s with "连接超时"', async () => {
    fakeBackend.use(
      rest.get('/app/slow', async () => {
        await delay(60_000);
        return HttpResponse.json({});
      }),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = http.get('/app/slow').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_000);
    let settled = false;
    void p.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(triple(await p)).toEqual(['连接超时', 3, 200]);
  });

  it('tells a stall after the first reply bytes apart as "接收超时", and a caller cancel as "连接被取消"', async () => {
    vi.useFakeTimers();
    // An adapter that delivers some bytes at 5 s and more at 12 s, then stalls until aborted.
    const stalling = (config: InternalAxiosRequestConfig) =>
      new Promise<never>((_res, reject) => {
        setTimeout(
          () => config.onDownloadProgress?.({ loaded: 10, bytes: 10, lengthComputable: false }),
          5_000,
        );
        setTimeout(
          () => config.onDownloadProgress?.({ loaded: 20, bytes: 10, lengthComputable: false }),
          12_000,
        );
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      });
    const adapter = withTimeouts(stalling);
    const cfg = (signal?: AbortSignal) =>
      ({
        headers: new AxiosHeaders(),
        connectTimeout: 10_000,
        receiveTimeout: 10_000,
        signal,
      }) as InternalAxiosRequestConfig;
    const p = adapter(cfg()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(21_000);
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(triple(await p)).toEqual(['接收超时', 5, 200]);

    const ctl = new AbortController();
    const q = adapter(cfg(ctl.signal)).catch((e: unknown) => e);
    ctl.abort();
    expect(triple(await q)).toEqual(['连接被取消', 6, 200]);
  });

  it('keeps a large upload alive while its body is still being sent', async () => {
    vi.useFakeTimers();
    // Upload progress every 4 s for 24 s, then the reply.
    const uploading = (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        for (let t = 4_000; t <= 24_000; t += 4_000) {
          setTimeout(
            () => config.onUploadProgress?.({ loaded: t, bytes: 4_000, lengthComputable: false }),
            t,
          );
        }
        setTimeout(
          () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }),
          25_000,
        );
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      });
    const p = withTimeouts(uploading)({
      headers: new AxiosHeaders(),
      connectTimeout: 10_000,
      receiveTimeout: 10_000,
    } as InternalAxiosRequestConfig);
    await vi.advanceTimersByTimeAsync(26_000);
    await expect(p).resolves.toMatchObject({ data: 'ok' });
  });

  it('maps a failure status and a dropped connection', async () => {
    fakeBackend.use(
      rest.get('/app/e500', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })),
      rest.get('/app/drop', () => HttpResponse.error()),
    );
    expect(triple(await http.get('/app/e500').catch((e: unknown) => e))).toEqual([
      '服务异常',
      1,
      500,
    ]);
    expect(triple(await http.get('/app/drop').catch((e: unknown) => e))).toEqual([
      '连接错误',
      8,
      200,
    ]);
  });
});
