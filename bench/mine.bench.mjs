// The mine tab on 4x CPU throttling: a touch drag that scrolls its rows up
// to the end and back to the top, on a 320 x 568 phone (where the rows are
// taller than the list). Prints the components of the tab body that render
// during the scroll (aim: none; only the two scroll-driven layers render),
// the longest task and the frames over 16 ms.
import { launchChromium, PHONE, serveFixture } from './browser.mjs';
import { probeScroll, taskText } from './scrollProbe.mjs';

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
const SELECTOR = '.mine-page .my-scrollbar-view';
const view = page.locator(SELECTOR);
await page.getByText('企业服务管理', { exact: true }).waitFor();
await page.waitForTimeout(800);
const range = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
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
await browser.close();
server.close();
const [top] = r.reached;
const [end] = r.back;

// The list's own parts: its scrollbar thumb follows every scroll, its row
// window changes when a scroll starts and ends (the rows in it are kept).
const LIST_PARTS = new Set(['MyScrollbar', 'VirtualRows']);
const text = (entries) =>
  entries.length ? entries.map(([n, c]) => `${n} ${c}`).join(', ') : 'none';
const own = Object.entries(renders.body).filter(([n]) => !LIST_PARTS.has(n));
const list = Object.entries(renders.body).filter(([n]) => LIST_PARTS.has(n));
console.log(
  `mine tab scroll (320 x 568, range ${range} px, up to ${top} and back to ${end}, ${r.offsets.length} scroll events, 4x CPU):\n` +
    `  renders of the tab body's rows, cards and profile: ${text(own)} (aim: none)\n` +
    `  renders of the row list's own parts: ${text(list)} (aim: none)\n` +
    `  renders of the two scroll-driven layers: ${renders.layers} (2 a scroll event)\n` +
    `  ${taskText(r)} (aim: none)\n` +
    `  ${r.slowFrames} of ${r.frames.length} frames over 16.7 ms (${r.missedFrames} missed a refresh, over 25 ms)`,
);
if (own.length > 0) process.exit(1);
if (top < range - 1 || end > 1 || renders.layers === 0) {
  console.log('the drag did not scroll the rows up and back');
  process.exit(1);
}
