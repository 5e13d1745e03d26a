// Touch scrolling at 4x CPU. First the consultation list of 100 cards as the
// app draws it, dragged down and back by a finger (one move a frame, no
// fling), against a plain HTML list of the same 100 rows: the shares of frames
// over 16.7 ms and over 25 ms. Then the mine tab, its rows dragged to the end
// and back on a 320 x 568 phone: the components of the tab body that render
// during the scroll (aim: none; only the two scroll-driven layers render).
import { launchChromium, PHONE, serveFixture } from './browser.mjs';
import { probeScroll, taskText } from './scrollProbe.mjs';
import { aim, median, RUNS } from './app.mjs';

const browser = await launchChromium();

/** One run of drags on the consultation list (`app`) or the plain list (`plain`). */
async function dragList(base, mode) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(`${base}?bench=${mode}&n=100`, { waitUntil: 'load' });
  const selector = mode === 'plain' ? '.plain-list' : '.refresher .my-scrollbar-view';
  await page.locator(selector).waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await probeScroll(page, cdp, { selector, distance: 600, rounds: 3, speed: 1200 });
  await ctx.close();
  if (Math.min(...r.reached) < 500) throw new Error(`${mode}: the drags did not scroll the list`);
  return {
    slow: r.slowFrames / r.frames.length,
    missed: r.missedFrames / r.frames.length,
    longest: r.longest,
    r,
  };
}

const consult = await serveFixture('consult');
const lists = { app: [], plain: [] };
for (let i = 0; i < RUNS; i++)
  for (const mode of ['app', 'plain']) lists[mode].push(await dragList(consult.url, mode));
consult.server.close();

/** The mine tab: renders during a drag to the end and back, by component name. */
async function dragMine() {
  const { server, url } = await serveFixture('mine', {
    // Component names stay readable for the render count.
    build: { minify: false },
  });
  const ctx = await browser.newContext({ ...PHONE, viewport: { width: 320, height: 568 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url, { waitUntil: 'load' });
  const SELECTOR = '.mine-page .my-scrollbar-view';
  await page.getByText('企业服务管理', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  const range = await page.locator(SELECTOR).evaluate((el) => el.scrollHeight - el.clientHeight);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Up by the whole range (and 30 px past it) and back, at 100 px/s.
  await page.evaluate(() => (window.__renders.on = true));
  const r = await probeScroll(page, cdp, {
    selector: SELECTOR,
    distance: range + 30,
    speed: 100,
    settle: 800,
  });
  const renders = await page.evaluate(() => {
    window.__renders.on = false;
    return window.__renders;
  });
  await ctx.close();
  server.close();
  return { r, renders, range };
}
const mine = await dragMine();
await browser.close();

const pct = (x) => `${(x * 100).toFixed(1)} %`;
/** Shares of frames pooled over the runs; a list with none counts one, so a ratio stays finite. */
const pooled = (mode, k) => {
  const frames = lists[mode].reduce((a, x) => a + x.r.frames.length, 0);
  const n = lists[mode].reduce((a, x) => a + x.r[k], 0);
  return { share: n / frames, floor: Math.max(1, n) / frames };
};
const figure = (label, k, limit) => {
  const a = pooled('app', k);
  const p = pooled('plain', k);
  const x = a.share === 0 ? 0 : a.share / p.floor;
  const note = p.share === 0 ? ' (the plain list none: against one frame)' : '';
  console.log(
    `  frames ${label}: ${pct(a.share)} vs ${pct(p.share)}, ${x.toFixed(2)}x${note} ${aim(`<= ${limit}x`, x <= limit)}`,
  );
};
const longest = median(lists.app.map((x) => x.longest));
const plainLongest = median(lists.plain.map((x) => x.longest));
const task = (t) => (t ? `${t.toFixed(0)} ms` : 'none over 50 ms');
console.log(
  `100 consultation cards scrolled by touch against a plain HTML list of 100 rows, ${RUNS} runs of 3 drags down 600 px and back at 1200 px/s, 4x CPU:`,
);
figure('over 16.7 ms', 'slowFrames', 1.1);
figure('over 25 ms', 'missedFrames', 2);
console.log(`  longest task (median run) ${task(longest)} vs ${task(plainLongest)}`);

// The list's own parts: its scrollbar and its row window.
const LIST_PARTS = new Set(['MyScrollbar', 'VirtualRows']);
const text = (entries) =>
  entries.length ? entries.map(([n, c]) => `${n} ${c}`).join(', ') : 'none';
const own = Object.entries(mine.renders.body).filter(([n]) => !LIST_PARTS.has(n));
const parts = Object.entries(mine.renders.body).filter(([n]) => LIST_PARTS.has(n));
const [top] = mine.r.reached;
const [end] = mine.r.back;
console.log(
  `the mine tab's scroll (320 x 568, range ${mine.range} px, up to ${top} and back to ${end}, ${mine.r.offsets.length} scroll events, 4x CPU):\n` +
    `  renders of the list parts (MyScrollbar, VirtualRows): ${text(parts)} ${aim('none', parts.length === 0)}\n` +
    `  renders of the tab body's rows, cards and profile: ${text(own)} ${aim('none', own.length === 0)}\n` +
    `  reference, renders of the two scroll-driven layers: ${mine.renders.layers} (2 a scroll event)\n` +
    `  ${taskText(mine.r)}, ${mine.r.slowFrames} of ${mine.r.frames.length} frames over 16.7 ms`,
);
if (top < mine.range - 1 || end > 1 || mine.renders.layers === 0) {
  console.log('the drag did not scroll the mine tab up and back');
  process.exit(1);
}
process.exit(0);
