// Request-layer overhead against a bare axios call to the same fake endpoint,
// and opening a 1 MB enciphered result against JSON.parse of its plain text.
// Ratios are printed at the end from the timings of this one run.
import axios from 'axios';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../mock/node';
import { ok } from '../mock/envelope';
import { decryptedFun, encryptedFun } from '../src/morvik_utils/config/net/cipher';
import { decodeJson } from '../src/morvik_utils/config/net/json';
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
const open = async (c: string) => decodeJson(await decryptedFun(c.replace(/\s+/g, '')));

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
  const lines = [
    ['Request.get / bare axios GET', mean('Request.get') / mean('bare axios')],
    ['decipher+decode 1 MB / JSON.parse', mean('decipher+decode') / mean('JSON.parse')],
    [
      'decipher+decode 1 MB with whole decimals (500.0) / JSON.parse',
      mean('decipher+decode, whole decimals') / mean('JSON.parse, whole decimals'),
    ],
  ];
  console.log(
    `\nRatios of this run (plain text ${(utf8.encode(plain).length / 1e6).toFixed(2)} MB, cipher ${(cipher.length / 1e6).toFixed(2)} M chars):`,
  );
  for (const [name, r] of lines) console.log(`  ${name}: ${(r as number).toFixed(2)}x`);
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
    'JSON.parse, whole decimals',
    timed('JSON.parse, whole decimals', () => JSON.parse(plainDecimals)),
    { time: 1500, warmupTime: 500 },
  );
  bench(
    'decipher+decode, whole decimals',
    timed('decipher+decode, whole decimals', () => open(cipherDecimals)),
    { time: 1500, warmupTime: 500 },
  );
});
