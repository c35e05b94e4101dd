// Launch figures of the web build beside a plain three-tab app on the same SDK and navigation
// libraries (bench/baseline), measured in Chromium on a phone profile: 390×844, 4× CPU slow-down,
// 9 Mbps down / 40 ms. Loads alternate between the two apps, each in a fresh browser context (cold
// cache), and the medians are printed as this app / the plain app. After the launch each page sits
// still for 10 s (how busy its main thread stays), then a thumb flicks up through it (how many
// frames run long while the home scrolls; the plain app has nothing to scroll and gets the same
// flicks).
//
//   node bench/web-vitals.mjs [--runs 5] [--no-build]
//   node bench/web-vitals.mjs --home [--versus DIR] [--runs 5] [--no-build]
//
// `--home` measures only the member home at rest and while it scrolls, without the plain app;
// with `--versus` the loads alternate with another web build of this app (say, one exported from
// an earlier commit into DIR), and the medians are printed as this build / that one.
//
// Both apps are served by the local back end's static handler, so they get the same compression
// and caching. This app is launched as the sample member, onto the home page.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  buildWeb,
  ensureAllInstalled,
  ensureInstalled,
  expoEnv,
  precompress,
  root,
} from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Math.max(5, Number(arg('--runs', 5)));
const HOME_ONLY = process.argv.includes('--home');
const VERSUS = HOME_ONLY ? arg('--versus', undefined) : undefined;
const IDLE_MS = 10_000;
const PROFILE = { latency: 40, throughput: (9 * 1024 * 1024) / 8, cpu: 4 };
/**
 * One flick: the finger goes down low on the page and moves up 540 px in 12 steps of a frame
 * each (a brisk thumb), then lifts and the page glides on. Eight of them cross the home page.
 */
const FLICK = { x: 195, fromY: 700, step: 45, moves: 12, moveMs: 16, restMs: 400, count: 8 };
/**
 * Frames are the gaps between animation frames, which come in whole refreshes (16.7 ms): a gap
 * over 33 ms is a frame that ran over two refreshes. A millisecond of slack absorbs jitter.
 */
const LONG_FRAME_MS = [33, 50];
const FRAME_SLACK_MS = 1;

const appDist = path.join(root, 'dist-bench');
const baselineDir = path.join(root, 'bench', 'baseline');
const baselineDist = path.join(baselineDir, 'dist');

if (!process.argv.includes('--no-build')) {
  ensureAllInstalled();
  await buildWeb({ outDir: 'dist-bench' });
}
if (!process.argv.includes('--no-build') && !HOME_ONLY) {
  ensureInstalled(baselineDir);
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: baselineDir, stdio: 'inherit', env: expoEnv },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  // The plain app gets the same precompressed copies, so both are served alike.
  precompress(baselineDist);
}
const versusDist = VERSUS ? path.resolve(VERSUS) : undefined;
const dists = HOME_ONLY ? [appDist, ...(versusDist ? [versusDist] : [])] : [appDist, baselineDist];
for (const dir of dists)
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);

/** gzip size of the scripts that index.html loads. */
function initialJsGzip(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

const appServer = await startServer({ dbPath: ':memory:', staticDir: appDist });
// The second app: the plain one, or with `--versus` the other build of this app.
const baselineServer = HOME_ONLY
  ? versusDist && (await startServer({ dbPath: ':memory:', staticDir: versusDist }))
  : await startServer({ dbPath: ':memory:', staticDir: baselineDist });
const browser = await launchChromium();

/** Which popups exist, so the member's home opens without them (as for a returning member). */
async function popupsAway(url) {
  const answer = await fetch(`${url}/api/apopups?subset=PL`);
  const { rows = [] } = await answer.json();
  return JSON.stringify(rows.map(({ id }) => ({ id, expire: '2099-01-01 00:00:00' })));
}
const notAgain = await popupsAway(appServer.url);

async function launch(kind) {
  const url = kind === 'app' ? appServer.url : baselineServer.url;
  const member = kind === 'app' || versusDist !== undefined;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  try {
    if (member) {
      const login = await context.request.post(`${url}/api/users/login`, {
        data: { string_id: 'kestiva', pw: 'kestiva1234!' },
      });
      if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
      // A returning member: tutorial and popups seen, the member noted by the last launch.
      await context.addInitScript((popups) => {
        localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
        localStorage.setItem('APOPUP', popups);
        localStorage.setItem('LAUNCH_MEMBER', '1');
      }, notAgain);
    }
    await context.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The app's first drawing of its own: the first frame after its root holds elements (the
      // page's splash logo is drawn by the HTML before any script runs, and does not count).
      window.__ownPaint = NaN;
      const watch = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.querySelector('.boot') || !root.querySelector('div')) return;
        watch.disconnect();
        requestAnimationFrame((frame) => {
          window.__ownPaint = frame;
        });
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.documentElement, { childList: true, subtree: true }),
      );
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latency,
      downloadThroughput: PROFILE.throughput,
      uploadThroughput: PROFILE.throughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
    let bytes = 0;
    let scriptBytes = 0;
    const scripts = new Set();
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
    });

    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    if (member) await page.getByText('최신 콘텐츠').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const launchBytes = bytes;
    const launchScriptBytes = scriptBytes;
    const paint = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ownPaint: window.__ownPaint,
      lcp: window.__lcp,
    }));

    // The page sits still: how much of the main thread is busy anyway.
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    const before = await taskTime();
    const longBefore = await page.evaluate(() => window.__longTasks.length);
    const started = Date.now();
    await page.waitForTimeout(IDLE_MS);
    const busy = (await taskTime()) - before;
    const idleLong = await page.evaluate((from) => window.__longTasks.slice(from), longBefore);
    const idleShare = busy / ((Date.now() - started) / 1000);

    const scroll = await flickThrough(page, cdp);
    return {
      bytes: launchBytes,
      scriptBytes: launchScriptBytes,
      fcp: paint.fcp,
      ownPaint: paint.ownPaint,
      lcp: paint.lcp,
      idleShare,
      idleBusy: busy,
      idleLongTasks: idleLong.length,
      idleLongest: Math.max(0, ...idleLong),
      ...scroll,
    };
  } finally {
    await context.close();
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Flicks up through the page by touch, counting the long frames from the first touch on. */
async function flickThrough(page, cdp) {
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.evaluate(() => {
    const gaps = [];
    let last;
    window.__frames = { gaps, recording: true };
    const tick = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (window.__frames.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: FLICK.x, y }],
    });
  for (let flick = 0; flick < FLICK.count; flick += 1) {
    let y = FLICK.fromY;
    await touch('touchStart', y);
    for (let move = 0; move < FLICK.moves; move += 1) {
      y -= FLICK.step;
      await touch('touchMove', y);
      await sleep(FLICK.moveMs);
    }
    await touch('touchEnd');
    await sleep(FLICK.restMs);
  }
  await sleep(1000);
  const { gaps, reachedEnd } = await page.evaluate(() => {
    window.__frames.recording = false;
    const home = document.querySelector('[data-testid="home-scroll"]');
    return {
      gaps: window.__frames.gaps,
      reachedEnd: home ? home.scrollTop >= home.scrollHeight - home.clientHeight - 2 : null,
    };
  });
  const over = (ms) => gaps.filter((gap) => gap > ms + FRAME_SLACK_MS).length;
  return {
    frames: gaps.length,
    over33: over(LONG_FRAME_MS[0]),
    over50: over(LONG_FRAME_MS[1]),
    longestFrame: Math.max(0, ...gaps),
    reachedEnd,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const results = { app: [], baseline: [] };
try {
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which app goes first, so neither always meets a warmer machine.
    const order = !baselineServer ? ['app'] : run % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const kind of order) {
      const r = await launch(kind);
      results[kind].push(r);
      const name = kind === 'baseline' && versusDist ? 'versus' : kind;
      console.log(
        `run ${run + 1} ${name.padEnd(8)} own paint ${r.ownPaint.toFixed(0)} ms, lcp ${r.lcp.toFixed(0)} ms, ` +
          `${(r.bytes / 1024).toFixed(0)} KB (JS ${(r.scriptBytes / 1024).toFixed(0)} KB), ` +
          `idle busy ${(r.idleShare * 100).toFixed(1)} %, ${r.idleLongTasks} tasks over 50 ms ` +
          `(longest ${r.idleLongest.toFixed(0)} ms), ` +
          `scroll: ${r.frames} frames, ${r.over33} over 33 ms, ${r.over50} over 50 ms, ` +
          `longest ${r.longestFrame.toFixed(0)} ms` +
          (r.reachedEnd === false ? ' (did not reach the end of the home page)' : ''),
      );
    }
  }
} finally {
  await browser.close();
  await appServer.stop();
  await baselineServer?.stop();
}

const m = (kind, key) => median(results[kind].map((r) => r[key]));
// Medians hide a single bad load: the totals over every load show it.
const total = (kind, key) => results[kind].reduce((sum, r) => sum + r[key], 0);
const longest = (kind) => Math.max(...results[kind].map((r) => r.longestFrame));

if (HOME_ONLY) {
  const pct = (n) => `${(n * 100).toFixed(1)} %`;
  const count = (n) => `${n}`;
  const msOf = (n) => `${n.toFixed(0)} ms`;
  const homeRows = [
    ['idle main thread, 10 s', 'idleShare', pct, '≤ 2 %'],
    ['idle tasks over 50 ms', 'idleLongTasks', count, '0'],
    ['longest idle task', 'idleLongest', msOf, '≤ 50 ms'],
    ['home scroll, frames over 33 ms', 'over33', count, ''],
    ['home scroll, frames over 50 ms', 'over50', count, '0'],
    ['home scroll, longest frame', 'longestFrame', msOf, ''],
  ];
  const other = versusDist ? path.relative(root, versusDist) || versusDist : undefined;
  console.log(
    `\nmember home, medians of ${RUNS} loads each (390×844, CPU ×${PROFILE.cpu}, 9 Mbps / ${PROFILE.latency} ms)`,
  );
  console.log(`| measured | this build |${other ? ` ${other} | ratio |` : ''} target |`);
  console.log(`|---|---|${other ? '---|---|' : ''}---|`);
  for (const [name, key, format, target] of homeRows) {
    const app = m('app', key);
    const cells = other
      ? ` ${format(m('baseline', key))} | ${m('baseline', key) > 0 ? (app / m('baseline', key)).toFixed(2) : '—'} |`
      : '';
    console.log(`| ${name} | ${format(app)} |${cells} ${target} |`);
  }
  const totals = (kind) =>
    `${total(kind, 'idleLongTasks')} idle tasks over 50 ms; scroll ${total(kind, 'over33')} frames over 33 ms and ` +
    `${total(kind, 'over50')} over 50 ms, longest ${longest(kind).toFixed(0)} ms`;
  console.log(`\nover ${RUNS} loads: this build ${totals('app')}`);
  if (other) console.log(`over ${RUNS} loads: ${other} ${totals('baseline')}`);
  process.exit(0);
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n) => `${(n / 1000).toFixed(2)} s`;
const pct = (n) => `${(n * 100).toFixed(1)} %`;
const frames = (n) => `${n}`;
const rows = [
  ['initial JS, gzip', initialJsGzip(appDist), initialJsGzip(baselineDist), kb, 1.3],
  ['JS per launch, on the wire', m('app', 'scriptBytes'), m('baseline', 'scriptBytes'), kb],
  ['bytes per launch', m('app', 'bytes'), m('baseline', 'bytes'), kb, 2],
  ['first drawing of its own', m('app', 'ownPaint'), m('baseline', 'ownPaint'), ms],
  ['first contentful paint (the page splash counts)', m('app', 'fcp'), m('baseline', 'fcp'), ms],
  ['largest contentful paint', m('app', 'lcp'), m('baseline', 'lcp'), ms, 1.5],
  ['idle main thread, 10 s', m('app', 'idleShare'), m('baseline', 'idleShare'), pct],
  ['idle tasks over 50 ms', m('app', 'idleLongTasks'), m('baseline', 'idleLongTasks'), frames],
  ['home scroll, frames over 33 ms', m('app', 'over33'), m('baseline', 'over33'), frames],
  ['home scroll, frames over 50 ms', m('app', 'over50'), m('baseline', 'over50'), frames],
];
console.log(
  `\nmedians of ${RUNS} loads each (390×844, CPU ×${PROFILE.cpu}, 9 Mbps / ${PROFILE.latency} ms)`,
);
console.log('| measured | this app | plain 3-tab app | ratio | target |');
console.log('|---|---|---|---|---|');
for (const [name, app, base, format, target] of rows) {
  const ratio = base > 0 ? (app / base).toFixed(2) : '—';
  console.log(
    `| ${name} | ${format(app)} | ${format(base)} | ${ratio} | ${target ? `≤ ${target}` : ''} |`,
  );
}
console.log(
  `| member home, largest contentful paint | ${ms(m('app', 'lcp'))} | — | — | ≤ 2.50 s |`,
);
console.log(
  `| member home, idle main thread share | ${pct(m('app', 'idleShare'))} | — | — | ≤ 2 % |`,
);
console.log(`| member home scroll, frames over 50 ms | ${m('app', 'over50')} | — | — | 0 |`);
console.log(
  `\nhome scroll over ${RUNS} loads: ${total('app', 'over33')} frames over 33 ms and ` +
    `${total('app', 'over50')} over 50 ms (plain app ${total('baseline', 'over33')} / ` +
    `${total('baseline', 'over50')}), longest ${Math.max(...results.app.map((r) => r.longestFrame)).toFixed(0)} ms`,
);
