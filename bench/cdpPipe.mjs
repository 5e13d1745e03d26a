// Chromium driven over --remote-debugging-pipe by a bare DevTools client that
// enables no domain but those a bench asks for. Playwright enables the Network
// domain on every page, and with it the page keeps and decodes a copy of each
// reply body for the inspector on its main thread; a user's browser does not.
import { spawn } from 'node:child_process';
import { tempDir } from './tempDir.mjs';

export function launchPipeChromium() {
  const proc = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${tempDir('bench-pipe-')}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = proc.stdio;
  const waiting = new Map();
  const listeners = new Set();
  let lastId = 0;
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString();
    for (let end; (end = buffered.indexOf('\0')) >= 0;) {
      const msg = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const w = waiting.get(msg.id);
      if (w) {
        waiting.delete(msg.id);
        if (msg.error) w.reject(new Error(`${w.method}: ${msg.error.message}`));
        else w.resolve(msg.result);
      } else for (const l of listeners) l(msg);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const next = (method, sessionId) =>
    new Promise((resolve) => {
      const l = (msg) => {
        if (msg.method !== method || msg.sessionId !== sessionId) return;
        listeners.delete(l);
        resolve(msg.params);
      };
      listeners.add(l);
    });

  return {
    /** A page with the phone's metrics and touch; `goto` waits for the load event. */
    async newPage() {
      const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const cdp = (method, params) => send(method, params, sessionId);
      await cdp('Page.enable');
      await cdp('Emulation.setDeviceMetricsOverride', {
        width: 375,
        height: 812,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await cdp('Emulation.setTouchEmulationEnabled', { enabled: true });
      return {
        cdp,
        async goto(url) {
          const loaded = next('Page.loadEventFired', sessionId);
          await cdp('Page.navigate', { url });
          await loaded;
        },
        async evaluate(expression) {
          const r = await cdp('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          });
          if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description);
          return r.result.value;
        },
        /** Taps the centre of the first element whose whole text is `text`. */
        async tap(text) {
          const box = await this.evaluate(
            `[...document.querySelectorAll('body *')].find((e) => e.children.length === 0 && e.textContent === ${JSON.stringify(text)}).getBoundingClientRect().toJSON()`,
          );
          const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          await cdp('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
          await cdp('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
        /** Resolves when the page's text holds `text`. */
        waitForText(text) {
          return this.evaluate(
            `new Promise((resolve) => {
              const found = () => document.body.innerText.includes(${JSON.stringify(text)});
              if (found()) return resolve();
              const o = new MutationObserver(() => found() && (o.disconnect(), resolve()));
              o.observe(document.body, { subtree: true, childList: true, characterData: true });
            })`,
          );
        },
      };
    },
    close() {
      proc.kill();
    },
  };
}
