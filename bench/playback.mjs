// Playback on the phone profile (390×844, 4× CPU slow-down, 9 Mbps / 40 ms): from the tap on an
// episode card to the advertisement's first frame, from the advertisement's end to the episode's
// first frame, and the frames dropped over 8 s of the episode. Beside it, in the same browser and
// run, a plain page that plays the same HLS stream through the same library (hls.js): its time
// from load to first frame is what the episode's start is measured against. Then the throughput
// drops from 9 to 1.5 Mbps mid-play: the renditions fetched before and after, and the longest
// stall. The tap is the pointer's press on the card, after the member has looked at the home page
// for a few seconds. Needs a web build (npm run build:web) and Chromium.
// `node bench/playback.mjs [runs] [--trace] [--dist=dir] [--against=dir]`: `--trace` lists what each
// run fetched after the tap and what the player's media elements and the main thread went
// through; `--dist` names the build to measure (dist by default); `--against` names another build
// (an earlier one) measured in the same runs, the two taking turns to go first, with the ratios of
// their medians printed at the end.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const TRACE = process.argv.includes('--trace');
const RUNS = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 3);
// A 36-second sample video, so a throughput drop after 8 s still has most of it to fetch.
const EPISODE = 31;
const PLAY_MS = 8000;
const LOOK_MS = 4000;
// The player waits this long after it is created before it plays (the app's own constant).
const READY_DELAY_MS = 2000;
const TAP_TO_AD_MS = 2400;
const AD_TO_EPISODE_MS = 100;
const DROP_WATCH_MS = 20_000;
const MBPS = (n) => (n * 1_000_000) / 8;
// The local video service's sample account and policy key (the app's defaults).
const ACCOUNT = '5280000000001';
const POLICY_KEY =
  'M26rMIklVynN9q9KUD1qAzqnKb5dcNg6lTL9QNZ6jZPsP1DWvOZFXoBs8k8xCKYtA0c1QLdDGrxkx1OMBfOrcsXm8K3Y3FTcTNMnH0UD2sKdv1Uv59XN9yemrAekd4qKSqlKRgoXof6Tc3BG';
const HLS_JS = readFileSync(require.resolve('hls.js/dist/hls.light.min.js'), 'utf8');
// The app's hls.js settings, so both pages ask the library for the same thing.
const HLS_CONFIG = {
  enableWorker: false,
  liveDurationInfinity: true,
  capLevelToPlayerSize: false,
  backBufferLength: 30,
};

const plainPage = (src) => `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:390px;height:219px"></video>
<script src="/__bench/hls.js"></script>
<script>
const v = document.getElementById('v');
v.addEventListener('playing', () => v.requestVideoFrameCallback(() => {
  if (window.__firstFrame === undefined) window.__firstFrame = performance.now();
}), { once: true });
const hls = new Hls(${JSON.stringify(HLS_CONFIG)});
hls.loadSource(${JSON.stringify(src)});
hls.attachMedia(v);
v.play().catch(() => {});
</script></body></html>`;

// Stalls of the episode video (waiting until playing again), in page time.
function watchStalls() {
  window.__stalls = [];
  let since;
  const hook = (video) => {
    if (video.dataset.testid !== 'episode-video' || video.dataset.stallHooked) return;
    video.dataset.stallHooked = '1';
    video.addEventListener('waiting', () => (since ??= performance.now()));
    video.addEventListener('playing', () => {
      if (since !== undefined) window.__stalls.push(performance.now() - since);
      since = undefined;
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(hook)).observe(document, {
    childList: true,
    subtree: true,
  });
}

const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const builds = [];
for (const dir of [option('dist') ?? 'dist', option('against')].filter(Boolean))
  builds.push({
    dir,
    server: await startServer({ dbPath: ':memory:', staticDir: path.resolve(root, dir) }),
    results: [],
  });
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

// Marks, in page time, when each player video paints its first frame.
function watchFirstFrames() {
  window.__frames = {};
  window.__timeline = [];
  // Main-thread tasks of 50 ms or more, for --trace.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__timeline.push([e.startTime, `long task ${e.duration.toFixed(0)} ms`]);
  }).observe({ type: 'longtask', buffered: true });
  // The member's tap: the press on the card itself, not the automation's run-up to it.
  addEventListener(
    'pointerdown',
    (event) => {
      if (window.__frames.tap === undefined) window.__frames.tap = event.timeStamp;
    },
    { capture: true },
  );
  const seen = new WeakSet();
  const hook = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    const kind = video.dataset.testid === 'ad-video' ? 'ad' : 'video';
    const onFrame = () => {
      if (window.__frames[kind] === undefined) window.__frames[kind] = performance.now();
    };
    const arm = () => video.requestVideoFrameCallback(onFrame);
    video.addEventListener('playing', arm);
    // What each element went through, for --trace: when it was asked to load, play, and did.
    for (const type of [
      'loadstart',
      'loadedmetadata',
      'loadeddata',
      'canplay',
      'play',
      'playing',
      'seeking',
      'seeked',
      'waiting',
      'ended',
    ])
      video.addEventListener(type, () =>
        window.__timeline.push([
          performance.now(),
          `${kind} ${type} t=${video.currentTime.toFixed(2)} rs=${video.readyState}`,
        ]),
      );
    video.addEventListener('playing', () =>
      video.requestVideoFrameCallback(() =>
        window.__timeline.push([performance.now(), `${kind} frame`]),
      ),
    );
    window.__timeline.push([performance.now(), `${kind} element`]);
    if (kind === 'ad')
      video.addEventListener('ended', () => (window.__frames.adEnd = performance.now()));
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(hook)).observe(document, {
    childList: true,
    subtree: true,
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One run on one build: the two starts, the frames dropped, and the throughput drop. */
async function measure(server, dir, run) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  const login = await context.request.post(`${server.url}/api/users/login`, {
    data: { string_id: 'viewer12', pw: 'kestiva1234!' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  // The episode is in the member's "watching" row, from its start.
  await context.request.get(`${server.url}/api/episodes/hit?id=${EPISODE}&position=1`, {
    // Data-changing GETs need the header the app's HTTP client sends.
    headers: { 'X-Kestiva-Client': 'app' },
  });
  await context.addInitScript(() => {
    localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
    localStorage.setItem(
      'APOPUP',
      JSON.stringify([1, 2, 3, 4, 5].map((id) => ({ id, expire: '2099-01-01 00:00:00' }))),
    );
  });
  await context.addInitScript(watchFirstFrames);
  await context.addInitScript(watchStalls);
  const profile = async (page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    const throughput = (mbps) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: MBPS(mbps),
        uploadThroughput: MBPS(mbps),
      });
    await throughput(9);
    return throughput;
  };

  // The plain page first: the same stream, the same library, nothing else.
  const show = await context.request.get(`${server.url}/api/episodes/show?subset=PD&id=${EPISODE}`);
  const videoId = (await show.json()).video_sub.bc_id;
  const record = await context.request.get(
    `${server.url}/video-service/playback/v1/accounts/${ACCOUNT}/videos/${videoId}`,
    { headers: { 'policy-key': POLICY_KEY } },
  );
  const master = (await record.json()).sources[0].src;
  const plain = await context.newPage();
  // Routed on this page only: a route makes every request of its pages wait for the automation's
  // go-ahead, which comes only once the page's main thread is free.
  await plain.route(`${server.url}/__bench/**`, (route) =>
    route.request().url().endsWith('/hls.js')
      ? route.fulfill({ contentType: 'text/javascript', body: HLS_JS })
      : route.fulfill({ contentType: 'text/html', body: plainPage(master) }),
  );
  await profile(plain);
  await plain.goto(`${server.url}/__bench/plain.html`);
  await plain.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60_000 });
  const plainFirstFrame = await plain.evaluate(() => window.__firstFrame);
  await plain.close();

  const page = await context.newPage();
  const throughput = await profile(page);
  const segments = [];
  page.on('request', (request) => {
    const m = /\/(\d+p)\/seg_\d+\.ts$/.exec(request.url());
    if (m) segments.push({ at: Date.now(), height: Number(m[1].slice(0, -1)) });
  });

  await page.goto(`${server.url}/`);
  const card = page.getByTestId(`episode-item-${EPISODE}`).filter({ visible: true }).first();
  await card.waitFor({ timeout: 60_000 });
  await card.scrollIntoViewIfNeeded();
  // A member looks at the page a moment before tapping; the app may use that idle time.
  await page.waitForTimeout(LOOK_MS);
  await card.click();
  await page.waitForFunction(() => window.__frames.ad !== undefined, null, { timeout: 60_000 });
  const tap = await page.evaluate(() => window.__frames.tap);
  if (TRACE) {
    const entries = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from - 50)
          .map((e) => [e.startTime - from, e.responseEnd - from, e.name]),
      tap,
    );
    for (const [s, e, name] of entries)
      console.log(
        `  ${s.toFixed(0).padStart(5)} → ${e.toFixed(0).padStart(5)} ms  ${name.replace(server.url, '')}`,
      );
    console.log(`  ad frame at ${(await page.evaluate(() => window.__frames.ad)) - tap} ms`);
  }
  const printTimeline = async () => {
    const timeline = await page.evaluate(() => window.__timeline);
    for (const [at, what] of timeline.filter(([at]) => at >= tap - 50).sort((a, b) => a[0] - b[0]))
      console.log(`  ${(at - tap).toFixed(0).padStart(5)} ms  ${what}`);
  };
  await page.waitForFunction(() => window.__frames.video !== undefined, null, {
    timeout: 60_000,
  });
  if (TRACE) await printTimeline();
  await page.waitForTimeout(PLAY_MS);
  const framesAt = await page.evaluate(() => {
    const video = document.querySelector('video[data-testid="episode-video"]');
    const quality = video.getVideoPlaybackQuality();
    return {
      ...window.__frames,
      dropped: quality.droppedVideoFrames,
      total: quality.totalVideoFrames,
    };
  });
  const figures = framesAt;

  // Mid-play, the link falls from 9 to 1.5 Mbps.
  const dropAt = Date.now();
  const stallsBefore = await page.evaluate(() => window.__stalls.length);
  await throughput(1.5);
  await page.waitForTimeout(DROP_WATCH_MS);
  const stalls = await page.evaluate((n) => window.__stalls.slice(n), stallsBefore);
  const before = segments.filter((s) => s.at < dropAt).slice(-2);
  // Segments asked for after the drop settled in (the first one may have been under way).
  const after = segments.filter((s) => s.at > dropAt + 2000);
  const drop = {
    before: Math.max(...before.map((s) => s.height)),
    after: after.length ? Math.min(...after.map((s) => s.height)) : NaN,
    lastAfter: after.at(-1)?.height ?? NaN,
    longestStall: stalls.length ? Math.max(...stalls) : 0,
  };

  console.log(
    `run ${run + 1}${builds.length > 1 ? ` (${dir})` : ''}: tap → ad frame ${(figures.ad - tap).toFixed(0)} ms, ad end → episode frame ${(figures.video - figures.adEnd).toFixed(0)} ms, plain page load → frame ${plainFirstFrame.toFixed(0)} ms, dropped ${figures.dropped}/${figures.total} frames; 9 → 1.5 Mbps: ${drop.before}p → ${drop.after}p (last ${drop.lastAfter}p), longest stall ${drop.longestStall.toFixed(0)} ms`,
  );
  await context.close();
  return {
    toAd: figures.ad - tap,
    adToVideo: figures.video - figures.adEnd,
    plain: plainFirstFrame,
    dropped: figures.dropped,
    total: figures.total,
    drop,
  };
}

/** The medians of one build's runs; true when its targets that fail the run are met. */
function summarize(results) {
  const dropped = results.reduce((n, r) => n + r.dropped, 0);
  const total = results.reduce((n, r) => n + r.total, 0);
  const toAd = median(results.map((r) => r.toAd));
  console.log(
    `median tap → ad first frame: ${toAd.toFixed(0)} ms = the player's ${READY_DELAY_MS} ms ready delay + ${(toAd - READY_DELAY_MS).toFixed(0)} ms; ${(toAd / READY_DELAY_MS).toFixed(2)} × the delay (target ≤ ${TAP_TO_AD_MS} ms, ${(TAP_TO_AD_MS / READY_DELAY_MS).toFixed(2)} ×)`,
  );
  const start = median(results.map((r) => r.adToVideo));
  const plain = median(results.map((r) => r.plain));
  console.log(
    `median ad end → episode first frame: ${start.toFixed(0)} ms (target ≤ ${AD_TO_EPISODE_MS} ms), ${(start / plain).toFixed(2)} × the plain page's start`,
  );
  console.log(`median plain page (same stream, hls.js) load → first frame: ${plain.toFixed(0)} ms`);
  console.log(`episode start / plain page: ${(start / plain).toFixed(2)} (target ≤ 1.20)`);
  const steppedDown = results.every((r) => r.drop.after < r.drop.before);
  const longest = Math.max(...results.map((r) => r.drop.longestStall));
  console.log(
    `9 → 1.5 Mbps mid-play: stepped down in ${results.filter((r) => r.drop.after < r.drop.before).length} of ${results.length} runs; longest stall ${longest.toFixed(0)} ms (target ≤ 1000)`,
  );
  console.log(
    `dropped frames: ${dropped} of ${total} (${total ? ((100 * dropped) / total).toFixed(2) : 0}%)`,
  );
  return steppedDown && longest <= 1000 && start / plain <= 1.2;
}

try {
  for (let run = 0; run < RUNS; run += 1)
    for (const build of run % 2 ? [...builds].reverse() : builds)
      build.results.push(await measure(build.server, build.dir, run));
  for (const [i, build] of builds.entries()) {
    if (builds.length > 1) console.log(`\n${build.dir}:`);
    const met = summarize(build.results);
    if (i === 0 && !met) process.exitCode = 1;
  }
  if (builds.length > 1) {
    const [now, then] = builds;
    const ratio = (key) =>
      (median(now.results.map((r) => r[key])) / median(then.results.map((r) => r[key]))).toFixed(2);
    console.log(
      `\n${now.dir} / ${then.dir}, medians of the same runs: tap → ad first frame ${ratio('toAd')}, ad end → episode first frame ${ratio('adToVideo')}, plain page ${ratio('plain')}`,
    );
  }
} finally {
  await browser.close();
  for (const { server } of builds) {
    server.stop?.();
    server.child?.kill?.();
  }
}
