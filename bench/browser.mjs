// The benches' Chromium: Debian's (or CHROMIUM_PATH), without background traffic.
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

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

/** Answers `pathname` with the built file under `dir`, or 404. */
export function sendBuiltFile(dir, pathname, res) {
  const file = join(dir, decodeURIComponent(pathname));
  if (!existsSync(file) || statSync(file).isDirectory()) {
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
