// The consulting tab's cover: 100 consultation cards, a third of them under
// the unpaid-advance cover, scrolled from top to bottom on 4x CPU throttling.
// The longest task and the dropped frames while scrolling, for the cover drawn
// with a backdrop blur and as a blurred block, against the same list without
// covers.
import { launchChromium, PHONE, serveFixture } from './browser.mjs';

const ROWS = 100;
const RUNS = 3;
const modes = ['none', 'backdrop', 'block'];
const FRAME = 1000 / 60;

const { server, url: base } = await serveFixture('consult');

const browser = await launchChromium();

async function run(mode) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(`${base}?bench=${mode}&n=${ROWS}`, { waitUntil: 'load' });
  const selector = '.refresher .my-scrollbar-view';
  await page.locator(selector).waitFor();
  await page.locator('.zx-card').first().waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
    ).observe({ type: 'longtask' });
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      window.__raf = requestAnimationFrame(tick);
    };
    window.__raf = requestAnimationFrame(tick);
  });
  // Wheel down a few screens at a time, the browser's smooth scrolling between, until the end.
  const started = Date.now();
  for (;;) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -1200,
      speed: 2400,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const atEnd = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, selector);
    if (atEnd) break;
    if (Date.now() - started > 240_000) throw new Error(`${mode}: the end was not reached`);
  }
  const r = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return { tasks: window.__tasks, frames: window.__frames.slice(1) };
  });
  await ctx.close();
  const dropped = r.frames.reduce((n, dt) => n + Math.max(0, Math.round(dt / FRAME) - 1), 0);
  return {
    longest: Math.max(0, ...r.tasks),
    over50: r.tasks.length,
    dropped,
    frames: r.frames.length,
    seconds: (Date.now() - started) / 1000,
  };
}

/** The median run of each mode by dropped frames. */
const results = {};
for (const m of modes) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(m));
  runs.sort((a, b) => a.dropped - b.dropped);
  results[m] = runs[Math.floor(RUNS / 2)];
}
await browser.close();
server.close();

const NAMES = {
  none: 'without covers',
  backdrop: 'cover as a backdrop blur',
  block: 'cover as a blurred block',
};
const plain = results.none;
for (const [m, r] of Object.entries(results)) {
  const share = r.frames + r.dropped > 0 ? (100 * r.dropped) / (r.frames + r.dropped) : 0;
  const vs =
    m === 'none'
      ? ''
      : `, ${plain.dropped > 0 ? (r.dropped / plain.dropped).toFixed(2) + 'x' : `+${r.dropped}`} the list without covers (aim <= 1.10x)`;
  console.log(
    `${NAMES[m]}: longest task ${r.longest ? r.longest.toFixed(0) + ' ms' : 'none over 50 ms'} (${r.over50} over 50 ms; aim: none), ${r.dropped} frames dropped of ${r.frames + r.dropped} (${share.toFixed(1)} %)${vs}, ${r.seconds.toFixed(1)} s`,
  );
}
