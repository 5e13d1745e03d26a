// Request-layer overhead against a bare axios call to the same fake endpoint,
// and opening a 1 MB enciphered result against JSON.parse of its plain text
// (bench/decode.bench.mjs has the same in Chromium). Ratios are printed at the
// end from the timings of this one run.
import axios from 'axios';
import { setFlagsFromString } from 'node:v8';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../mock/node';
import { ok } from '../mock/envelope';
import { decipherPaths, encryptedFun } from '../src/morvik_utils/config/net/cipher';
import { decodeJson, decodeLossless, decodeWithSource } from '../src/morvik_utils/config/net/json';
import { decodeInPlace } from '../src/morvik_utils/config/net/parseJson';
import { settings } from '../src/morvik_utils/config/settings';
import { http, setAppInterceptor } from '../src/morvik_utils/config/net/http';
import { setLogSink } from '../src/morvik_utils/util/log';
import { platform } from '../src/platform';
import { FakePreferences } from '../src/platform/preferences';
import { FakeSecureStore } from '../src/platform/secureStore';
import { NewPgyerApiInterceptor } from '../src/app/util/NewPgyerApiInterceptor';
import { Request } from '../src/app/util/Request';
import { userPro } from '../src/app/provider/pros';

const PATH = '/app/projectConsult/getByPage';
const times = new Map<string, { total: number; n: number }>();

function timed<T>(name: string, fn: () => Promise<T> | T): () => Promise<void> {
  return async () => {
    const t0 = performance.now();
    await fn();
    const e = times.get(name) ?? { total: 0, n: 0 };
    e.total += performance.now() - t0;
    e.n += 1;
    times.set(name, e);
  };
}
const mean = (name: string) => {
  const e = times.get(name);
  return e && e.n ? e.total / e.n : NaN;
};

const utf8 = new TextEncoder();

function rowsText(bytes: number, wholeDecimals: boolean): string {
  const rows: unknown[] = [];
  let i = 0;
  let size = 0;
  while (size < bytes) {
    const row = `{"id":"${1000000 + i}","name":"绿源环保科技有限公司第${i}号项目","status":${i % 5},"price":${wholeDecimals ? `${500 + (i % 7)}.0` : 500.5 + (i % 7)},"createTime":${1700000000000 + i}}`;
    rows.push(row);
    size += utf8.encode(row).length + 1;
    i++;
  }
  return `{"data":[${rows.join(',')}],"totalRows":${i}}`;
}

const plain = rowsText(1_000_000, false);
const plainDecimals = rowsText(1_000_000, true);
const cipher = encryptedFun(plain).replace(/.{76}/g, '$&\r\n');
const cipherDecimals = encryptedFun(plainDecimals).replace(/.{76}/g, '$&\r\n');
/** Deciphering and decoding as the UI thread does it (Node has no Worker). */
const open = (c: string) => decodeInPlace({ text: c, decipher: true });
const plainOf = (c: string) => c.replace(/\s+/g, '');
// Node 20 gives a reviver no source text unless V8 is told to (Chromium 114+ does).
setFlagsFromString('--harmony-json-parse-with-source');

const bare = axios.create();
const reply = ok({ data: [{ id: '1', name: '项目', price: 500.5 }], totalRows: 1 });

beforeAll(async () => {
  setLogSink(() => {});
  platform.preferences = new FakePreferences();
  platform.secureStore = new FakeSecureStore();
  await userPro().setToken('bench-token', Date.now());
  await userPro().setUserModel({ id: '10001' });
  setAppInterceptor(new NewPgyerApiInterceptor());
  http.reset();
  fakeBackend.listen();
  fakeBackend.use(rest.get(PATH, () => HttpResponse.json(reply)));
});

afterAll(() => {
  fakeBackend.close();
  setLogSink(null);
  const ratio = (a: string, b: string) => mean(a) / mean(b);
  const lines: [string, number, string][] = [
    ['Request.get / bare axios GET', ratio('Request.get', 'bare axios'), ''],
    [
      'decipher (Web Crypto) + decode 1 MB / JSON.parse',
      ratio('decipher+decode', 'JSON.parse'),
      ' (aim <= 1.5x)',
    ],
    [
      'decipher (@noble/ciphers) + decode 1 MB / JSON.parse',
      ratio('noble decipher+decode', 'JSON.parse'),
      ' (the path without Web Crypto)',
    ],
    [
      'decipher + decode 1 MB with whole decimals (500.0), lossless-json (the careful decoder) / JSON.parse',
      ratio('decipher+decode, whole decimals', 'JSON.parse, whole decimals'),
      ' (aim <= 1.5x)',
    ],
    [
      'decipher + decode 1 MB with whole decimals, reviver with source text (V8 flag) / JSON.parse',
      ratio('decipher+reviver, whole decimals', 'JSON.parse, whole decimals'),
      ' (aim <= 1.5x)',
    ],
  ];
  console.log(
    `\nRatios of this run (plain text ${(utf8.encode(plain).length / 1e6).toFixed(2)} MB, cipher ${(cipher.length / 1e6).toFixed(2)} M chars):`,
  );
  for (const [name, r, aim] of lines) console.log(`  ${name}: ${r.toFixed(2)}x${aim}`);
  for (const [name, e] of times)
    console.log(`  ${name}: ${(e.total / e.n).toFixed(3)} ms mean over ${e.n}`);
});

describe('request overhead', () => {
  bench(
    'bare axios',
    timed('bare axios', () => bare.get(PATH, { headers: { Authorization: 'Bearer bench-token' } })),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'Request.get',
    timed('Request.get', () => Request.get(PATH, { success: () => {} })),
    { time: 1500, warmupTime: 500 },
  );
});

describe('1 MB enciphered result', () => {
  bench(
    'JSON.parse',
    timed('JSON.parse', () => JSON.parse(plain)),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'decipher+decode',
    timed('decipher+decode', () => open(cipher)),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'noble decipher+decode',
    timed('noble decipher+decode', async () =>
      decodeJson(await decipherPaths.noble(plainOf(cipher), settings.cipherKey)),
    ),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'JSON.parse, whole decimals',
    timed('JSON.parse, whole decimals', () => JSON.parse(plainDecimals)),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'decipher+decode, whole decimals',
    timed('decipher+decode, whole decimals', async () =>
      decodeLossless(await decipherPaths.webCrypto(plainOf(cipherDecimals), settings.cipherKey)),
    ),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'decipher+reviver, whole decimals',
    timed('decipher+reviver, whole decimals', async () =>
      decodeWithSource(await decipherPaths.webCrypto(plainOf(cipherDecimals), settings.cipherKey)),
    ),
    { time: 1500, warmupTime: 500 },
  );
});
