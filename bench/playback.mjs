// Playback on the phone profile (390×844, 4× CPU slow-down, 9 Mbps / 40 ms): from the tap on an
// episode card to the advertisement's first frame, from the advertisement's end to the episode's
// first frame, and the frames dropped over 8 s of the episode. Needs a web build
// (npm run build:web) and Chromium. `node bench/playback.mjs [runs]`.

import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const RUNS = Number(process.argv[2] ?? 3);
const EPISODE = 1;
const PLAY_MS = 8000;

const server = await startServer({ dbPath: ':memory:', staticDir: path.join(root, 'dist') });
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

// Marks, in page time, when each player video paints its first frame.
function watchFirstFrames() {
  window.__frames = {};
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
    if (kind === 'ad')
      video.addEventListener('ended', () => (window.__frames.adEnd = performance.now()));
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(hook)).observe(document, {
    childList: true,
    subtree: true,
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = [];

try {
  for (let run = 0; run < RUNS; run += 1) {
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: (9 * 1024 * 1024) / 8,
      uploadThroughput: (9 * 1024 * 1024) / 8,
    });

    await page.goto(`${server.url}/`);
    const card = page.getByTestId(`episode-item-${EPISODE}`).filter({ visible: true }).first();
    await card.waitFor({ timeout: 60_000 });
    await card.scrollIntoViewIfNeeded();
    const tap = await page.evaluate(() => performance.now());
    await card.click();
    await page.waitForFunction(() => window.__frames.ad !== undefined, null, { timeout: 60_000 });
    await page.waitForFunction(() => window.__frames.video !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(PLAY_MS);
    const figures = await page.evaluate(() => {
      const video = document.querySelector('video[data-testid="episode-video"]');
      const quality = video.getVideoPlaybackQuality();
      return {
        ...window.__frames,
        dropped: quality.droppedVideoFrames,
        total: quality.totalVideoFrames,
      };
    });
    results.push({
      toAd: figures.ad - tap,
      adToVideo: figures.video - figures.adEnd,
      dropped: figures.dropped,
      total: figures.total,
    });
    console.log(
      `run ${run + 1}: tap → ad frame ${(figures.ad - tap).toFixed(0)} ms, ad end → episode frame ${(figures.video - figures.adEnd).toFixed(0)} ms, dropped ${figures.dropped}/${figures.total} frames`,
    );
    await context.close();
  }
  const dropped = results.reduce((n, r) => n + r.dropped, 0);
  const total = results.reduce((n, r) => n + r.total, 0);
  console.log(
    `median tap → ad first frame: ${median(results.map((r) => r.toAd)).toFixed(0)} ms (includes the player's 2000 ms ready delay)`,
  );
  console.log(
    `median ad end → episode first frame: ${median(results.map((r) => r.adToVideo)).toFixed(0)} ms`,
  );
  console.log(
    `dropped frames: ${dropped} of ${total} (${total ? ((100 * dropped) / total).toFixed(2) : 0}%)`,
  );
} finally {
  await browser.close();
  server.stop?.();
  server.child?.kill?.();
}
