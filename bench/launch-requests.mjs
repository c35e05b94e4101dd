// Launch as the sample member and measure the request waterfall of the first screen:
// at which round trip the home lists go out (budget: 2 — the member, then the lists in parallel)
// and whether any cache key is fetched twice. Needs a web build (npm run build:web) and Chromium.

import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const server = await startServer({ dbPath: ':memory:', staticDir: path.join(root, 'dist') });
const browser = await launchChromium();

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  const login = await context.request.post(`${server.url}/api/users/login`, {
    data: { string_id: 'kestiva', pw: 'kestiva1234!' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  await context.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  const page = await context.newPage();

  const requests = [];
  const t0 = Date.now();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/'))
      requests.push({ r, key: url.pathname + url.search, start: Date.now() - t0 });
  });
  page.on('requestfinished', (r) => {
    const entry = requests.find((e) => e.r === r && e.end === undefined);
    if (entry) entry.end = Date.now() - t0;
  });
  await page.goto(server.url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);

  // A request's round trip: one more than the deepest request that had finished before it began.
  for (const entry of requests) {
    const before = requests.filter(
      (q) => q.end !== undefined && q.end <= entry.start && q !== entry,
    );
    entry.depth = 1 + Math.max(0, ...before.map((q) => q.depth ?? 1));
  }
  const counts = new Map();
  for (const { key } of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
  const duplicates = [...counts].filter(([, n]) => n > 1);

  console.log('requests of the launch (round trip, start ms, key):');
  for (const e of requests) console.log(`  ${e.depth}  ${String(e.start).padStart(5)}  ${e.key}`);
  // Content reads only: the member, configuration, unread count, device registration and impression
  // counting are not home content.
  const homeKeys = requests.filter(
    (e) => !/users\/me|appconfs|notification|devices\/|track_manually/.test(e.key),
  );
  const homeDepth = Math.max(0, ...homeKeys.map((e) => e.depth));
  console.log(
    `home lists: ${homeKeys.length}, at round trip ${homeDepth}; budget 2; ratio ${(homeDepth / 2).toFixed(2)}`,
  );
  console.log(`cache keys fetched more than once: ${duplicates.length}`);
  for (const [key, n] of duplicates) console.log(`  ${n}×  ${key}`);
  process.exitCode = homeDepth > 2 || duplicates.length ? 1 : 0;
} finally {
  await browser.close();
  await server.stop();
}
