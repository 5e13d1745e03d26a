// The map place picker on 4x CPU throttling: a 3 s touch drag of the drawn
// map while the suggestion list holds 20 rows. Prints the longest task, the
// frames over 16 ms, and the geocode and suggestion calls (aim: one each,
// after the drag has ended).
import { launchChromium, PHONE, serveFixture } from './browser.mjs';

const { server, url } = await serveFixture('map');
const browser = await launchChromium();
const ctx = await browser.newContext(PHONE);
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await page.goto(url, { waitUntil: 'load' });
await page.getByRole('application', { name: '地图' }).waitFor();
await page.waitForFunction(() => document.querySelectorAll('.map-suggestions li').length === 20);
await page.waitForTimeout(500);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const before = await page.evaluate(() => ({ ...window.__searchCalls }));
await page.evaluate(() => {
  window.__tasks = [];
  window.__frames = [];
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
  ).observe({
    type: 'longtask',
  });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

// A slow circle-ish drag for 3 s, one move every 16 ms.
const box = await page.getByRole('application', { name: '地图' }).boundingBox();
const cx = box.x + box.width / 2;
const cy = box.y + box.height / 2;
const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(cx, cy) });
const started = Date.now();
let n = 0;
while (Date.now() - started < 3000) {
  n++;
  const a = (n / 60) * Math.PI;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: point(cx + Math.cos(a) * 80, cy + Math.sin(a) * 60),
  });
  await page.waitForTimeout(16);
}
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
const dragEnded = await page.evaluate(() => ({ ...window.__searchCalls }));
await page.waitForTimeout(1500);
await page.evaluate(() => (window.__stopFrames = true));
const r = await page.evaluate(() => ({
  tasks: window.__tasks,
  frames: window.__frames.slice(1),
  calls: { ...window.__searchCalls },
}));
await browser.close();
server.close();

const longest = Math.max(0, ...r.tasks);
const slow = r.frames.filter((f) => f > 16.7).length;
// A frame that missed a display refresh lasts about two refreshes.
const missed = r.frames.filter((f) => f > 25).length;
const during = {
  geocode: dragEnded.geocode - before.geocode,
  suggestion: dragEnded.suggestion - before.suggestion,
};
const after = {
  geocode: r.calls.geocode - dragEnded.geocode,
  suggestion: r.calls.suggestion - dragEnded.suggestion,
};
console.log(
  `map drag (3 s, ${n} moves, 20 rows, 4x CPU): longest task ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms'} (${r.tasks.length} over 50 ms; aim: none), ` +
    `${slow} of ${r.frames.length} frames over 16.7 ms (${missed} missed a refresh, over 25 ms); ` +
    `calls during the drag: ${during.geocode} geocode, ${during.suggestion} search; after it: ${after.geocode} geocode, ${after.suggestion} search (aim: 0, 0; 1, 1)`,
);
if (during.geocode || during.suggestion || after.geocode !== 1 || after.suggestion !== 1)
  process.exit(1);
