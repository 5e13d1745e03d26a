// The first screen against an empty React page built by the same Vite: initial
// JS and what it is made of, first and largest contentful paint, and the
// longest tasks of a first push and of the first opening of the sign-in page;
// 4x CPU throttling in headless Chromium on a phone context.
import { build, createServer as createViteServer, resolveConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { launchChromium, PHONE, sendBuiltFile } from './browser.mjs';
import { createServer, request } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { tmpdir } from 'node:os';

const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const RUNS = 7;
// As in playwright.config.ts: the first screen a new Android user sees.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

/** A plugin that keeps a build's target and its output chunks (their modules and code). */
function keepChunks(into) {
  return {
    name: 'keep-chunks',
    configResolved(c) {
      into.target = c.build.target;
    },
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) if (c.type === 'chunk') into.chunks.set(c.fileName, c);
    },
  };
}

/** The app as `vite build` ships it: the output folder, its build target and its chunks. */
async function buildApp() {
  const kept = { dir: join(out, 'app'), target: undefined, chunks: new Map() };
  await build({
    root,
    logLevel: 'error',
    plugins: [keepChunks(kept)],
    build: { outDir: kept.dir, emptyOutDir: true },
  });
  return kept;
}

async function buildNavigationFixture() {
  const outDir = join(out, 'nav');
  await build({
    root,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'e2e/fixtures/navigation.html') },
    },
  });
  return outDir;
}

async function buildEmpty(target) {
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
    build: { outDir, emptyOutDir: true, target },
  });
  return outDir;
}

/** Files of the scripts the entry page loads before anything else. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\//, ''));
  return [...new Set(srcs)].filter((s) => s.endsWith('.js') && existsSync(join(dir, s)));
}

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;
const initialJsBytes = (dir) => initialScripts(dir).reduce((a, f) => a + gzipOf(dir, f), 0);
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

/** The initial chunks with their modules (largest first), and the other chunks in brief. */
function composition({ dir, chunks }) {
  const initial = initialScripts(dir);
  const lines = [
    `first-screen chunks: ${initial.map((f) => `${chunks.get(f)?.name ?? f} ${kB(gzipOf(dir, f))} gzip`).join(', ')}`,
    '  modules by rendered size (before minification):',
  ];
  const modules = initial
    .flatMap((f) => Object.entries(chunks.get(f)?.modules ?? {}))
    .map(([id, m]) => ({ id: relative(root, id.replace(/^\0/, '')) || id, size: m.renderedLength }))
    .sort((a, b) => b.size - a.size);
  const big = modules.filter((m) => m.size > 500);
  for (const m of big) lines.push(`  ${kB(m.size).padStart(9)}  ${m.id}`);
  const rest = modules.slice(big.length);
  const restSize = rest.reduce((a, m) => a + m.size, 0);
  if (rest.length) lines.push(`  ${kB(restSize).padStart(9)}  ${rest.length} smaller modules`);
  // Vite drops the empty script of a chunk that held only a stylesheet.
  const others = [...chunks.keys()]
    .filter((f) => !initial.includes(f) && existsSync(join(dir, f)))
    .map((f) => ({ name: chunks.get(f).name, gzip: gzipOf(dir, f) }))
    .sort((a, b) => b.gzip - a.gzip);
  const shown = others.slice(0, 12).map((c) => `${c.name} ${kB(c.gzip)}`);
  if (others.length > 12) {
    const more = others.slice(12);
    shown.push(`${more.length} more ${kB(more.reduce((a, c) => a + c.gzip, 0))}`);
  }
  lines.push(`other chunks (gzip): ${others.length ? shown.join(', ') : 'none'}`);
  return lines.join('\n');
}

/**
 * The fake backend, loaded through Vite's module runner, and the paths that
 * the project's dev server proxies to it.
 */
async function startBackend(config) {
  const prefixes = Object.keys(config.server.proxy ?? {});
  if (!prefixes.length) throw new Error('the Vite config proxies nothing to a fake backend');
  const runner = await createViteServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    cacheDir: join(out, 'vite-cache'),
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  const { startFakeBackend } = await runner.ssrLoadModule('/mock/server.ts');
  const { server, port } = await startFakeBackend(0);
  return {
    proxy: prefixes.map((prefix) => ({ prefix, port })),
    async close() {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await runner.close();
    },
  };
}

/** Serves a build folder (index.html for unknown paths) and forwards the backend's paths. */
function serve(dir, proxy = []) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const to = proxy.find((p) => req.url.startsWith(p.prefix));
      if (to) {
        const fwd = request(
          {
            host: '127.0.0.1',
            port: to.port,
            method: req.method,
            path: req.url,
            headers: req.headers,
          },
          (r) => {
            res.writeHead(r.statusCode, r.headers);
            r.pipe(res);
          },
        );
        fwd.on('error', () => res.destroy());
        req.pipe(fwd);
        return;
      }
      sendBuiltFile(dir, new URL(req.url, 'http://x').pathname, res, 'index.html');
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

/** Runs `fn` on a page of a new context (empty cache and storage) at 4x CPU throttling. */
async function withPage(browser, fn) {
  const ctx = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
    userAgent: ANDROID_UA,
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

/** The consent dialog of a first start on Android. */
const consent = (page) => page.getByRole('dialog', { name: '个人信息保护提示' });

/** FCP and LCP of a cold load, read once `shown` is visible and a few frames have painted. */
async function paints(browser, url, shown) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await shown(page).waitFor();
    return page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      const lcp = await new Promise((resolve) => {
        new PerformanceObserver((list, obs) => {
          obs.disconnect();
          resolve(list.getEntries().at(-1).startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Buffered entries arrive in the next task; none by then means none at all.
        setTimeout(() => resolve(NaN), 1000);
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { fcp, lcp };
    });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Medians of alternating cold loads of the app and the empty page. */
async function paintRatios(browser, appUrl, emptyUrl) {
  const app = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await paints(browser, appUrl, consent));
    empty.push(await paints(browser, emptyUrl, (p) => p.getByText('empty', { exact: true })));
  }
  const pick = (runs, k) => {
    const xs = runs.map((r) => r[k]);
    if (xs.some((x) => !Number.isFinite(x))) throw new Error(`no ${k} entry on a load`);
    return median(xs);
  };
  return Object.fromEntries(
    ['fcp', 'lcp'].map((k) => [k, { app: pick(app, k), empty: pick(empty, k) }]),
  );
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

/** Taps the middle of an element through the touch screen, so no driver script runs in the page. */
async function tapper(page, locator) {
  const box = await locator.boundingBox();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function longestTaskDuringPush(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('打开新页面', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const tap = await tapper(page, page.getByText('打开新页面', { exact: true }));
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

/** Longest task from tapping "同意" on the consent dialog until the sign-in page has shown. */
async function longestTaskToSignIn(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await consent(page).waitFor();
    const tap = await tapper(page, consent(page).getByText('同意', { exact: true }));
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => window.__tasks.push(e.duration)),
      ).observe({ type: 'longtask' });
    });
    await tap();
    // A cheap page-side check: locator waits compute accessible names, long tasks of their own.
    await page.waitForFunction(
      () =>
        !document.querySelector('[role="dialog"]') &&
        [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === '登录'),
      null,
      { polling: 100 },
    );
    // Long-task entries of the last frames arrive a task after they end.
    return page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r));
      return Math.max(0, ...window.__tasks);
    });
  });
}

const app = await buildApp();
const navDir = await buildNavigationFixture();
const emptyDir = await buildEmpty(app.target);
const appJs = initialJsBytes(app.dir);
const emptyJs = initialJsBytes(emptyDir);
if (!appJs || !emptyJs) throw new Error('no entry script in a built index.html');

// Resolved for serving only after the builds: it sets NODE_ENV to development.
const backend = await startBackend(await resolveConfig({ root, logLevel: 'error' }, 'serve'));
const browser = await launchChromium();
const appServer = await serve(app.dir, backend.proxy);
const navServer = await serve(navDir);
const emptyServer = await serve(emptyDir);
const paint = await paintRatios(browser, urlOf(appServer), urlOf(emptyServer));
const push = await longestTaskDuringPush(
  browser,
  `${urlOf(navServer)}e2e/fixtures/navigation.html`,
);
const signIn = await longestTaskToSignIn(browser, urlOf(appServer));
await browser.close();
for (const s of [appServer, navServer, emptyServer]) s.close();
await backend.close();

const r = (a, b) => (a / b).toFixed(2);
console.log(
  `initial JS (gzip): app ${appJs} B, empty React page ${emptyJs} B, ratio ${r(appJs, emptyJs)} (aim <= 1.50, goal 1.30)`,
);
console.log(composition(app));
for (const [k, label] of [
  ['fcp', 'first contentful paint'],
  ['lcp', 'largest contentful paint'],
]) {
  const { app: a, empty: e } = paint[k];
  console.log(
    `${label} (4x CPU, median of ${RUNS}): app ${a.toFixed(0)} ms, empty ${e.toFixed(0)} ms, ratio ${r(a, e)} (aim <= 1.30)`,
  );
}
const task = (ms) => (ms ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
const fmt = (x) =>
  `longest task ${task(x.longTask)}, longest frame gap ${x.frameGap.toFixed(0)} ms`;
console.log(`first push (4x CPU): ${fmt(push.first)} (aim: no task over 50 ms)`);
console.log(`second push (4x CPU): ${fmt(push.second)}`);
console.log(
  `first opening of the sign-in page (4x CPU): longest task ${task(signIn)} (aim: no task over 50 ms)`,
);
