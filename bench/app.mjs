// The app as `vite build` ships it, served with the fake backend, and the
// references the benches measure it against: an empty React page built by
// the same Vite, and plain HTML pages served beside it. Every page opens in
// a fresh phone context at 4x CPU throttling.
import { build, createServer as createViteServer, resolveConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { PHONE, sendBuiltFile } from './browser.mjs';
import { createServer, request } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from './tempDir.mjs';

const root = process.cwd();
export const out = tempDir('bench-app-');
// As in playwright.config.ts: the first screen a new Android user sees.
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';
export const RUNS = Number(process.env.BENCH_RUNS) || 9;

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
export async function buildApp() {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const kept = { dir: join(out, 'app'), target: undefined, chunks: new Map() };
  await build({
    root,
    logLevel: 'error',
    plugins: [keepChunks(kept)],
    build: { outDir: kept.dir, emptyOutDir: true },
  });
  return kept;
}

/** An empty React page ("empty" in a div), built for `target` by the same Vite. */
export async function buildEmpty(target) {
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

/**
 * The fake backend, loaded through Vite's module runner, and the paths that
 * the project's dev server proxies to it.
 */
export async function startBackend() {
  // Resolved for serving only after the builds: it sets NODE_ENV to development.
  const config = await resolveConfig({ root, logLevel: 'error' }, 'serve');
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
    port,
    proxy: prefixes.map((prefix) => ({ prefix, port })),
    async close() {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await runner.close();
    },
  };
}

/**
 * Serves a build folder (index.html for unknown paths), forwards the
 * backend's paths, and answers `pages` (path → HTML) with their HTML.
 */
export function serve(dir, proxy = [], pages = {}) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = new URL(req.url, 'http://x').pathname;
      if (pages[path]) {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(pages[path]);
        return;
      }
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
      sendBuiltFile(dir, path, res, 'index.html');
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

/** Records long tasks and Event Timing entries from the page's start (window.__perf). */
function recordFromStart() {
  const p = { tasks: [], events: [] };
  window.__perf = p;
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => p.tasks.push({ at: e.startTime, ms: e.duration })),
  ).observe({ type: 'longtask' });
  new PerformanceObserver((l) =>
    l
      .getEntries()
      .forEach((e) =>
        p.events.push({ at: e.startTime, ms: e.duration, name: e.name, id: e.interactionId }),
      ),
  ).observe({ type: 'event', durationThreshold: 16 });
}

/**
 * Runs `fn(page, cdp)` on a page of a new phone context (empty cache and
 * storage) at 4x CPU throttling, recording long tasks and events from its start.
 */
export async function withPage(browser, fn, options = {}) {
  const ctx = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
    userAgent: ANDROID_UA,
    ...options,
  });
  await ctx.addInitScript(recordFromStart);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await fn(page, cdp);
  } finally {
    await ctx.close();
  }
}

/** The long tasks and events recorded since `since` (page time), once the last frames are in. */
export async function recorded(page, since = 0) {
  return page.evaluate(async (t0) => {
    // Entries of the last frames arrive a task after they end.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 50));
    const p = window.__perf;
    return {
      tasks: p.tasks.filter((t) => t.at >= t0).map((t) => t.ms),
      events: p.events.filter((e) => e.at >= t0),
    };
  }, since);
}

export const now = (page) => page.evaluate(() => performance.now());

/**
 * Waits until the page is at rest: the network idle and no long task for
 * `quiet` ms (the hidden tabs' content, built in the background, included),
 * at most `limit` ms.
 */
export async function atRest(page, quiet = 1500, limit = 15000) {
  await page.waitForLoadState('networkidle');
  const end = Date.now() + limit;
  for (;;) {
    const still = await page.evaluate(() => {
      const t = window.__perf.tasks.at(-1);
      return performance.now() - (t ? t.at + t.ms : 0);
    });
    if (still >= quiet || Date.now() > end) return;
    await page.waitForTimeout(quiet - still);
  }
}

/** Taps the middle of an element through the touch screen, so no driver script runs in the page. */
export async function tapper(page, locator) {
  const box = await locator.boundingBox();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (x) => `${x.toFixed(0)} ms`;
/** The lowest and highest of durations `xs`, as "a ms–b ms". */
export const spread = (xs) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/** Ends a figure's line: its aim and whether it was met. */
export const aim = (text, met) => `(aim: ${text}) ${met ? 'met' : 'missed'}`;

/** The longest task, how many went over 50 ms and their sum. */
export function taskSummary(tasks) {
  return {
    longest: Math.max(0, ...tasks),
    count: tasks.length,
    total: tasks.reduce((a, b) => a + b, 0),
  };
}

/**
 * A plain HTML page of four panels switched by a bar of four buttons (only
 * visibility changes), the reference of a tap that does nothing more.
 */
export const PLAIN_TABS = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"/><meta name="viewport" content="width=device-width, initial-scale=1"/></head>
<body style="margin:0"><div style="position:fixed;inset:0 0 56px 0">${[0, 1, 2, 3]
  .map(
    (i) =>
      `<div class="panel" style="position:absolute;inset:0;overflow:auto;visibility:${i ? 'hidden' : 'visible'}">${Array.from(
        { length: 30 },
        (_, j) =>
          `<p style="margin:12px;padding:12px;background:#f4f4f4">面板 ${i + 1} 第 ${j + 1} 行</p>`,
      ).join('')}</div>`,
  )
  .join('')}</div>
<div role="tablist" style="position:fixed;left:0;right:0;bottom:0;height:56px;display:flex">${[
  '首页',
  '一企一档',
  '咨询',
  '我的',
]
  .map(
    (t, i) =>
      `<div role="tab" data-i="${i}" style="flex:1;text-align:center;line-height:56px">${t}</div>`,
  )
  .join('')}</div>
<script>document.querySelectorAll('[role=tab]').forEach(function (b) { b.addEventListener('click', function () {
  document.querySelectorAll('.panel').forEach(function (p, i) { p.style.visibility = i == b.dataset.i ? 'visible' : 'hidden'; });
}); });</script></body></html>`;

/** The duration of the interaction that began at or after `since`: its longest event entry. */
export function interactionMs(events, since) {
  const own = events.filter((e) => e.at >= since - 1 && e.id > 0);
  return Math.max(0, ...own.map((e) => e.ms));
}
