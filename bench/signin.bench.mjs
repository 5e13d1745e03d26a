// Signing in on the built app at 4x CPU: from the tap on "登录" of the
// password tab until the shell shows with the home tab's sections and is at
// rest (the hidden tabs' content, built in the background, included): the
// longest task, the tasks over 50 ms and their sum.
// The reference is the load of an empty React page in the same run.
import { launchChromium } from './browser.mjs';
import {
  aim,
  atRest,
  buildApp,
  buildEmpty,
  median,
  ms,
  now,
  recorded,
  RUNS,
  serve,
  spread,
  startBackend,
  taskSummary,
  urlOf,
  withPage,
} from './app.mjs';
import { readyToSignIn, shellShown } from './signin.mjs';

const app = await buildApp();
const emptyDir = await buildEmpty(app.target);
const backend = await startBackend();
const appServer = await serve(app.dir, backend.proxy);
const emptyServer = await serve(emptyDir);
const browser = await launchChromium();

async function signIn() {
  return withPage(browser, async (page) => {
    const tap = await readyToSignIn(page, urlOf(appServer));
    const t0 = await now(page);
    await tap();
    await shellShown(page);
    await atRest(page);
    return taskSummary((await recorded(page, t0)).tasks);
  });
}

async function emptyLoad() {
  return withPage(browser, async (page) => {
    await page.goto(urlOf(emptyServer), { waitUntil: 'load' });
    await page.getByText('empty', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    return taskSummary((await recorded(page)).tasks);
  });
}

const runs = [];
const refs = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(await signIn());
  refs.push(await emptyLoad());
}
await browser.close();
appServer.close();
emptyServer.close();
await backend.close();

const pick = (xs, k) => median(xs.map((r) => r[k]));
const longest = pick(runs, 'longest');
const range = spread(runs.map((r) => r.longest));
console.log(
  `signing in ("登录" → the shell), median of ${RUNS}, 4x CPU: longest task ${longest ? ms(longest) : 'none over 50 ms'} (${range}), ${pick(runs, 'count')} tasks over 50 ms, ${ms(pick(runs, 'total'))} in all ${aim('no task over 50 ms', longest === 0)}`,
);
console.log(
  `  reference, an empty React page's load: longest task ${ms(pick(refs, 'longest'))}, ${ms(pick(refs, 'total'))} in all`,
);
process.exit(0);
