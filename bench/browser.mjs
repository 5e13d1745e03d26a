// The benches' Chromium: Debian's (or CHROMIUM_PATH), without background traffic.
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { tempDir } from './tempDir.mjs';

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** The phone context of the benches: the journeys' viewport, touch. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Answers `pathname` with the built file under `dir` (or `fallback` there), or 404. */
export function sendBuiltFile(dir, pathname, res, fallback = null) {
  let file = join(dir, decodeURIComponent(pathname));
  const missing = (f) => !existsSync(f) || statSync(f).isDirectory();
  if (missing(file) && fallback) file = join(dir, fallback);
  if (missing(file)) {
    res.writeHead(404);
    res.end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' });
  res.end(readFileSync(file));
}

/** Serves the built files under `dir` on a free loopback port. */
export function serveBuilt(dir) {
  return new Promise((resolve) => {
    const s = createServer((req, res) =>
      sendBuiltFile(dir, new URL(req.url, 'http://x').pathname, res),
    );
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}

/**
 * Builds e2e/fixtures/<name>.html into a fresh temporary folder and returns it.
 * `config` adds to the build's Vite config (plugins, resolve, build options).
 */
export async function buildFixture(name, config = {}) {
  const { build } = await import('vite');
  const root = process.cwd();
  const outDir = tempDir(`bench-${name}-`);
  await build({
    root,
    logLevel: 'error',
    ...config,
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, `e2e/fixtures/${name}.html`) },
    },
  });
  return outDir;
}

/** Builds the fixture `name` and serves it: the server and the fixture page's address. */
export async function serveFixture(name, config = {}) {
  const server = await serveBuilt(await buildFixture(name, config));
  return { server, url: `http://127.0.0.1:${server.address().port}/e2e/fixtures/${name}.html` };
}
