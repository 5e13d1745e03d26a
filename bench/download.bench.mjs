// A 50 MB document from the fake object store through `DownloadBtn` (into
// Cache Storage) against a bare fetch into the same store: the time from the
// tap to "下载完成" and the peak growth of the JS heap (array buffers included)
// while it runs; 10 MB runs show whether that peak grows with the file. A
// third way, reading the body whole before storing it, shows what a heap that
// grows with the file looks like; the files adapter alone shows the button's
// own share of the time. The loopback runs measure the page's own work; a
// last pair runs on an emulated 100 Mbit/s link. Every page runs at 4x CPU.
import { preview } from 'vite';
import { launchChromium, PHONE, buildFixture } from './browser.mjs';
import { aim } from './app.mjs';
import { connect, createServer } from 'node:net';

const root = process.cwd();
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [10, 50];
const MODES = process.env.BENCH_MODES
  ? process.env.BENCH_MODES.split(',')
  : ['button', 'adapter', 'streamed', 'bare', 'whole'];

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

const out = await buildFixture('download');
// The preview serves the build and, through the project's config, the fake backend.
const port = await freePort();
const server = await preview({
  root,
  logLevel: 'error',
  build: { outDir: out },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const base = `http://127.0.0.1:${port}/e2e/fixtures/download.html`;

/**
 * A link of `rate` bytes a second in front of the preview: replies pass at
 * that pace, after `latency` ms. Unlike the inspector's emulation it needs no
 * Network domain, which makes the page keep a copy of every body.
 */
function pacedLink(rate, latency = 20) {
  return new Promise((resolve) => {
    const s = createServer((client) => {
      const up = connect(port, '127.0.0.1');
      client.pipe(up);
      let due = 0;
      let pending = 0;
      let ended = false;
      up.on('data', (chunk) => {
        const now = Date.now();
        due = Math.max(due, now + (due ? 0 : latency)) + (chunk.length * 1000) / rate;
        pending++;
        if (due - now > 50) up.pause();
        setTimeout(
          () => {
            client.write(chunk);
            up.resume();
            if (--pending === 0 && ended) client.end();
          },
          Math.max(0, due - now - (chunk.length * 1000) / rate),
        );
      });
      up.on('end', () => {
        ended = true;
        if (pending === 0) client.end();
      });
      up.on('error', () => client.destroy());
      client.on('error', () => up.destroy());
      client.on('close', () => up.destroy());
    });
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}
const browser = await launchChromium();

/**
 * One download in a fresh context: its time and the peak growth of the heap
 * sampled every 20 ms; with `collect` each sample follows a full collection,
 * so the peak is what the download keeps alive (those runs are not timed).
 */
async function run(mode, mib, collect = false, link = null, at = base) {
  const ctx = await browser.newContext({ ...PHONE, acceptDownloads: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: link,
      uploadThroughput: link,
    });
  }
  await page.goto(`${at}?mib=${mib}`, { waitUntil: 'load' });
  await page.getByRole('button', { name: '下载' }).waitFor();
  const heap = async () => {
    const h = await cdp.send('Runtime.getHeapUsage');
    return h.usedSize + (h.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      if (collect) await cdp.send('HeapProfiler.collectGarbage');
      peak = Math.max(peak, await heap());
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const ms = await page.evaluate(async (m) => {
    const t0 = performance.now();
    if (m === 'bare') await window.bareFetch();
    else if (m === 'whole') await window.readWhole();
    else if (m === 'adapter') await window.adapter();
    else if (m === 'streamed') await window.streamed();
    else {
      const tap = document.querySelector('.widget-tap');
      await new Promise((resolve) => {
        const done = new MutationObserver(() => {
          if (tap.textContent.includes('下载完成')) {
            done.disconnect();
            resolve();
          }
        });
        done.observe(tap, { subtree: true, childList: true, characterData: true });
        tap.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      });
    }
    return performance.now() - t0;
  }, mode);
  sampling = false;
  await sampler;
  await ctx.close();
  return { ms, peak: peak - before };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * `RUNS` timed runs of every mode, taken in turns (one of each mode per round),
 * so a change in the machine's load falls on all modes alike.
 */
async function rounds(modes, runs, ...args) {
  const out = Object.fromEntries(modes.map((m) => [m, []]));
  for (let i = 0; i < runs; i++) for (const mode of modes) out[mode].push(await run(mode, ...args));
  return out;
}
const results = {};
for (const mib of SIZES) {
  const timed = await rounds(MODES, RUNS, mib);
  for (const mode of MODES) {
    const runs = timed[mode];
    const kept = await run(mode, mib, true);
    results[`${mode}-${mib}`] = {
      ms: median(runs.map((r) => r.ms)),
      peak: Math.max(...runs.map((r) => r.peak)),
      kept: kept.peak,
    };
  }
}
// The same on a 100 Mbit/s link, where the network, not the page, sets the pace.
const LINK = 100e6 / 8;
const LINK_MODES = process.env.BENCH_LINK_MODES
  ? process.env.BENCH_LINK_MODES.split(',')
  : ['button', 'adapter', 'streamed', 'bare'];
const medians = (timed) =>
  Object.fromEntries(Object.entries(timed).map(([m, rs]) => [m, median(rs.map((r) => r.ms))]));
const linked = medians(await rounds(LINK_MODES, 3, 50, false, LINK));
// The same link paced by a proxy, with no inspector in the page.
const link = await pacedLink(LINK);
const pacedBase = base.replace(`:${port}/`, `:${link.address().port}/`);
const paced = medians(await rounds(LINK_MODES, 3, 50, false, null, pacedBase));
link.close();
await browser.close();
await new Promise((r) => server.httpServer.close(r));

const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
const NAMES = {
  button: 'DownloadBtn',
  bare: 'bare fetch into Cache Storage',
  whole: 'body read whole, then stored',
  adapter: 'the files adapter alone (no button)',
  streamed: "the adapter's streaming path (body piped into the store)",
};
for (const mib of SIZES)
  for (const mode of MODES) {
    const r = results[`${mode}-${mib}`];
    console.log(
      `${NAMES[mode]}, ${mib} MB: ${(r.ms / 1000).toFixed(2)} s (median of ${RUNS}), peak heap growth ${mb(r.peak)} (${mb(r.kept)} kept alive)`,
    );
  }
const b50 = results['button-50'];
const ratio = b50.ms / results['bare-50'].ms;
const kept10 = results['button-10'].kept;
// "No growth": what 50 MB keeps alive is within half a megabyte of what 10 MB keeps.
const grows = b50.kept - kept10 > 0.5 * 1048576;
console.log(
  `DownloadBtn 50 MB, time against a bare fetch: ${ratio.toFixed(2)}x ${aim('<= 1.2x', ratio <= 1.2)}`,
);
console.log(
  `DownloadBtn heap kept alive at its peak: ${mb(kept10)} at 10 MB, ${mb(b50.kept)} at 50 MB ${aim('no growth with the size', !grows)}; uncollected peak ${mb(results['button-10'].peak)} and ${mb(b50.peak)}`,
);
const linkLine = (label, l) =>
  console.log(
    `${label}, 50 MB (median of 3): ${LINK_MODES.map((m) => `${NAMES[m]} ${(l[m] / 1000).toFixed(2)} s${l.bare && m !== 'bare' ? ` (${(l[m] / l.bare).toFixed(2)}x)` : ''}`).join('; ')}`,
  );
linkLine("On an emulated 100 Mbit/s link (the inspector's)", linked);
linkLine('On a paced 100 Mbit/s link (a proxy)', paced);
process.exit(0);
