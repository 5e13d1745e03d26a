/*
 * Builds the project without writing to disk and prints each entry chunk's length, raw and
 * gzipped, then its largest modules.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false } });
const out = (Array.isArray(res) ? res[0] : res).output;
for (const c of out.filter((o) => o.type === 'chunk' && o.isEntry)) {
  console.log(c.fileName, c.code.length, gzipSync(c.code).length);
  // Rendered lengths predate minification, so their sum can exceed the chunk's length.
  const mods = Object.entries(c.modules).map(([id, m]) => [id.replace(process.cwd() + '/', ''), m.renderedLength]).sort((a, b) => b[1] - a[1]);
  for (const [id, n] of mods.slice(0, Number(process.env.N || 60))) console.log(String(n).padStart(8), id);
}
