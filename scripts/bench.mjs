// Runs the benchmarks: Vitest benches (*.bench.ts, in Node) and then every
// browser bench in bench/*.bench.mjs. Each prints its own figures and ratios.
// Names given (`npm run bench -- home map`) run only those browser benches.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: findChromium() };
const only = process.argv.slice(2).map((n) => `${n}.bench.mjs`);
let failed = false;
const hasNodeBench = (dir) =>
  readdirSync(dir, { recursive: true }).some((n) => String(n).endsWith('.bench.ts'));
if (only.length === 0 && (hasNodeBench('src') || hasNodeBench('bench'))) {
  const nodeBench = spawnSync('npx', ['vitest', 'bench', '--run'], { stdio: 'inherit', env });
  if (nodeBench.status !== 0) failed = true;
}
for (const f of readdirSync('bench')
  .filter((n) => n.endsWith('.bench.mjs') && (only.length === 0 || only.includes(n)))
  .sort()) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync('node', [join('bench', f)], { stdio: 'inherit', env });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
