// The first screen (the consent of a first start on Android) against an empty
// React page built by the same Vite, cold loads at 4x CPU: the JS fetched
// before the first contentful paint (whatever fetched it) and what it is made
// of, first and largest contentful paint, and the long-task time of the load
// (from navigation until a second after the first screen shows). Besides: the
// longest tasks of a first push and of the first opening of the sign-in page,
// each a median of runs on fresh pages.
import { build } from 'vite';
import { launchChromium } from './browser.mjs';
import {
  aim,
  buildApp,
  buildEmpty,
  median,
  ms,
  out,
  recorded,
  RUNS,
  serve,
  spread,
  startBackend,
  taskSummary,
  tapper,
  urlOf,
  withPage,
} from './app.mjs';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';

const root = process.cwd();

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

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const jsBytes = (dir, files) => files.reduce((a, f) => a + gzipOf(dir, f), 0);

/** The chunks fetched before the first paint with their modules (largest first), and the others in brief. */
function composition({ dir, chunks }, initial) {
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

/** The consent dialog of a first start on Android. */
const consent = (page) => page.getByRole('dialog', { name: '个人信息保护提示' });

/**
 * One cold load: FCP, LCP, the scripts fetched before the FCP and the long
 * tasks from navigation until a second after `shown` is visible.
 */
async function load(browser, url, shown) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await shown(page).waitFor();
    await page.waitForTimeout(1000);
    const { tasks } = await recorded(page);
    const r = await page.evaluate(async () => {
      const lcp = await new Promise((resolve) => {
        new PerformanceObserver((list, obs) => {
          obs.disconnect();
          resolve(list.getEntries().at(-1).startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Buffered entries arrive in the next task; none by then means none at all.
        setTimeout(() => resolve(NaN), 1000);
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < fcp && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
      return { fcp, lcp, scripts };
    });
    return { ...r, tasks: taskSummary(tasks).total };
  });
}

/** Alternating cold loads of the app and the empty page. */
async function loads(browser, appUrl, emptyUrl) {
  const app = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await load(browser, appUrl, consent));
    empty.push(await load(browser, emptyUrl, (p) => p.getByText('empty', { exact: true })));
  }
  const pick = (runs, k) => {
    const xs = runs.map((r) => r[k]);
    if (xs.some((x) => !Number.isFinite(x))) throw new Error(`no ${k} entry on a load`);
    return median(xs);
  };
  const scripts = (runs) => [...new Set(runs.flatMap((r) => r.scripts))].sort();
  return {
    ...Object.fromEntries(
      ['fcp', 'lcp', 'tasks'].map((k) => [k, { app: pick(app, k), empty: pick(empty, k) }]),
    ),
    scripts: { app: scripts(app), empty: scripts(empty) },
  };
}

/** Longest task and frame gap of a push in the navigation fixture, then of a second one. */
async function longestTaskDuringPush(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('打开新页面', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const tap = await tapper(page, page.getByText('打开新页面', { exact: true }));
    const push = async () => {
      const t0 = await page.evaluate(() => performance.now());
      await tap();
      await page.waitForTimeout(1000);
      return taskSummary((await recorded(page, t0)).tasks).longest;
    };
    const first = await push();
    // A second push, after the first has warmed the code paths.
    await page.goBack();
    await page.waitForTimeout(800);
    const second = await push();
    return { first, second };
  });
}

/** Longest task from tapping "同意" on the consent dialog until the sign-in page has shown. */
async function longestTaskToSignIn(browser, url) {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await consent(page).waitFor();
    await page.waitForTimeout(500);
    const tap = await tapper(page, consent(page).getByText('同意', { exact: true }));
    const t0 = await page.evaluate(() => performance.now());
    await tap();
    // A cheap page-side check: locator waits compute accessible names, long tasks of their own.
    await page.waitForFunction(
      () =>
        !document.querySelector('[role="dialog"]') &&
        [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === '登录'),
      null,
      { polling: 100 },
    );
    return taskSummary((await recorded(page, t0)).tasks).longest;
  });
}

const app = await buildApp();
const navDir = await buildNavigationFixture();
const emptyDir = await buildEmpty(app.target);
const backend = await startBackend();
const browser = await launchChromium();
const appServer = await serve(app.dir, backend.proxy);
const navServer = await serve(navDir);
const emptyServer = await serve(emptyDir);
const l = await loads(browser, urlOf(appServer), urlOf(emptyServer));
// A fresh page each run, so each first push and first opening is a first one.
const pushes = [];
const signIns = [];
for (let i = 0; i < RUNS; i++) {
  pushes.push(
    await longestTaskDuringPush(browser, `${urlOf(navServer)}e2e/fixtures/navigation.html`),
  );
  signIns.push(await longestTaskToSignIn(browser, urlOf(appServer)));
}
const push = {
  first: median(pushes.map((p) => p.first)),
  second: median(pushes.map((p) => p.second)),
};
const signIn = median(signIns);
await browser.close();
for (const s of [appServer, navServer, emptyServer]) s.close();
await backend.close();

const appJs = jsBytes(app.dir, l.scripts.app);
const emptyJs = jsBytes(emptyDir, l.scripts.empty);
if (!appJs || !emptyJs) throw new Error('no script fetched before the first paint');
const line = (label, a, e, fmt, limit) =>
  console.log(
    `${label}: app ${fmt(a)}, empty React page ${fmt(e)}, ${(a / e).toFixed(2)}x ${aim(`<= ${limit.toFixed(1)}x`, a / e <= limit)}`,
  );
line(
  'first-screen JS (scripts fetched before the first contentful paint, gzip)',
  appJs,
  emptyJs,
  kB,
  1.3,
);
console.log(composition(app, l.scripts.app));
console.log(`(median of ${RUNS} cold loads each, 4x CPU)`);
line('first contentful paint', l.fcp.app, l.fcp.empty, ms, 1.3);
line('largest contentful paint', l.lcp.app, l.lcp.empty, ms, 1.3);
line('long-task time during load', l.tasks.app, l.tasks.empty, ms, 1.5);
const task = (x) => (x ? ms(x) : 'none over 50 ms');
console.log(
  `first push of the navigation fixture, median of ${RUNS}: longest task ${task(push.first)} (${spread(pushes.map((p) => p.first))}) ${aim('no task over 50 ms', !push.first)}; a second push: ${task(push.second)}`,
);
console.log(
  `first opening of the sign-in page from the consent, median of ${RUNS}: longest task ${task(signIn)} (${spread(signIns)}) ${aim('no task over 50 ms', !signIn)}`,
);
process.exit(0);
