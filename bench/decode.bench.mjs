// Large list replies in Chromium at 4x CPU throttling: deciphering and decoding
// on the UI thread and on the worker against JSON.parse of the plain text, at
// 64 KB, 256 KB and 1 MB (where the worker pays), and the UI-thread tasks over
// 50 ms while a 1 MB enciphered reply comes through the request funnel, in
// Playwright's Chromium and in one with no inspector keeping reply bodies.
import { ecb } from '@noble/ciphers/aes.js';
import { launchChromium, PHONE, sendBuiltFile, buildFixture } from './browser.mjs';
import { launchPipeChromium } from './cdpPipe.mjs';
import { createServer } from 'node:http';

const KEY = 'bench-cipher-16b';
const RUNS = 5;
const SIZES = [64 * 1024, 256 * 1024, 1024 * 1024];

process.env.VITE_CIPHER_KEY = KEY;
const out = await buildFixture('decode');
/** The rows of bench/request.bench.ts, about `bytes` of UTF-8 JSON. */
function rowsText(bytes, wholeDecimals) {
  const rows = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const price = wholeDecimals ? `${500 + (i % 7)}.0` : 500.5 + (i % 7);
    const row = `{"id":"${1000000 + i}","name":"绿源环保科技有限公司第${i}号项目","status":${i % 5},"price":${price},"createTime":${1700000000000 + i}}`;
    rows.push(row);
    size += Buffer.byteLength(row) + 1;
  }
  return `{"data":[${rows.join(',')}],"totalRows":${rows.length}}`;
}
const encipher = (text) =>
  Buffer.from(ecb(Buffer.from(KEY)).encrypt(Buffer.from(text)))
    .toString('base64')
    .replace(/.{76}/g, '$&\r\n');

const texts = new Map();
function text(bytes, wd, enc) {
  const k = `${bytes}/${wd}/${enc}`;
  if (!texts.has(k)) {
    const plain = rowsText(bytes, wd);
    texts.set(k, enc ? encipher(plain) : plain);
  }
  return texts.get(k);
}

const server = await new Promise((resolve) => {
  const s = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    const q = (n) => Number(url.searchParams.get(n) ?? 0);
    if (url.pathname === '/bench/text') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text(q('bytes'), q('wd') === 1, q('enc') === 1));
      return;
    }
    if (url.pathname === '/app/projectConsult/getByPage') {
      const result = text(q('bytes'), q('wd') === 1, true);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({ resultCode: 'success', resultMsg: '操作成功', jmType: true, result }),
      );
      return;
    }
    sendBuiltFile(out, url.pathname, res);
  });
  s.listen(0, '127.0.0.1', () => resolve(s));
});
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await launchChromium();

/** Sets `window.longTasks()`: the durations of the page's tasks over 50 ms from now on. */
function watchLongTasks() {
  const tasks = [];
  const seen = (list) => list.forEach((e) => tasks.push(e.duration));
  const observer = new PerformanceObserver((l) => seen(l.getEntries()));
  observer.observe({ type: 'longtask' });
  window.longTasks = () => (seen(observer.takeRecords()), tasks);
  window.texts = {};
}

/** A phone page of the fixture at 4x CPU throttling, watching for tasks over 50 ms. */
async function openPage(query) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/e2e/fixtures/decode.html?${query}`, { waitUntil: 'load' });
  await page.getByText('加载大列表').waitFor();
  await page.evaluate(watchLongTasks);
  return { ctx, page, cdp };
}

const FUNNEL_RUNS = 3;
const bigRows = JSON.parse(rowsText(SIZES[2], true)).totalRows;

/**
 * The whole funnel on a fresh fixture page: a small reply first (the code
 * warmed), then the button asks for a 1 MB enciphered list with whole
 * decimals. Gives the tasks over 50 ms from the tap to the rows on screen.
 */
async function funnelRun(page) {
  await page.goto(`${base}/e2e/fixtures/decode.html?bytes=1024&wd=1`);
  await page.waitForText('加载大列表');
  await page.tap('加载大列表');
  await page.waitForText('共 ');
  await page.evaluate(
    `history.replaceState(null, '', '?bytes=${SIZES[2]}&wd=1'); (${watchLongTasks})()`,
  );
  const started = Date.now();
  await page.tap('加载大列表');
  await page.waitForText(`共 ${bigRows} 条`);
  return { took: Date.now() - started, tasks: await page.evaluate('window.longTasks()') };
}

async function funnelRuns(page) {
  const runs = [];
  for (let i = 0; i < FUNNEL_RUNS; i++) runs.push(await funnelRun(page));
  return runs;
}

const inspected = await browser.newContext(PHONE);
const inspectedPage = await inspected.newPage();
const inspectedCdp = await inspected.newCDPSession(inspectedPage);
await inspectedCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const playwrightFunnel = await funnelRuns({
  goto: (url) => inspectedPage.goto(url, { waitUntil: 'load' }),
  evaluate: (expression) => inspectedPage.evaluate(expression),
  tap: (text) => inspectedPage.getByText(text, { exact: true }).click(),
  waitForText: (text) => inspectedPage.getByText(text).first().waitFor({ timeout: 60_000 }),
});
await inspected.close();

const pipe = launchPipeChromium();
const pipePage = await pipe.newPage();
await pipePage.cdp('Emulation.setCPUThrottlingRate', { rate: 4 });
const bareFunnel = await funnelRuns(pipePage);
pipe.close();

const { page, cdp } = await openPage('');
const taskSeconds = async () =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Loads a text into the page under a name. */
async function load(name, bytes, wd, enc) {
  await page.evaluate(
    async ({ name, q }) => {
      window.texts[name] = await (await fetch(`/bench/text?${q}`)).text();
    },
    { name, q: `bytes=${bytes}&wd=${wd ? 1 : 0}&enc=${enc ? 1 : 0}` },
  );
}

/**
 * Runs one way of decoding a loaded text RUNS times after a warm-up, each
 * from a collected heap: median time to the value, median UI-thread busy
 * time, the longest task over 50 ms.
 */
async function measure(way, name, decipher) {
  const run = () =>
    page.evaluate(
      // From a task of the page's own: work done inside an evaluation is not seen as a long task.
      ({ way, name, decipher }) =>
        new Promise((resolve, reject) =>
          setTimeout(async () => {
            const text = window.texts[name];
            const t0 = performance.now();
            try {
              if (way === 'JSON.parse') JSON.parse(text);
              else await window.decodePaths[way]({ text, decipher });
              resolve(performance.now() - t0);
            } catch (e) {
              reject(e);
            }
          }),
        ),
      { way, name, decipher },
    );
  await run();
  await page.evaluate(() => (window.longTasks().length = 0));
  const elapsed = [];
  const busy = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const t0 = await taskSeconds();
    elapsed.push(await run());
    busy.push(((await taskSeconds()) - t0) * 1000);
  }
  const longest = await page.evaluate(() => Math.max(0, ...window.longTasks()));
  return { elapsed: median(elapsed), busy: median(busy), longest };
}

const ms = (x) => `${x.toFixed(1)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const longText = (l) => (l ? `${l.toFixed(0)} ms` : 'none over 50 ms');
const lines = [];

// The worker's first decoding, its start-up included.
await load('small', 1024, true, false);
const firstUse = await page.evaluate(async () => {
  const t0 = performance.now();
  await window.decodePaths.decodeOnWorker({ text: window.texts.small });
  return performance.now() - t0;
});

// An empty evaluation: what the measuring itself costs the UI thread.
await load('empty', 0, false, false);
const idle = await measure('JSON.parse', 'empty', false);

// 1 MB: decipher + decode against JSON.parse of the plain text.
for (const wd of [false, true]) {
  const label = wd ? '1 MB enciphered, whole decimals (500.0)' : '1 MB enciphered';
  await load('plain', SIZES[2], wd, false);
  await load('cipher', SIZES[2], wd, true);
  const parse = await measure('JSON.parse', 'plain', false);
  const here = await measure('decodeInPlace', 'cipher', true);
  const there = await measure('decodeOnWorker', 'cipher', true);
  const decode = wd && {
    reviver: await measure('decodeWithSource', 'plain', false),
    lossless: await measure('decodeLossless', 'plain', false),
  };
  lines.push(
    `${label}: JSON.parse of the plain text ${ms(parse.elapsed)}`,
    `  on the UI thread: ${ms(here.elapsed)} = ${ratio(here.elapsed, parse.elapsed)} (aim <= 1.5x), longest task ${longText(here.longest)}`,
    `  on the worker: UI thread busy ${ms(there.busy - idle.busy)} = ${ratio(there.busy - idle.busy, parse.elapsed)} (aim <= 1.5x), value after ${ms(there.elapsed)} = ${ratio(there.elapsed, parse.elapsed)}, longest task ${longText(there.longest)} (aim: none over 50 ms)`,
    ...(decode
      ? [
          `  decoding alone: reviver with source text ${ms(decode.reviver.elapsed)} = ${ratio(decode.reviver.elapsed, parse.elapsed)}, lossless-json ${ms(decode.lossless.elapsed)} = ${ratio(decode.lossless.elapsed, parse.elapsed)}`,
        ]
      : []),
  );
}

// Where the worker pays: where decoding on the UI thread is a task over 50 ms
// and on the worker it is not, replies go to the worker. (CDP throttles the
// page's main thread only: the worker's own thread runs at full speed.)
lines.push('UI thread against worker: UI-thread busy time, longest task (value after):');
const needs = [];
for (const bytes of SIZES) {
  for (const [kind, enc] of [
    ['enciphered, whole decimals', true],
    ['JSON with whole decimals', false],
  ]) {
    await load('t', bytes, true, enc);
    const here = await measure('decodeInPlace', 't', enc);
    const there = await measure('decodeOnWorker', 't', enc);
    needs.push({ bytes, here: here.longest > 0, there: there.longest > 0 });
    lines.push(
      `  ${bytes / 1024} KB ${kind}: ${ms(here.busy - idle.busy)}, ${longText(here.longest)} (${ms(here.elapsed)}) against ${ms(there.busy - idle.busy)}, ${longText(there.longest)} (${ms(there.elapsed)})`,
    );
  }
}
const workerAbove = await page.evaluate(() => window.decodePaths.WORKER_ABOVE);
const fine = SIZES.filter((b) => needs.every((n) => n.bytes > b || !n.here));
const pays = SIZES.filter((b) => needs.every((n) => n.bytes < b || (n.here && !n.there)));
const above = fine.length ? fine[fine.length - 1] : 0;
lines.push(
  pays.length === 0 || !pays.includes(SIZES[SIZES.length - 1])
    ? `  no size pays: keep decoding on the UI thread (WORKER_ABOVE is ${workerAbove / 1024} KB)`
    : `  the UI thread has no task over 50 ms up to ${above / 1024} KB and the worker pays from ${pays[0] / 1024} KB: replies above ${above / 1024} KB go to the worker; WORKER_ABOVE is ${workerAbove / 1024} KB${workerAbove === above ? '' : ' (differs)'}`,
  `  first use of the worker (its start included): ${ms(firstUse)}`,
);

const funnelLine = (runs) =>
  runs
    .map(
      ({ tasks, took }) =>
        `${tasks.length ? `tasks of ${tasks.map((t) => t.toFixed(0)).join(', ')} ms` : 'none over 50 ms'} (${took} ms in all)`,
    )
    .join('; ');
lines.push(
  `Request.get of a 1 MB enciphered list (whole decimals), tap to rows on screen, UI-thread tasks over 50 ms (aim: none), ${FUNNEL_RUNS} runs:`,
  `  no inspector (a user's browser): ${funnelLine(bareFunnel)}`,
  `  under Playwright, whose Network domain keeps and decodes each reply body on the main thread: ${funnelLine(playwrightFunnel)}`,
);

await browser.close();
server.close();
console.log(lines.join('\n'));
