// Startup cost against an empty React page built with the same tools, and the
// longest task during a push transition; 4x CPU throttling in headless Chromium.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, extname } from 'node:path';
import { tmpdir } from 'node:os';

const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), 'bench-startup-'));

async function buildApp() {
  const outDir = join(out, 'app');
  await build({
    root,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { main: join(root, 'index.html'), nav: join(root, 'e2e/fixtures/navigation.html') },
      },
    },
  });
  return outDir;
}

async function buildEmpty() {
  const dir = join(out, 'empty-src');
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"/><meta name="viewport" content="width=device-width"/></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src/main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<div>empty</div>);\n",
  );
  const outDir = join(out, 'empty');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: {
      alias: {
        react: join(root, 'node_modules/react'),
        'react-dom': join(root, 'node_modules/react-dom'),
      },
    },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Gzip bytes of the scripts the entry page loads before anything else. */
function initialJsBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const s of new Set(srcs)) {
    const f = join(dir, s.replace(/^\//, ''));
    if (existsSync(f) && s.endsWith('.js')) total += gzipSync(readFileSync(f)).length;
  }
  return total;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};
function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let p = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
      if (!existsSync(p) || statSync(p).isDirectory()) p = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(p)] || 'application/octet-stream' });
      res.end(readFileSync(p));
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function withPage(browser, fn) {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await fn(page);
  } finally {
    await ctx.close();
  }
}

async function firstPaint(browser, url) {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    runs.push(
      await withPage(browser, async (page) => {
        await page.goto(url, { waitUntil: 'load' });
        await page.waitForTimeout(300);
        return page.evaluate(() => {
          const e =
            performance.getEntriesByName('first-contentful-paint')[0] ||
            performance.getEntriesByName('first-paint')[0];
          return e ? e.startTime : NaN;
        });
      }),
    );
  }
  runs.sort((a, b) => a - b);
  return runs[2];
}

/** Starts recording long tasks and frame gaps in the page. */
function startRecording(page) {
  return page.evaluate(() => {
    window.__tasks = [];
    window.__gaps = [];
    if (!window.__observing) {
      window.__observing = true;
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
      ).observe({ type: 'longtask', buffered: false });
    }
    let last = performance.now();
    const tick = (t) => {
      window.__gaps.push(t - last);
      last = t;
      if (window.__gaps.length < 60) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const recorded = (page) =>
  page.evaluate(() => ({
    longTask: Math.max(0, ...window.__tasks),
    frameGap: Math.max(0, ...window.__gaps.slice(1)),
  }));

async function longestTaskDuringPush(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('打开新页面', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    // Tap by coordinates so no test-driver script runs in the page meanwhile.
    const box = await page.getByText('打开新页面', { exact: true }).boundingBox();
    const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await startRecording(page);
    await page.waitForTimeout(300);
    await tap();
    await page.waitForTimeout(1000);
    const first = await recorded(page);
    // A second push, after the first has warmed the code paths.
    await page.goBack();
    await page.waitForTimeout(800);
    await startRecording(page);
    await tap();
    await page.waitForTimeout(1000);
    const second = await recorded(page);
    return { first, second };
  });
}

const appDir = await buildApp();
const emptyDir = await buildEmpty();
const appJs = initialJsBytes(appDir);
const emptyJs = initialJsBytes(emptyDir);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const appServer = await serve(appDir);
const emptyServer = await serve(emptyDir);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const emptyUrl = `http://127.0.0.1:${emptyServer.address().port}/`;
const appPaint = await firstPaint(browser, appUrl);
const emptyPaint = await firstPaint(browser, emptyUrl);
const push = await longestTaskDuringPush(browser, `${appUrl}e2e/fixtures/navigation.html`);
await browser.close();
appServer.close();
emptyServer.close();

const r = (a, b) => (a / b).toFixed(2);
console.log(
  `initial JS (gzip): app ${appJs} B, empty React page ${emptyJs} B, ratio ${r(appJs, emptyJs)} (aim <= 1.30)`,
);
console.log(
  `first paint (4x CPU, median of 5): app ${appPaint.toFixed(0)} ms, empty ${emptyPaint.toFixed(0)} ms, ratio ${r(appPaint, emptyPaint)} (aim <= 1.30)`,
);
const fmt = (x) =>
  `longest task ${x.longTask ? x.longTask.toFixed(0) + ' ms' : 'none over 50 ms'}, longest frame gap ${x.frameGap.toFixed(0)} ms`;
console.log(`first push (4x CPU): ${fmt(push.first)} (aim: no task over 50 ms)`);
console.log(`second push (4x CPU): ${fmt(push.second)}`);
