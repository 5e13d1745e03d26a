// The home tab on 4x CPU throttling, its feeds loaded from the fake backend:
// the list dragged down to its end and back, three times. Prints the renders
// during the drags of HomePage and of each section (aim: none; only the
// header picture renders, and only when the clamped offset changes), the
// longest task and the frames over 16.7 ms, against the same sections in a
// plain scrolling div without the offset listener. The build is React's
// profiling build, with the page's sections and header picture resolved to
// Profiler-wrapped stand-ins (e2e/fixtures/homeProfiled.tsx).
import { preview } from 'vite';
import { launchChromium, PHONE, buildFixture } from './browser.mjs';
import { commitGroups, commitsById, probeScroll, taskText } from './scrollProbe.mjs';
import { join } from 'node:path';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
const root = process.cwd();
const ROUNDS = 3;
const SPEED = 600;
const SECTIONS = [
  'PopularServicesWidget',
  'ZixunLunboWidget',
  'AnnouncementWidget',
  'DataDownloadWidget',
];

/** Resolves the home page's own imports of its views to the Profiler-wrapped stand-ins. */
function profileHome() {
  const page = join(root, 'src/app/page/home/HomePage.tsx');
  const standIns = join(root, 'e2e/fixtures/homeProfiled.tsx');
  const swapped = new Set([
    './HomeHeaderPicture',
    ...SECTIONS.map((s) => `./sections/${s}`),
    '../../../morvik_utils/widget/list/RefresherWidget',
  ]);
  let hits = 0;
  return {
    name: 'profile-home',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.split('?')[0] !== page || !swapped.has(source)) return null;
      hits++;
      return standIns;
    },
    buildEnd() {
      if (hits !== swapped.size) this.error(`${hits} of ${swapped.size} home imports swapped`);
    },
  };
}

const out = await buildFixture('home', {
  plugins: [profileHome()],
  // The profiling build calls the Profilers' onRender.
  resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
});

// `vite preview` starts the fake backend and proxies the backend's paths to it.
const server = await preview({
  root,
  logLevel: 'error',
  build: { outDir: out },
  preview: { host: '127.0.0.1', port: 0 },
});
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await launchChromium();

/** Waits until the fake backend's log holds a request of `path`. */
async function waitForRequest(path) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const log = await (await fetch(`${origin}/__mock/requests`)).json();
    if (log.some((r) => r.path === path)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no request of ${path}`);
}

async function run(mode) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.request.post(`${origin}/__mock/reset`);
  await page.goto(`${origin}/e2e/fixtures/home.html${mode === 'plain' ? '?bench=plain' : ''}`);
  // The count is the last feed; the downloads are the last section.
  await waitForRequest('/app/index/getMessageCount');
  await page.locator('.home-downloads').waitFor();
  if (mode === 'home') await page.locator('.home-badge').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const selector = mode === 'plain' ? '.plain-home' : '.home-body .refresher .my-scrollbar-view';
  // Once to the end and back before the drags, so that every picture has arrived.
  const distance = await page.evaluate((s) => {
    const el = document.querySelector(s);
    el.scrollTop = el.scrollHeight;
    return el.scrollHeight - el.clientHeight;
  }, selector);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.evaluate((s) => (document.querySelector(s).scrollTop = 0), selector);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await probeScroll(page, cdp, { selector, distance, rounds: ROUNDS, speed: SPEED });
  await ctx.close();
  return { ...r, distance };
}

const home = await run('home');
const plain = await run('plain');
await browser.close();
await server.close();

/**
 * The home page's commits that rendered the page itself (a render of its title bar
 * or its section list counts, the latter rendering every section), and those that
 * rendered its scroll view.
 */
function homeCommits(commits) {
  const kinds = { page: 0, scrollView: 0 };
  for (const ids of commitGroups(commits)) {
    if (!ids.has('HomePage')) continue;
    if (ids.size === 1 || SECTIONS.some((s) => ids.has(s))) kinds.page++;
    if (ids.has('RefresherWidget')) kinds.scrollView++;
  }
  return kinds;
}

/** Changes of the clamped offset from one scroll event to the next (the picture's own changes). */
function clampedChanges(offsets) {
  let last = 0;
  let n = 0;
  for (const o of offsets) {
    const c = Math.min(100, Math.max(-100, o));
    if (c !== last) n++;
    last = c;
  }
  return n;
}

const frames = (r) =>
  `${r.slowFrames} of ${r.frames.length} frames over 16.7 ms (${r.missedFrames} over 25 ms)`;
const sectionText = (by) => SECTIONS.map((s) => `${s} ${by[s] ?? 0}`).join(', ');
const drags = (r) =>
  `${ROUNDS} drags down ${r.distance} px and back at ${SPEED} px/s, reaching ${Math.min(...r.reached)}–${Math.max(...r.reached)} and back to ${Math.max(...r.back)}, in ${(r.dragMs / 1000).toFixed(1)} s`;

const hBy = commitsById(home.commits);
const kinds = homeCommits(home.commits);
const changes = clampedChanges(home.offsets);
const pBy = commitsById(plain.commits);
const sectionRenders = SECTIONS.reduce((n, s) => n + (hBy[s] ?? 0), 0);
console.log(`home tab (4x CPU; ${drags(home)}):`);
console.log(`  HomePage: ${kinds.page} renders (aim: 0)`);
console.log(`  sections: ${sectionText(hBy)} (aim: 0 each)`);
console.log(
  `  header picture: ${hBy.HomeHeaderPicture ?? 0} renders for ${changes} changes of the clamped offset (aim: 1 to ${changes})`,
);
console.log(
  `  besides: the scroll view (its scrollbar thumb) in ${kinds.scrollView} commits, for ${home.offsets.length} scroll events`,
);
console.log(`  ${taskText(home)} (aim: none), ${frames(home)}`);
console.log(`plain div (4x CPU; ${drags(plain)}):`);
console.log(
  `  page ${pBy.PlainPage ?? 0}, sections: ${sectionText(pBy)} renders (aim: 0 each); ${taskText(plain)} (aim: none), ${frames(plain)}`,
);
const share = (n, r) => n / Math.max(1, r.frames.length);
const pct = (x) => `${(x * 100).toFixed(0)} %`;
/** The home and plain shares of the frames that `pick` counts, and their ratio. */
const vs = (pick, aim = '') => {
  const h = share(pick(home), home);
  const p = share(pick(plain), plain);
  const x = p > 0 ? `${(h / p).toFixed(2)}x` : h === 0 ? 'both none' : 'plain none';
  return `${pct(h)} vs ${pct(p)} (${x}${aim})`;
};
const longest = (r) => (r.longest ? `${r.longest.toFixed(0)} ms` : 'none over 50 ms');
console.log(
  `home vs plain: frames over 16.7 ms ${vs((r) => r.slowFrames, '; aim: <= 1.50x')}, over 25 ms ${vs((r) => r.missedFrames)}, longest task ${longest(home)} vs ${longest(plain)}`,
);
// The preview's fake backend keeps the process alive after the server closes.
process.exit(
  kinds.page || sectionRenders || !hBy.HomeHeaderPicture || hBy.HomeHeaderPicture > changes ? 1 : 0,
);
