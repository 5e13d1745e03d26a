// Tab taps on the shell of the built app at 4x CPU, the demo enterprise user
// signed in: 一企一档, 咨询, 我的 and 首页 in turn, each tap's Event Timing
// duration (its longest event entry: from the touch to the next paint) and the
// longest task that follows it, against the same taps on a plain HTML page
// whose bar switches four panels' visibility.
import { launchChromium } from './browser.mjs';
import {
  aim,
  atRest,
  buildApp,
  interactionMs,
  median,
  ms,
  now,
  PLAIN_TABS,
  recorded,
  RUNS,
  serve,
  startBackend,
  taskSummary,
  tapper,
  urlOf,
  withPage,
} from './app.mjs';
import { readyToSignIn, shellShown } from './signin.mjs';

const TABS = ['一企一档', '咨询', '我的', '首页'];

const app = await buildApp();
const backend = await startBackend();
const server = await serve(app.dir, backend.proxy, { '/plain-tabs.html': PLAIN_TABS });
const browser = await launchChromium();

/** `RUNS` rounds of the four taps: per tab the durations and the longest tasks. */
async function rounds(page) {
  const taps = {};
  for (const t of TABS) taps[t] = await tapper(page, page.getByRole('tab', { name: t }));
  const by = Object.fromEntries(TABS.map((t) => [t, { ms: [], task: [] }]));
  for (let i = 0; i < RUNS; i++)
    for (const t of TABS) {
      const t0 = await now(page);
      await taps[t]();
      await page.waitForTimeout(700);
      const r = await recorded(page, t0);
      by[t].ms.push(interactionMs(r.events, t0));
      by[t].task.push(taskSummary(r.tasks).longest);
    }
  return by;
}

const appTabs = await withPage(browser, async (page) => {
  const tap = await readyToSignIn(page, urlOf(server));
  await tap();
  await shellShown(page);
  await atRest(page);
  return rounds(page);
});
const plainTabs = await withPage(browser, async (page) => {
  await page.goto(`${urlOf(server)}plain-tabs.html`, { waitUntil: 'load' });
  await page.waitForTimeout(500);
  return rounds(page);
});
await browser.close();
server.close();
await backend.close();

const dur = (x) => (x ? ms(x) : 'under 16 ms');
const task = (x) => (x ? ms(x) : 'none over 50 ms');
console.log(`tab taps, median of ${RUNS} rounds, 4x CPU (Event Timing duration; longest task):`);
for (const t of TABS) {
  const a = appTabs[t];
  const p = plainTabs[t];
  const d = median(a.ms);
  const longest = median(a.task);
  console.log(
    `  ${t}: ${dur(d)} ${aim('<= 50 ms', d <= 50)}; longest task ${task(longest)} (at most ${task(Math.max(...a.task))}) ${aim('no task over 50 ms', longest === 0)}; plain page ${dur(median(p.ms))}, ${task(median(p.task))}`,
  );
}
process.exit(0);
