/*
 * Checks the production build both as a running app and as files on disk. The browser journeys
 * attach `watch` before they navigate, walk through the screens and end by expecting its three
 * lists to be empty. The other tests read PREVIEW_BUILD directly or run the build command again
 * into a directory of their own, then examine the scripts, the policy and stderr. Policies are
 * compared as objects built by `directives`, so the order of directives does not matter, while the
 * order of sources within one does.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { PREVIEW_BUILD } from '../playwright.config';
import { resetBackend, shot, signInWithPassword } from './helpers';

// These journeys run against `vite preview` of a production build.

/** Everything the page tells that a released app must not: console output, policy violations, failed requests. */
async function watch(page: Page) {
  // Returned while still empty; the handlers below go on filling these arrays as the page runs.
  // Callers compare the object at the end of the journey, so a failure prints the collected
  // messages themselves.
  const heard = { console: [] as string[], violations: [] as string[], failed: [] as string[] };
  // "verbose" messages are the browser's own hints, not the app's output.
  page.on('console', (m) => {
    // The cast to string lets this comparison compile whatever set of message types the library
    // declares.
    if ((m.type() as string) !== 'verbose') heard.console.push(`${m.type()}: ${m.text()}`);
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so they are added to
  // the same list here.
  page.on('pageerror', (e) => heard.console.push(`page error: ${e.message}`));
  // A 404 or 500 is a completed response to the browser and raises no `requestfailed`; that event
  // covers requests that got no usable response, so both handlers are needed.
  page.on('response', (r) => {
    if (r.status() >= 400) heard.failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => heard.failed.push(`${r.failure()?.errorText} ${r.url()}`));
  // The function has to exist before the init script's listener calls it, and both have to be in
  // place before the first `goto`: init scripts run ahead of the page's own scripts, so violations
  // during loading are heard too.
  await page.exposeFunction('reportViolation', (v: string) => heard.violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation(v: string): void }).reportViolation;
      report(`${e.effectiveDirective} ${e.blockedURI || 'inline'} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return heard;
}

/** A policy's directives by name. */
function directives(policy: string): Record<string, string> {
  // "img-src 'self' data:; object-src 'none'" becomes { 'img-src': "'self' data:", 'object-src':
  // "'none'" }. A trailing semicolon leaves an empty piece, which the filter drops, so an empty
  // policy gives {}.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

/**
 * Reads the raw file, where the quotes are still escaped; `getAttribute` in the browser test gets
 * them decoded already. Without the meta tag the whole chain yields undefined, which the caller
 * turns into an empty policy that fails the comparison.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)?.[1]
    .replaceAll('&#39;', "'");

/** The text of every script of a build. */
async function scripts(dir: string): Promise<string> {
  const assets = join(dir, 'assets');
  const names = (await readdir(assets)).filter((n) => n.endsWith('.js'));
  // The newline between files keeps a search from matching text that spans the end of one and the
  // start of the next.
  return (await Promise.all(names.map((n) => readFile(join(assets, n), 'utf8')))).join('\n');
}

/**
 * Searched for literally in the built scripts. The build with VITE_SDK_STAND_INS must contain it,
 * which shows that its absence from the default build is not merely a matter of how the text is
 * written out.
 */
const STAND_IN_SHEET = '微信支付（模拟）';

test('the built app runs under its policy through the consent, the sign-in and the shell, writing nothing to the console', async ({
  page,
}) => {
  const heard = await watch(page);
  await resetBackend(page);
  await page.goto('/');

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // An exact comparison: an additional directive or source fails as much as a lacking one.
  expect(directives(policy ?? '')).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self' data: blob:",
    'media-src': "'self'",
    'frame-src': "'self'",
    'connect-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
  });

  await page.getByText('同意', { exact: true }).tap();
  await expect(page.getByText('Welcome to login')).toBeVisible();
  await signInWithPassword(page, '13800000001');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('登录成功');
  await shot(page, 'production-01-shell');

  for (const tab of ['一企一档', '咨询', '我的', '首页']) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: '客服' }).tap();
  await expect(page.getByText('平台客服')).toBeVisible();
  await shot(page, 'production-02-contacts');

  // The icon the page links is served.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // This request is made outside the page, so `watch` does not hear it and the status is checked
  // here. The content type matters as well, because a preview server may answer an unknown path
  // with index.html and status 200.
  const served = await page.request.get(icon!);
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/svg+xml']);

  expect(heard).toEqual({ console: [], violations: [], failed: [] });
});

test('hostile backend HTML is sanitised without a policy violation or a console line', async ({
  page,
}) => {
  const heard = await watch(page);
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await signInWithPassword(page, '13800000001');
  await page.getByRole('button', { name: '消息通知' }).tap();
  await page.locator('.message-card').filter({ hasText: '您的咨询已被服务商接单' }).tap();
  const body = page.locator('.html-view').filter({ visible: true });
  await expect(body).toContainText('检修时间：08:00-18:00。');
  // A count of 0 would also hold for an empty body, so the text expected just above has to have
  // been rendered first.
  await expect(body.locator('script, [onclick], [onerror]')).toHaveCount(0);
  await expect(body.getByRole('link', { name: '通知原文' })).toBeVisible();
  // Its colour stays; the style that would lay it over the app is gone.
  const styled = body.getByText('请提前储水。');
  await expect(styled).toHaveCSS('color', 'rgb(227, 66, 33)');
  await expect(styled).toHaveCSS('position', 'static');
  await shot(page, 'production-03-hostile-html');
  expect(heard).toEqual({ console: [], violations: [], failed: [] });
});

test("the build marks the first screen's script, the start-up code, the sign-in page and the shell, and only those, for eager compilation", async () => {
  const mark = '//# allFunctionsCalledOnLoad\n';
  const html = await readFile(join(PREVIEW_BUILD, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  const assets = join(PREVIEW_BUILD, 'assets');
  const names = (await readdir(assets)).filter((n) => n.endsWith('.js'));
  const marked = [];
  for (const n of names)
    if ((await readFile(join(assets, n), 'utf8')).startsWith(mark)) marked.push(n);
  // The engine reads the mark only on a file's first line.
  expect(marked).toContain(entry?.replace(/^assets\//, ''));
  // Built file names go on after the chunk's name, so chunks are matched by prefix.
  for (const chunk of ['http-', 'PhoneLogin-', 'App-', 'HomePage-', 'MyPage-', 'embla-carousel'])
    expect(marked.some((n) => n.startsWith(chunk))).toBe(true);
  // Screens opened later compile as they are used.
  for (const chunk of ['MapPage-', 'SetupPage-', 'ZixunDetailsPage-'])
    expect(marked.some((n) => n.startsWith(chunk))).toBe(false);
  // An upper bound against marking nearly everything: of 20 scripts at most 9 may carry the mark.
  expect(marked.length).toBeLessThan(names.length / 2);
});

/** Runs `npm run build`'s command into `out` with `settings` over the environment; yields its stderr. */
async function npmRunBuild(out: string, settings: NodeJS.ProcessEnv): Promise<string> {
  // The script's text is run through `sh` directly, so stderr holds nothing from npm itself. Both
  // this path and `node_modules/.bin` are relative, so the tests have to be started in the
  // project's root.
  const build = JSON.parse(await readFile('package.json', 'utf8')).scripts.build as string;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // As `npm run` has it.
    PATH: `${resolve('node_modules/.bin')}${delimiter}${process.env.PATH}`,
    ...settings,
  };
  delete env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
  // Spreading `settings` keeps keys whose value is undefined. Deleting them here is what lets a
  // caller unset an inherited variable, while '' stays as a variable that is set but empty.
  for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name];
  // Rejects when the command exits with an error, so a broken build fails the test. The option
  // goes at the end of the script's text and thus to its last command; the quotes keep a path with
  // spaces in one piece.
  const { stderr } = await promisify(execFile)(
    'sh',
    ['-c', `${build} --outDir ${JSON.stringify(out)}`],
    { env },
  );
  return stderr;
}

/** The settings whose development defaults a build must not ship unseen. */
const RELEASE_SETTINGS = {
  VITE_CIPHER_KEY: 'release-key-0016',
  VITE_OCR_API_KEY: 'ReleaseOcrApiKey00000001',
  VITE_OCR_SECRET_KEY: 'ReleaseOcrSecretKey0000000000001',
  VITE_WECHAT_APP_ID: 'wx-release-app-id',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/app/',
  VITE_MAP_KEY: 'release-map-key',
};

test('`npm run build` warns of nothing; its build leaves the SDK stand-ins out unless a setting asks for them, and its policy names the configured hosts', async () => {
  expect(await scripts(PREVIEW_BUILD)).not.toContain(STAND_IN_SHEET);

  const out = test.info().outputPath('build');
  const stderr = await npmRunBuild(out, {
    ...RELEASE_SETTINGS,
    VITE_SDK_STAND_INS: 'true',
    VITE_API_HOST: 'https://api.example.com',
    VITE_OSS_BASE: 'https://oss.example.com/bucket/',
    VITE_WEB_HOST: 'https://web.example.com/pages/',
    VITE_PLACEHOLDER_HOST: 'https://img.example.com/',
  });
  expect(stderr).toBe('');
  expect(await scripts(out)).toContain(STAND_IN_SHEET);
  expect(directives(policyOf(await readFile(join(out, 'index.html'), 'utf8')) ?? '')).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self' data: blob: https://oss.example.com https://img.example.com",
    'media-src': "'self' https://oss.example.com",
    'frame-src': "'self' https://web.example.com",
    'connect-src': "'self' https://api.example.com https://oss.example.com https://img.example.com",
    'object-src': "'none'",
    'base-uri': "'none'",
  });
});

test('`npm run build` without the release settings says in one line which defaults it ships', async () => {
  const stderr = await npmRunBuild(test.info().outputPath('build'), {
    ...RELEASE_SETTINGS,
    VITE_CIPHER_KEY: undefined,
    VITE_MAP_KEY: '',
  });
  // One unset and one empty variable are both reported, and the four that keep their release
  // values are not. `trim` drops the final line break, which would otherwise add an empty element
  // to the array.
  expect(stderr.trim().split('\n')).toEqual([
    'This build ships the development defaults of VITE_CIPHER_KEY, VITE_MAP_KEY: set them for a release.',
  ]);
});
