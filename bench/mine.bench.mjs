// The mine tab on 4x CPU throttling: a touch drag that scrolls its rows up
// to the end and back to the top, on a 320 x 568 phone (where the rows are
// taller than the list). Prints the components of the tab body that render
// during the scroll (aim: none; only the two scroll-driven layers render),
// the longest task and the frames over 16 ms.
import { launchChromium, PHONE, serveFixture } from './browser.mjs';

const { server, url } = await serveFixture('mine', {
  build: {
    // Component names stay readable for the render count.
    minify: false,
  },
});
const browser = await launchChromium();
const ctx = await browser.newContext({ ...PHONE, viewport: { width: 320, height: 568 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await page.goto(url, { waitUntil: 'load' });
const view = page.locator('.mine-page .my-scrollbar-view');
await page.getByText('企业服务管理', { exact: true }).waitFor();
await page.waitForTimeout(800);
const range = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  window.__tasks = [];
  window.__frames = [];
  window.__offsets = [];
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
  ).observe({ type: 'longtask' });
  const el = document.querySelector('.mine-page .my-scrollbar-view');
  el.addEventListener('scroll', () => window.__offsets.push(el.scrollTop), { passive: true });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__renders.on = true;
});

// Up by the whole range and back, 1.2 s each way, one move every 16 ms.
const box = await view.boundingBox();
const x = box.x + box.width / 2;
const low = box.y + box.height - 40;
const high = low - (range + 60);
const point = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
let moves = 0;
async function drag(from, to) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const started = Date.now();
  for (;;) {
    const t = Math.min(1, (Date.now() - started) / 1200);
    moves++;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + (to - from) * t),
    });
    if (t === 1) break;
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
await drag(low, high);
await page.waitForTimeout(400);
const top = await view.evaluate((el) => el.scrollTop);
await drag(high, low);
await page.waitForTimeout(800);
await page.evaluate(() => {
  window.__stopFrames = true;
  window.__renders.on = false;
});
const r = await page.evaluate(() => ({
  tasks: window.__tasks,
  frames: window.__frames.slice(1),
  scrolls: window.__offsets.length,
  end: document.querySelector('.mine-page .my-scrollbar-view').scrollTop,
  renders: window.__renders,
}));
await browser.close();
server.close();

const longest = Math.max(0, ...r.tasks);
const slow = r.frames.filter((f) => f > 16.7).length;
const missed = r.frames.filter((f) => f > 25).length;
// The list's own parts: its scrollbar thumb follows every scroll, its row
// window changes when a scroll starts and ends (the rows in it are kept).
const LIST_PARTS = new Set(['MyScrollbar', 'VirtualRows']);
const text = (entries) =>
  entries.length ? entries.map(([n, c]) => `${n} ${c}`).join(', ') : 'none';
const own = Object.entries(r.renders.body).filter(([n]) => !LIST_PARTS.has(n));
const list = Object.entries(r.renders.body).filter(([n]) => LIST_PARTS.has(n));
console.log(
  `mine tab scroll (320 x 568, range ${range} px, up to ${top} and back to ${r.end}, ${moves} moves, ${r.scrolls} scroll events, 4x CPU):\n` +
    `  renders of the tab body's rows, cards and profile: ${text(own)} (aim: none)\n` +
    `  renders of the row list's own parts: ${text(list)} (aim: none)\n` +
    `  renders of the two scroll-driven layers: ${r.renders.layers} (2 a scroll event)\n` +
    `  longest task ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms'} (${r.tasks.length} over 50 ms; aim: none)\n` +
    `  ${slow} of ${r.frames.length} frames over 16.7 ms (${missed} missed a refresh, over 25 ms)`,
);
if (own.length > 0) process.exit(1);
if (top < range - 1 || r.end > 1 || r.renders.layers === 0) {
  console.log('the drag did not scroll the rows up and back');
  process.exit(1);
}
