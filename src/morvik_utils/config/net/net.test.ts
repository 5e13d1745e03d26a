/*
 * Checks the network layer from the error texts up to the shared client, calling the modules
 * mostly through their public functions. Numbers get the closest look: one JSON text goes through
 * every decoding path, and the results are compared by value, by spelling and by re-encoded text,
 * because the decimal marks do not show in an ordinary comparison. The worker tests pass messages
 * through structured clone, which drops those marks, so they prove that the listed places are put
 * back. The client tests swap in mock replies, an app interceptor and fake timers, so each suite
 * has to undo its globals, handlers and clock before the next one runs.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { delay, http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../../../../mock/node';
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToBase64, decryptedFun, encryptedFun } from './cipher';
import { BUSY, error } from './error';
import {
  HeaderInterceptor,
  http,
  setAppInterceptor,
  withTimeouts,
  type HttpInterceptor,
} from './http';
import {
  decodeJson,
  decodeLossless,
  decodeWithSource,
  encodeJson,
  hasSourceText,
  isDecimal,
  markDecimal,
  needsCare,
  numText,
} from './json';
import { decodeForTransfer, plainText, receiveDecoded, type DecodeRequest } from './jsonTransfer';
import { parseJson, stopWorker, WORKER_ABOVE } from './parseJson';
import { setFlagsFromString } from 'node:v8';
import { setLogSink, type LogRecord } from '../../util/log';

/**
 * Sixteen ASCII characters give the 16 bytes that the cipher functions insist on; the tests with
 * the key 'short' cover the refusal.
 */
const KEY = '1234567890123456';

/**
 * Runs `error` on a failure and returns what it hands to its callback. The callback has to run
 * before `error` returns, because the result is read right after the call.
 */
function triple(e: unknown): [unknown, number, number] {
  let out: [unknown, number, number] | null = null;
  let calls = 0;
  error(e, (m, c, s) => {
    calls++;
    out = [m, c, s];
  });
  // A second call would overwrite the first result unnoticed, and no call at all would leave null
  // behind the `!`, so the count is checked before returning.
  expect(calls).toBe(1);
  return out!;
}

/**
 * Builds the failure axios raises when a reply arrives with a bad status: unlike the connection
 * failures in the table below, it carries a `response` with a status and a body.
 */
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
  // The sink pushes into this one array for the whole suite, so it is emptied through its length
  // rather than replaced.
  const logs: LogRecord[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogSink((r) => logs.push(r));
  });
  afterEach(() => setLogSink(null));

  // Each row holds a name, the failure and the expected message, code and status. Failures without
  // a reply report status 200. The two ECONNABORTED rows share their code and differ in the
  // message alone, so the mapping has to look at the text to tell a time-out (3) from an abort
  // (6).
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
    // The fragment has JSON quotes, so the log must hold the body as JSON text; an object turned
    // into "[object Object]" would not match.
    expect(logs.some((r) => r.name === 'flog' && r.error.includes('"message":"m"'))).toBe(true);
  });
});

/** A list reply's JSON text of about `bytes` UTF-8 bytes. */
function listText(bytes: number): string {
  const rows: string[] = [];
  for (let size = 0, i = 0; size < bytes; i++) {
    // The id is added up as a bigint, since a plain number could not hold these 19 digits exactly.
    // Row 3 gets an id ending in 003, price 503.0 and rate 0.3. `|| 1` keeps row 9 at 0.1 instead
    // of 0.0, so that a rate is never a whole-valued decimal.
    const row = `{"id":${1234567890123456000n + BigInt(i)},"name":"绿源环保第${i}号项目","price":${500 + (i % 7)}.0,"rate":0.${i % 9 || 1}}`;
    rows.push(row);
    // `length` counts UTF-16 units, while the Chinese characters of the name take three bytes each
    // in UTF-8; the constant allows for that, and the total stays an estimate.
    size += row.length + 12;
  }
  return `{"data":[${rows.join(',')}],"totalRows":${rows.length}}`;
}

/** Cipher text of blocks enciphered without padding: their last byte is the padding the decipher sees. */
function unpadded(plain: number[]): string {
  // With padding disabled, `plain` must fill whole 16-byte blocks. The callers pass 16 bytes and
  // choose the final ones themselves.
  return bytesToBase64(
    ecb(new TextEncoder().encode(KEY), { disablePadding: true }).encrypt(new Uint8Array(plain)),
  );
}

describe.each(['Web Crypto', '@noble/ciphers'])('payload cipher on %s', (path) => {
  // Without Web Crypto (no secure context) @noble/ciphers deciphers.
  beforeEach(() => {
    // Hiding the global makes the same tests run on the other implementation. The stub is removed
    // after each test, so it cannot leak into later suites.
    if (path !== 'Web Crypto') vi.stubGlobal('crypto', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the known vector, a 1 MB result and Base64 broken into lines', async () => {
    // The spy still calls the real function; it only proves that this path was taken. It is made
    // on the Web Crypto run alone, because on the other run `crypto` is undefined and has no
    // `subtle` to spy on.
    const native = path === 'Web Crypto' ? vi.spyOn(globalThis.crypto.subtle, 'decrypt') : null;
    // A fixed cipher text ties both directions to a known result; a round trip alone would also
    // pass if both sides shared the same mistake.
    expect(encryptedFun('hello', KEY)).toBe('67fHA+Z12z2jlwOLTBeCPA==');
    expect(await decryptedFun('67fHA+Z12z2jlwOLTBeCPA==', KEY)).toBe('hello');
    const big = listText(1_000_000);
    expect(await decryptedFun(encryptedFun(big, KEY), KEY)).toBe(big);
    const text = JSON.stringify({ 名称: '绿源', rows: Array.from({ length: 50 }, (_, i) => i) });
    // Puts a line break after every full 76 characters. The check that follows makes sure the text
    // was long enough to get one.
    const lined = encryptedFun(text, KEY).replace(/.{76}/g, '$&\r\n');
    expect(lined).toContain('\r\n');
    // `plainText` strips the white space before deciphering. `decryptedFun` itself rejects a line
    // break, as the first row of the failure table shows, so broken text has to come in this way.
    expect(await plainText({ text: lined, decipher: true, key: KEY })).toBe(text);
    expect(await decryptedFun(encryptedFun(text))).toBe(text);
    // Sixteen characters fill a block exactly, so the padding takes a whole further block, which
    // must be removed again.
    expect(await decryptedFun(encryptedFun('x'.repeat(16), KEY), KEY)).toBe('x'.repeat(16));
    if (native) expect(native).toHaveBeenCalled();
  });

  it('accepts the URL-safe alphabet and missing padding', async () => {
    const c = encryptedFun('x'.repeat(40), KEY);
    expect(
      await decryptedFun(c.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), KEY),
    ).toBe('x'.repeat(40));
  });

  // The rows are built while the tests are being collected, before any stub is in place, so only
  // `decryptedFun` runs on the path under test. In the row of differing bytes the last byte, 3,
  // claims three padding bytes of value 3, but the first of them is 2.
  it.each([
    ['text that is no Base64', '67fHA+Z12z2jlwOL\nTBeCPA==', KEY],
    ['a character outside Base64', '67fHA+Z12z2jlwOL%BeCPA==', KEY],
    ['a length of no whole block', 'abc', KEY],
    ['a wrong key', encryptedFun('hello', 'abcdefghijklmnop'), KEY],
    ['a zero padding byte', unpadded([...Array(15).fill(65), 0]), KEY],
    ['a padding byte over 16', unpadded([...Array(15).fill(65), 17]), KEY],
    ['padding bytes that differ', unpadded([...Array(13).fill(65), 2, 3, 3]), KEY],
    ['a key that is not 16 bytes', '67fHA+Z12z2jlwOLTBeCPA==', 'short'],
  ])('fails for %s', async (_n, text, key) => {
    // `decryptedFun` must return a promise that rejects; a synchronous throw would escape before
    // `expect` got a value.
    await expect(decryptedFun(text, key)).rejects.toThrow();
  });
});

describe('payload cipher', () => {
  it('refuses a key that is not 16 bytes', () => {
    // `encryptedFun` is synchronous and throws at once, hence the wrapping function.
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
    // 5E2 has an exponent and a whole value, so it is marked as a decimal and spelled "500.0". The
    // mark records only that a number was a decimal, not how many zeros it had, so 12.00 comes
    // back as "12.0".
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

  it('keeps the marks out of sight: keys, JSON, copies and comparisons see a plain record', () => {
    const v = decodeJson('{"price":500.0,"fee":[2.0]}') as Record<string, unknown>;
    expect(numText(v, 'price')).toBe('500.0');
    expect([Object.keys(v), Object.getOwnPropertySymbols(v), JSON.stringify(v)]).toEqual([
      ['price', 'fee'],
      [],
      '{"price":500,"fee":[2]}',
    ]);
    expect(v).toStrictEqual({ price: 500, fee: [2] });
    // A spread copies own enumerable properties and leaves the private field behind, so the copy
    // spells a plain 500. Code that copies records and needs the spelling must mark the copy again
    // with `markDecimal`.
    expect(numText({ ...v }, 'price')).toBe('500');
    expect(numText(structuredClone(v), 'price')).toBe('500');
  });

  it('decodes plain texts like JSON.parse and takes the last of duplicate keys', () => {
    const t = '{"a":[1,2,{"b":"x\\u00e9"}],"c":null,"d":true,"e":-3.5}';
    expect(decodeJson(t)).toEqual(JSON.parse(t));
    // On a duplicate key lossless-json's hook returns the newer value, which agrees with
    // `JSON.parse`.
    expect(decodeJson('{"a":1.0,"a":2.0}')).toEqual({ a: 2 });
    // A bare 7.0 has no object or list to carry a mark, so only the number is left.
    expect(decodeJson('7.0')).toBe(7);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it('spells bare and typed values', () => {
    expect(numText(500)).toBe('500');
    expect(numText(500, true)).toBe('500.0');
    expect(numText(9007199254740993n)).toBe('9007199254740993');
    expect([
      numText(null),
      numText(undefined),
      numText({}, 'price'),
      numText({ price: null }, 'price'),
    ]).toEqual(['', '', '', '']);
    const typed: Record<string, unknown> = { amount: 30 };
    markDecimal(typed, 'amount');
    expect(numText(typed, 'amount')).toBe('30.0');
    // A frozen object cannot take the private field, so its marks go to the WeakMap. The second
    // call also turns the single remembered key into a set, and both keys must survive that.
    const frozen = Object.freeze({ amount: 30, fee: 2 });
    markDecimal(frozen, 'amount');
    markDecimal(frozen, 'fee');
    expect([numText(frozen, 'amount'), numText(frozen, 'fee')]).toEqual(['30.0', '2.0']);
    // `encodeValue` returns false for undefined and for functions. In a map the key and comma
    // already written are cut off again, so no stray comma stays before `b` or after it; in a list
    // null keeps the later indexes in place.
    expect(encodeJson({ a: undefined, b: [undefined], f: () => 1 })).toBe('{"b":[null]}');
  });
});

// Node 20 passes a reviver no source text unless V8 is told to; Chromium 114 and later do.
setFlagsFromString('--harmony-json-parse-with-source');

/**
 * Gathers the awkward cases in one text: integers beyond 2^53 at two depths, whole decimals in
 * maps and nested lists, a negative zero, an exponent, and strings that look like numbers and must
 * stay strings. 9007199254740993 is 2^53 + 1, which a double cannot hold.
 */
const NUMBERS =
  '{"id":1234567890123456789,"price":500.0,"rate":0.1,"neg":-0.0,"huge":1e21,' +
  '"label":"500.0","code":"1234567890123456789",' +
  '"rows":[{"id":9007199254740993,"fee":[12.00,3,[7.0]]},[1.0,2]],"n":42}';

/** What a screen reads of a decoded NUMBERS: values and their spellings. */
function observe(v: unknown) {
  const o = v as Record<string, unknown> & { rows: [Record<string, unknown>, unknown[]] };
  const fee = o.rows[0].fee as unknown[];
  return {
    values: [o.id, o.price, o.rate, Object.is(o.neg, -0), o.huge, o.label, o.code, o.rows[0].id],
    spelled: [
      ...['id', 'price', 'rate', 'neg', 'huge', 'label', 'code', 'n'].map((k) => numText(o, k)),
      numText(o.rows[0], 'id'),
      numText(fee, 0),
      numText(fee, 1),
      numText(fee[2] as unknown[], 0),
      numText(o.rows[1], 0),
      numText(o.rows[1], 1),
    ],
    decimal: [isDecimal(o, 'label'), isDecimal(o, 'n'), isDecimal(o, 'price')],
    encoded: encodeJson(v),
  };
}

/**
 * Takes a request the whole way across the worker boundary. The clone drops the decimal marks as a
 * real message would. `text` is set only for a deciphered request; otherwise the receiver still
 * holds the text it sent.
 */
const transfer = async (req: DecodeRequest) => {
  const d = structuredClone(await decodeForTransfer(req));
  return receiveDecoded(d.text ?? req.text, d);
};

describe('number fidelity on every decoding path', () => {
  it.each([
    ['the reviver with source text', async () => decodeWithSource(NUMBERS)],
    ['lossless-json', async () => decodeLossless(NUMBERS)],
    ['the worker, across structured clone', () => transfer({ text: NUMBERS })],
    [
      'the worker, enciphered',
      () => transfer({ text: encryptedFun(NUMBERS, KEY), decipher: true, key: KEY }),
    ],
    ['parseJson without a worker', () => parseJson(NUMBERS)],
  ])('%s', async (_path, decode) => {
    // The reviver row reads each number's source text and would fail without it. `hasSourceText`
    // keeps its first answer, so the V8 flag above has to be set before anything asks.
    expect(hasSourceText()).toBe(true);
    expect(observe(await decode())).toEqual({
      values: [
        1234567890123456789n,
        500,
        0.1,
        true,
        1e21,
        '500.0',
        '1234567890123456789',
        9007199254740993n,
      ],
      spelled: [
        '1234567890123456789',
        '500.0',
        '0.1',
        '0.0',
        '1e+21',
        '500.0',
        '1234567890123456789',
        '42',
        '9007199254740993',
        '12.0',
        '3',
        '7.0',
        '1.0',
        '2',
      ],
      decimal: [false, false, true],
      encoded:
        '{"id":1234567890123456789,"price":500.0,"rate":0.1,"neg":0.0,"huge":1e+21,' +
        '"label":"500.0","code":"1234567890123456789",' +
        '"rows":[{"id":9007199254740993,"fee":[12.0,3,[7.0]]},[1.0,2]],"n":42}',
    });
  });

  // Bare values work because the top value sits in a map under `value`. For the big integer the
  // path is empty and `bigPlaces` is [0, 0, 1, 1, 0]: nothing shared, no further steps, a run of
  // 1, one key, and that key is at position 0 of `keys`.
  it.each([
    ['a bare big integer', '12345678901234567890', 12345678901234567890n],
    ['a bare whole decimal', '7.0', 7],
    ['a list of one', '[9007199254740993]', [9007199254740993n]],
    ['text that needs no care', '{"a":[1,"2.0"],"b":2.5}', { a: [1, '2.0'], b: 2.5 }],
  ])('passes %s across the worker boundary', async (_n, text, want) => {
    expect(await transfer({ text })).toEqual(want);
  });

  // These texts decide where a run of rows grows or ends. The first gives the single decimal entry
  // [0, 3, 0, 1, 0, 3, 1, 2]: three steps (`value`, `data`, row 0), a run of 3 and one key, `a`.
  // In the second, row 2 has no mark, so the run of rows 0 and 1 stops at 2 and row 3 starts
  // another entry.
  it.each([
    ['rows with the same keys', '{"data":[{"a":1.0,"b":2},{"a":3.0,"b":4},{"a":5.0,"b":6}]}'],
    ['a row between without them', '[{"a":1.0},{"a":2.0},{"a":3},{"a":4.0},{"a":5.0}]'],
    ['rows with other keys', '[{"a":1.0},{"a":2.0},{"b":3.0},{"a":4.0,"b":5.0},{"a":6.0,"b":7.0}]'],
    [
      'big ids in rows, one row without',
      '[{"id":12345678901234567890,"n":1},{"id":12345678901234567891},{"n":2},{"id":12345678901234567892}]',
    ],
    ['rows that are lists', '[[1.0,2],[3.0,4],[5,6.0],[[7.0],[8.0]]]'],
  ])('puts back runs of %s across the worker boundary', async (_n, text) => {
    // Comparing the re-encoded text catches a mark or a bigint put on the wrong row, which shows
    // up as a changed spelling. The inputs therefore use only spellings that `encodeJson`
    // reproduces exactly.
    expect(encodeJson(await transfer({ text }))).toBe(text);
  });

  it('tells the texts that JSON.parse decodes as they are', () => {
    // Digits inside a string do not directly follow ":", "," or "[" here, so they do not count. In
    // 0.05 the lookahead after the zeros meets a 5, so it is not taken for a ".0" ending; 1.50 has
    // a real fraction and decodes the same either way.
    expect(
      ['{"a":1.5,"b":"x 500.0 1e5 12345678901234567"}', '[0.05,100,1.50]', '"3e4"'].map(needsCare),
    ).toEqual([false, false, false]);
    expect(
      ['[1.0]', '{"a": -0.00}', '{"a":\n 2E3}', '[1,12345678901234567]', '7.0', ' 1.5e3'].map(
        needsCare,
      ),
    ).toEqual([true, true, true, true, true, true]);
  });
});

describe('parseJson on a worker', () => {
  // `listText` aims at UTF-8 bytes, while the test compares the length in characters, which is
  // smaller for Chinese text; the factor 1.3 leaves room for the difference.
  const big = listText(WORKER_ABOVE * 1.3);
  afterEach(() => {
    stopWorker();
    vi.unstubAllGlobals();
  });

  /** A worker that decodes in this thread, its messages passed by structured clone. */
  class CloneWorker {
    static started = 0;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      CloneWorker.started++;
    }
    /**
     * Returns at once and answers later, like a real worker. The answer repeats the request's
     * `id`, and a failure travels as its message text in `error` in place of `decoded`.
     */
    postMessage(msg: DecodeRequest & { id: number }) {
      void decodeForTransfer(structuredClone(msg)).then(
        (decoded) => this.onmessage?.({ data: structuredClone({ id: msg.id, decoded }) }),
        (e: Error) => this.onmessage?.({ data: { id: msg.id, error: e.message } }),
      );
    }
    terminate() {}
  }

  it('decodes large texts that need care there, the rest here, with the same ids and spellings', async () => {
    CloneWorker.started = 0;
    stopWorker();
    vi.stubGlobal('Worker', CloneWorker);
    expect(big.length).toBeGreaterThan(WORKER_ABOVE);
    // Reads the rows through `numText`, since `toEqual` on the records themselves would not notice
    // a lost decimal mark.
    const rows = (v: unknown) =>
      (v as { data: Record<string, unknown>[] }).data.map((r) => [
        r.id,
        numText(r, 'price'),
        numText(r, 'rate'),
      ]);
    const there = rows(await parseJson(big));
    expect(CloneWorker.started).toBe(1);
    expect(there).toEqual(rows(decodeJson(big)));
    expect(there[3]).toEqual([1234567890123456003n, '503.0', '0.3']);
    const cipher = encryptedFun(big, KEY).replace(/.{76}/g, '$&\n');
    expect(rows(await parseJson(cipher, { decipher: true, key: KEY }))).toEqual(there);
    // The failure starts in the decipher step on the worker side and has to come back as a
    // rejection of the caller's promise.
    await expect(
      parseJson('x'.repeat(WORKER_ABOVE * 2), { decipher: true, key: KEY }),
    ).rejects.toThrow();
    // Turns every price into a .5 fraction and every id into 1, which leaves a text of nearly the
    // same kind that needs no care. The worker count after it must still be 1.
    const plain = big.replace(/\.0,/g, '.5,').replace(/"id":\d+/g, '"id":1');
    expect(needsCare(plain)).toBe(false);
    expect(await parseJson(plain)).toEqual(JSON.parse(plain));
    expect(CloneWorker.started).toBe(1);
  });

  it('decodes here when the worker cannot start', async () => {
    stopWorker();
    vi.stubGlobal(
      'Worker',
      class extends CloneWorker {
        postMessage() {
          // Never answers, and reports the error in a later task, so the caller has had time to
          // attach its handler. `parseJson` must then decode the text itself instead of waiting
          // for a reply.
          setTimeout(() => this.onerror?.(), 0);
        }
      },
    );
    const v = (await parseJson(big)) as { data: Record<string, unknown>[] };
    expect(numText(v.data[3], 'price')).toBe('503.0');
  });
});

describe('shared client', () => {
  const seen: string[] = [];
  // Passes requests and replies through unchanged and only notes what the app step sees, which
  // also reveals what the header step did before it.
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
    // The client is kept between uses, so it is reset once the probe is set, and again after the
    // probe is removed, to keep tests from sharing a client with the wrong steps.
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
    // The probe already sees the JSON content type, so the header step ran first. The form shows
    // 'none': its content type needs the multipart boundary, which is known only when the body is
    // written.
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

  it('decodes a JSON reply with its big ids and decimals, and leaves one that is no JSON as text', async () => {
    // Sends the body as raw text. `HttpResponse.json` would start from a JavaScript value and
    // could write neither this id as a plain number nor the ".0".
    const json = (body: string) => () =>
      new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
    fakeBackend.use(
      rest.get('/app/ids', json('{"id":1234567890123456789,"price":500.0}')),
      rest.get('/app/cut', json('{"id":')),
    );
    const r = (await http.get('/app/ids')).data as Record<string, unknown>;
    expect([r.id, numText(r, 'price')]).toEqual([1234567890123456789n, '500.0']);
    expect((await http.get('/app/cut')).data).toBe('{"id":');
  });

  it('reads a reply in the charset its content type names, and hands bytes to a caller who asks for them', async () => {
    // {"n":"绿"} in GBK.
    const gbk = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc2, 0xcc, 0x22, 0x7d]);
    // The two bytes of the Chinese character are no valid UTF-8, so the right text proves that the
    // charset of the header was used.
    fakeBackend.use(
      rest.get(
        '/app/gbk',
        () =>
          new HttpResponse(gbk, { headers: { 'Content-Type': 'application/json; charset=GBK' } }),
      ),
      rest.get(
        '/app/page',
        () => new HttpResponse('<p>绿</p>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    expect((await http.get('/app/gbk')).data).toEqual({ n: '绿' });
    expect((await http.get('/app/page')).data).toBe('<p>绿</p>');
    const bytes = (await http.get('/app/gbk', { responseType: 'arraybuffer' })).data;
    expect(new Uint8Array(bytes as ArrayBuffer)).toEqual(gbk);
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
    // The fake clock also moves along with real time, so the mock backend's own asynchronous work
    // can go on while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the clock advances.
    const p = http.get('/app/slow').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_000);
    let settled = false;
    void p.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so `settled` is up to date before it
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // Brings the clock to at least 10.1 s, just past the 10 s limit.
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
        // An abort by the time limit and one by the caller reach the adapter alike, as a
        // `CanceledError`; `withTimeouts` has to tell them apart, which the two halves of this
        // test check.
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
    // The bytes at 12 s come after the 10 s connect limit, so the first bytes at 5 s must have
    // ended it. The receive limit then counts from the last bytes: 12 + 10 = 22 s, so the request
    // is still open at 21 s and has failed at 22.1 s.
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
        // Six progress events come 4 s apart and the reply 1 s after the last. No gap reaches 10 s
        // although the whole takes 25 s, so the request survives only if progress restarts the
        // limit.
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
    // `HttpResponse.error()` acts as a network failure without any reply, so it must map to the
    // connection text and status 200, while the 500 reply keeps its own message and status.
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
