// Measures the web export: initial JS (what index.html loads) against the 350 KB gzip budget,
// and the lazily loaded chunks. Builds first unless --no-build is given.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, ensureAllInstalled, root } from '../scripts/lib.mjs';

const BUDGET_GZIP = 350 * 1024;

if (!process.argv.includes('--no-build')) {
  ensureAllInstalled();
  await buildWeb();
}

const dist = path.join(root, 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);

function sizes(file) {
  const data = readFileSync(path.join(dist, file));
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const all = readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => `/_expo/static/js/web/${f}`);
const lazy = all.filter((f) => !initial.includes(f));

let raw = 0;
let gzip = 0;
console.log('initial JS:');
for (const file of initial) {
  const s = sizes(file);
  raw += s.raw;
  gzip += s.gzip;
  console.log(`  ${path.basename(file)}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
}
console.log(`initial total: ${kb(raw)} raw, ${kb(gzip)} gzip`);
console.log(`budget: ${kb(BUDGET_GZIP)} gzip; initial/budget = ${(gzip / BUDGET_GZIP).toFixed(2)}`);

let lazyGzip = 0;
for (const file of lazy) lazyGzip += sizes(file).gzip;
console.log(`lazy chunks: ${lazy.length}, ${kb(lazyGzip)} gzip in all`);
// The code lazy screens share: off the first scripts, it loads with the first lazy chunk.
const shared = /<meta name="shared-chunk" content="([^"]+)"/.exec(html)?.[1];
if (shared)
  console.log(`  of which shared: ${path.basename(shared)}  ${kb(sizes(shared).gzip)} gzip`);
const total = statSync(path.join(dist, 'index.html')).size;
console.log(`index.html: ${kb(total)}`);
process.exit(gzip > BUDGET_GZIP ? 1 : 0);
