// Runs the Playwright journeys in Debian's Chromium on the phone viewport.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium } from './find-chromium.mjs';

/** A port nothing listens on now, for the preview of the production build. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const chromium = findChromium();
const previewPort = process.env.E2E_PREVIEW_PORT || String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PREVIEW_PORT: previewPort },
});
process.exit(r.status ?? 1);
