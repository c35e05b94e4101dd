// The request waterfall of a member's launch onto the home page, every request counted (the page,
// its code, fonts, the member, settings, the home lists, pictures), under the phone profile of the
// other browser benchmarks (390×844, CPU ×4, 9 Mbps / 40 ms). A request's round trip is one more
// than that of the deepest request that had finished before it began; the page itself is round
// trip 1. Prints when the home lists go out (budget: round trip 3), the bytes by kind, and any
// cache key fetched twice. Needs a web build (npm run build:web) and Chromium.
//
//   node bench/launch-requests.mjs [--dist dist]

import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const at = process.argv.indexOf('--dist');
const dist = path.resolve(root, at >= 0 ? process.argv[at + 1] : 'dist');
const PROFILE = { latency: 40, throughput: (9 * 1024 * 1024) / 8, cpu: 4 };
const BUDGET = 3;

const server = await startServer({ dbPath: ':memory:', staticDir: dist });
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
  // A returning member: the tutorial seen, and the member noted by the last launch.
  await context.addInitScript(() => {
    localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
    localStorage.setItem('LAUNCH_MEMBER', '1');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.throughput,
    uploadThroughput: PROFILE.throughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });

  const requests = new Map();
  let t0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    t0 ??= e.timestamp;
    const url = new URL(e.request.url);
    requests.set(e.requestId, {
      key: url.pathname + url.search,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: (e.timestamp - t0) * 1000,
      bytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = requests.get(e.requestId);
    if (entry) entry.mime = e.response.mimeType;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = requests.get(e.requestId);
    if (!entry) return;
    entry.end = (e.timestamp - t0) * 1000;
    entry.bytes = e.encodedDataLength;
  });

  await page.goto(server.url);
  await page.getByText('최신 콘텐츠').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);

  const all = [...requests.values()].sort((a, b) => a.start - b.start);
  for (const entry of all) {
    const before = all.filter((q) => q !== entry && q.end !== undefined && q.end <= entry.start);
    entry.depth = 1 + Math.max(0, ...before.map((q) => q.depth ?? 1));
  }
  const kindOf = (e) =>
    e.key.startsWith('/api/')
      ? 'data'
      : e.type === 'Script'
        ? 'code'
        : e.type === 'Font'
          ? 'font'
          : e.type === 'Image'
            ? 'picture'
            : e.type === 'Document'
              ? 'page'
              : 'other';

  console.log('requests of the launch (round trip, start ms, KB, kind, address):');
  for (const e of all)
    console.log(
      `  ${String(e.depth).padStart(2)}  ${e.start.toFixed(0).padStart(5)}  ${(e.bytes / 1024).toFixed(1).padStart(6)}  ${kindOf(e).padEnd(7)} ${e.key.slice(0, 110)}`,
    );

  // Home content: the lists, not the member, configuration, unread count, devices or counting.
  const homeLists = all.filter(
    (e) =>
      kindOf(e) === 'data' &&
      !/users\/me|appconfs|notification|devices\/|track_manually/.test(e.key),
  );
  const homeDepth = Math.max(0, ...homeLists.map((e) => e.depth));
  const firstList = Math.min(...homeLists.map((e) => e.start));
  console.log(
    `\nhome lists: ${homeLists.length}, the last going out at round trip ${homeDepth} ` +
      `(budget ${BUDGET}; ratio ${(homeDepth / BUDGET).toFixed(2)}), the first at ${firstList.toFixed(0)} ms`,
  );
  const byKind = new Map();
  for (const e of all) {
    const k = kindOf(e);
    const sum = byKind.get(k) ?? { n: 0, bytes: 0 };
    byKind.set(k, { n: sum.n + 1, bytes: sum.bytes + e.bytes });
  }
  const total = all.reduce((sum, e) => sum + e.bytes, 0);
  console.log(
    `bytes on the wire: ${(total / 1024).toFixed(0)} KB in ${all.length} requests; ` +
      [...byKind].map(([k, v]) => `${k} ${(v.bytes / 1024).toFixed(0)} KB (${v.n})`).join(', '),
  );

  // Reads only: a POST sent twice to one address carries two messages.
  const counts = new Map();
  for (const { key, method } of all)
    if (method === 'GET') counts.set(key, (counts.get(key) ?? 0) + 1);
  const duplicates = [...counts].filter(([, n]) => n > 1);
  console.log(`addresses read more than once: ${duplicates.length}`);
  for (const [key, n] of duplicates) console.log(`  ${n}×  ${key}`);
  process.exitCode = homeDepth > BUDGET || duplicates.length ? 1 : 0;
} finally {
  await browser.close();
  await server.stop();
}
