// A list of 1,000 rows reached by load-more (100 pages of 10) on 4x CPU
// throttling: the longest task while scrolling to the end and the JS heap
// after, against the same rows in a plain scrolling <div>.
import { launchChromium, PHONE, serveFixture } from './browser.mjs';

const ROWS = 1000;
const modes = ['plain', 'list'];

const { server, url: base } = await serveFixture('list');

const browser = await launchChromium(['--enable-precise-memory-info']);

async function run(mode) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}?bench=${mode}&n=${ROWS}`, { waitUntil: 'load' });
  const selector = mode === 'plain' ? '.plain-list' : '.refresher .my-scrollbar-view';
  await page.locator(selector).waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
  // Scroll down a screen at a time, as a fast flick would, until the end row shows.
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      el.scrollTop = el.scrollTop + 700;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      return { atEnd, done: document.querySelector('.list-end') !== null };
    }, selector);
    if (state.atEnd && (mode === 'plain' || state.done)) break;
    if (Date.now() - started > 240_000) throw new Error(`${mode}: the end was not reached`);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(800);
  const longest = await page.evaluate(() => Math.max(0, ...window.__tasks));
  const tasks = await page.evaluate(() => window.__tasks.length);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await ctx.close();
  return { longest, tasks, heap, nodes, seconds: (Date.now() - started) / 1000 };
}

const results = {};
for (const m of modes) results[m] = await run(m);
await browser.close();
server.close();

const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
const plain = results.plain;
for (const [m, r] of Object.entries(results)) {
  const name = m === 'plain' ? 'plain <div> list' : 'MyListView';
  const ratio =
    plain && m !== 'plain'
      ? `, heap ${(r.heap / plain.heap).toFixed(2)}x the plain list (aim <= 1.50)`
      : '';
  console.log(
    `${name}: longest task ${r.longest ? r.longest.toFixed(0) + ' ms' : 'none over 50 ms'} (${r.tasks} over 50 ms; aim: none), JS heap ${mb(r.heap)}${ratio}, ${r.nodes} elements, ${r.seconds.toFixed(1)} s to the end`,
  );
}
