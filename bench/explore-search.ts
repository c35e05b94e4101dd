// The explore grid and the search field in the browser build, over the back end's bench catalogue
// of 10 000 dramas. Explore: scroll to the 500th card and back, printing the largest number of
// mounted cards, the tasks over 50 ms while scrolling and the JS heap after the scroll.
// The frames while scrolling are counted too: the share of them that ran over two refreshes.
// Counting starts once the first screen has settled (its requests answered, nothing new for a
// moment) and pauses while the heap is read at the 500th card, whose forced collection is no
// frame of the scroll.
// Search: type 10 characters, printing the index requests sent and the time from the last
// keystroke (its input event) to the suggestions on screen.
// Run: npm run build:web && npm run bench:discovery   (BENCH_CPU=4 slows the CPU four times)
// Beside another build: BENCH_BASELINE=<its dist folder> (BENCH_RUNS rounds, 2 by default): the
// explore runs alternate between the two, and the medians are printed as this build / that one.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app.js';
import { seededMemoryDatabase } from '../server/src/db.js';

const DRAMAS = Number(process.env.BENCH_DRAMAS ?? 10000);
const TARGET_CARD = 500;
const CPU = Number(process.env.BENCH_CPU ?? 1);
const KEYWORD = '세상에서 제일 병동';
const KEY_DELAY_MS = Number(process.env.BENCH_KEY_DELAY ?? 120);
const LONG_TASK_MS = 50;
/** A gap between animation frames over two refreshes (with a millisecond of slack for jitter). */
const LONG_FRAME_MS = 33;
const FRAME_SLACK_MS = 1;
const LONG_FRAME_SHARE_TARGET = 0.05;
/** The first screen has settled once no request has been open for this long. */
const SETTLED_MS = 500;
const SETTLE_LIMIT_MS = 10_000;
const SCROLL_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT ?? 300_000);
const root = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const BASELINE = process.env.BENCH_BASELINE
  ? path.resolve(root, process.env.BENCH_BASELINE)
  : undefined;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));

const chromiumPath =
  process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

type Shared = { longTasks: { start: number; duration: number }[]; firstScreenAt?: number };

const mountedCards = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="explore-grid"] [data-testid^="drama-item-"]').length,
  );

async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

type Served = { base: string; close: () => Promise<void> };

async function serve(db: ReturnType<typeof seededMemoryDatabase>, staticDir: string) {
  const app = await buildServer({ db, staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { base, close: () => app.close() } satisfies Served;
}

type ExploreFigures = {
  /** Why the run stopped short, when it did. */
  failed?: string;
  down: number;
  largest: number;
  atTop: number;
  longTasks: number;
  longestTask: number;
  frames: number;
  longFrames: number;
  longestFrame: number;
  heapBefore: number;
  heapAtTarget: number;
  heapAfter: number;
};

/** A signed-in page of the build behind `base`, its popups and tutorial already seen. */
async function openPage(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  const login = await context.request.post(`${base}/api/users/login`, {
    data: { string_id: 'kestiva', pw: 'kestiva1234!' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  const popups = (await (await context.request.get(`${base}/api/apopups?subset=PL`)).json()) as {
    rows?: { id: number }[];
  };
  await context.addInitScript(
    (notAgain: string) => {
      localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
      localStorage.setItem('APOPUP', notAgain);
      const shared: Shared = { longTasks: [] };
      (window as unknown as { __bench: Shared }).__bench = shared;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shared.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    JSON.stringify((popups.rows ?? []).map(({ id }) => ({ id, expire: '2099-01-01 00:00:00' }))),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

/** Resolves once no request of the page has been open for `SETTLED_MS` (or the limit passed). */
async function settled(page: Page) {
  let open = 0;
  let quietSince = Date.now();
  const opened = () => open++;
  const closed = () => {
    open = Math.max(0, open - 1);
    if (open === 0) quietSince = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  const limit = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() < limit && (open > 0 || Date.now() - quietSince < SETTLED_MS))
    await page.waitForTimeout(50);
  page.off('request', opened);
  page.off('requestfinished', closed);
  page.off('requestfailed', closed);
  return Date.now() < limit;
}

// Scripts as texts: the bundler's helpers for named functions do not exist inside the page.
const START_FRAMES = `(() => {
  const frames = { gaps: [], recording: true, paused: false, pauses: [] };
  window.__frames = frames;
  let last;
  const tick = (now) => {
    if (frames.paused) last = undefined;
    else if (last !== undefined) frames.gaps.push(now - last);
    if (!frames.paused) last = now;
    if (frames.recording) requestAnimationFrame(tick);
  };
  frames.startedAt = performance.now();
  requestAnimationFrame(tick);
})()`;
const PAUSE_FRAMES = `(() => { window.__frames.paused = true; window.__frames.pauses.push([performance.now()]); })()`;
const RESUME_FRAMES = `(() => {
  const frames = window.__frames;
  frames.paused = false;
  frames.pauses[frames.pauses.length - 1].push(performance.now());
})()`;
const STOP_FRAMES = `(() => {
  const frames = window.__frames;
  frames.recording = false;
  return { gaps: frames.gaps, startedAt: frames.startedAt, stoppedAt: performance.now(), pauses: frames.pauses };
})()`;

async function exploreRun(browser: Browser, base: string, targetId: number) {
  const { context, page, cdp } = await openPage(browser, base);
  try {
    await page.goto(`${base}/ExploreScreen`);
    const grid = page.getByTestId('explore-grid');
    await grid.locator('[data-testid^="drama-item-"]').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __bench: Shared }).__bench.firstScreenAt = performance.now();
    });
    const settledInTime = await settled(page);
    const heapBefore = await heapMb(cdp);
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    let largest = await mountedCards(page);
    let failed = settledInTime ? undefined : `requests still open ${SETTLE_LIMIT_MS} ms on`;
    // Every gap between animation frames from the first wheel turn to the top again.
    await page.evaluate(START_FRAMES);
    const target = page.getByTestId(`drama-item-${targetId}`);
    const scrollStart = Date.now();
    while (!(await target.isVisible())) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
      largest = Math.max(largest, await mountedCards(page));
      if (Date.now() - scrollStart > SCROLL_LIMIT_MS) {
        failed = `card ${TARGET_CARD} never came in ${SCROLL_LIMIT_MS / 1000} s`;
        break;
      }
    }
    const down = (Date.now() - scrollStart) / 1000;
    await page.evaluate(PAUSE_FRAMES);
    const heapAtTarget = await heapMb(cdp);
    await page.evaluate(RESUME_FRAMES);
    const backStart = Date.now();
    while ((await grid.evaluate((el) => el.scrollTop)) > 0) {
      await page.mouse.wheel(0, -1400);
      await page.waitForTimeout(40);
      largest = Math.max(largest, await mountedCards(page));
      if (Date.now() - backStart > SCROLL_LIMIT_MS) throw new Error('the top never came back');
    }
    const recorded = (await page.evaluate(STOP_FRAMES)) as {
      gaps: number[];
      startedAt: number;
      stoppedAt: number;
      pauses: number[][];
    };
    await page.waitForTimeout(500);
    largest = Math.max(largest, await mountedCards(page));
    const atTop = await mountedCards(page);
    const heapAfter = await heapMb(cdp);
    const shared = (await page.evaluate(
      () => (window as unknown as { __bench: Shared }).__bench,
    )) as Shared;
    const inPause = (at: number) => recorded.pauses.some(([from, to]) => at >= from && at <= to);
    const during = shared.longTasks.filter(
      (task) =>
        task.start >= recorded.startedAt &&
        task.start <= recorded.stoppedAt &&
        !inPause(task.start),
    );
    const longFrames = recorded.gaps.filter((gap) => gap > LONG_FRAME_MS + FRAME_SLACK_MS);
    return {
      failed,
      down,
      largest,
      atTop,
      longTasks: during.length,
      longestTask: Math.max(0, ...during.map((task) => task.duration)),
      frames: recorded.gaps.length,
      longFrames: longFrames.length,
      longestFrame: Math.max(0, ...recorded.gaps),
      heapBefore,
      heapAtTarget,
      heapAfter,
    } satisfies ExploreFigures;
  } finally {
    await context.close();
  }
}

const shareOf = (run: ExploreFigures) => run.longFrames / Math.max(1, run.frames);
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function printExplore(name: string, run: ExploreFigures) {
  console.log(
    `\nexplore ${name}(phone 390x844, CPU x${CPU}): ` +
      (run.failed
        ? `stopped: ${run.failed} (${run.down.toFixed(1)} s)`
        : `scrolled to card ${TARGET_CARD} in ${run.down.toFixed(1)} s and back`),
  );
  console.log(
    `  mounted cards: largest ${run.largest}, at the top again ${run.atTop} (of ${TARGET_CARD}+ loaded)`,
  );
  console.log(
    `  mounted/loaded ratio at the 500th card: ${(run.largest / TARGET_CARD).toFixed(3)}`,
  );
  console.log(
    `  tasks over ${LONG_TASK_MS} ms while scrolling: ${run.longTasks}, longest ${run.longestTask.toFixed(0)} ms`,
  );
  const share = shareOf(run);
  console.log(
    `  frames while scrolling: ${run.frames}, ${run.longFrames} over ${LONG_FRAME_MS} ms ` +
      `(${pct(share)}, target ≤ ${LONG_FRAME_SHARE_TARGET * 100} %, ratio ` +
      `${(share / LONG_FRAME_SHARE_TARGET).toFixed(2)}), longest ${run.longestFrame.toFixed(0)} ms`,
  );
  console.log(
    `  JS heap: ${run.heapBefore.toFixed(1)} MB at the first screen, ${run.heapAtTarget.toFixed(1)} MB at card ${TARGET_CARD}, ${run.heapAfter.toFixed(1)} MB back at the top`,
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function printComparison(runs: ExploreFigures[], baseline: ExploreFigures[]) {
  const row = (label: string, pick: (run: ExploreFigures) => number, digits = 1) => {
    const mine = median(runs.map(pick));
    const theirs = median(baseline.map(pick));
    const ratio = theirs === 0 ? '—' : (mine / theirs).toFixed(2);
    console.log(
      `  ${label.padEnd(32)} ${mine.toFixed(digits).padStart(9)} ${theirs.toFixed(digits).padStart(9)}   ${ratio}`,
    );
  };
  console.log(
    `\nexplore, medians of ${runs.length} alternating runs each: this build / baseline (CPU x${CPU})`,
  );
  console.log(`  ${''.padEnd(32)} ${'this'.padStart(9)} ${'baseline'.padStart(9)}   ratio`);
  row('share of frames over 33 ms (%)', (run) => shareOf(run) * 100);
  row('longest frame (ms)', (run) => run.longestFrame, 0);
  row('frames while scrolling', (run) => run.frames, 0);
  row(`tasks over ${LONG_TASK_MS} ms while scrolling`, (run) => run.longTasks, 0);
  row('longest task (ms)', (run) => run.longestTask, 0);
  row(`seconds to card ${TARGET_CARD}`, (run) => run.down);
  row('largest mounted cards', (run) => run.largest, 0);
  const short = (list: ExploreFigures[]) => list.filter((run) => run.failed).length;
  console.log(
    `  runs that stopped short: this ${short(runs)} of ${runs.length}, baseline ${short(baseline)} of ${baseline.length}`,
  );
}

async function searchRun(browser: Browser, base: string) {
  const { context, page } = await openPage(browser, base);
  try {
    await page.goto(`${base}/ExploreScreen`);
    await page
      .getByTestId('explore-grid')
      .locator('[data-testid^="drama-item-"]')
      .first()
      .waitFor();
    const keywords: string[] = [];
    const wire: { sent?: number; answered?: number } = {};
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/api/sindices/search') return;
      keywords.push(url.searchParams.get('keyword') ?? '');
      wire.sent = Date.now();
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/sindices/search') wire.answered = Date.now();
    });
    await page.getByTestId('tab-SearchScreen').click();
    const input = page.getByTestId('search-input');
    await input.click();
    await page.evaluate(`(() => {
      const keyword = ${JSON.stringify(KEYWORD)};
      const shared = window.__bench;
      shared.shown = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll(
            '[data-testid="search-suggestions"] [data-testid^="suggestion-"]',
          );
          for (const row of rows)
            if ((row.textContent || '').includes(keyword)) {
              observer.disconnect();
              resolve(performance.now());
              return;
            }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      document.addEventListener('input', () => { shared.lastKey = performance.now(); }, true);
    })()`);
    await input.pressSequentially(KEYWORD, { delay: KEY_DELAY_MS });
    const { shownAt, lastKey, origin } = await page.evaluate(async () => {
      const shared = (window as unknown as { __bench: { shown: Promise<number>; lastKey: number } })
        .__bench;
      return {
        shownAt: await shared.shown,
        lastKey: shared.lastKey,
        origin: performance.timeOrigin,
      };
    });
    console.log(
      `\nsearch: typed ${[...KEYWORD].length} characters, ${KEY_DELAY_MS} ms apart (CPU x${CPU})`,
    );
    console.log(
      `  index requests sent: ${keywords.length} (${keywords.map((k) => JSON.stringify(k)).join(', ')}); requests/keystrokes ${(keywords.length / [...KEYWORD].length).toFixed(2)}`,
    );
    const keyAt = origin + lastKey;
    console.log(
      `  last keystroke to suggestions shown: ${(shownAt - lastKey).toFixed(0)} ms (request sent after ${((wire.sent ?? 0) - keyAt).toFixed(0)} ms, answered after ${((wire.answered ?? 0) - keyAt).toFixed(0)} ms)`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
  const db = seededMemoryDatabase({ dramas: DRAMAS });
  const mine = await serve(db, DIST);
  const theirs = BASELINE ? await serve(db, BASELINE) : undefined;
  console.log(
    `catalogue: ${DRAMAS} dramas, seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The id of the 500th card, in the grid's order.
    const perPage = 18;
    const pageOfTarget = Math.ceil(TARGET_CARD / perPage);
    const answer = (await (
      await fetch(
        `${mine.base}/api/dramas?page=${pageOfTarget}&num=${perPage}&orderBy=broadcast_began_at-desc&subset=PL`,
      )
    ).json()) as { rows: { id: number }[] };
    const targetId = answer.rows[(TARGET_CARD - 1) % perPage].id;

    if (!theirs) printExplore('', await exploreRun(browser, mine.base, targetId));
    else {
      const runs: ExploreFigures[] = [];
      const baseline: ExploreFigures[] = [];
      for (let round = 0; round < RUNS; round++) {
        // Alternating, each side first in every other round.
        const order =
          round % 2 === 0 ? (['this', 'baseline'] as const) : (['baseline', 'this'] as const);
        for (const side of order) {
          const run = await exploreRun(
            browser,
            side === 'this' ? mine.base : theirs.base,
            targetId,
          );
          (side === 'this' ? runs : baseline).push(run);
          printExplore(`${side} ${round + 1} `, run);
        }
      }
      printComparison(runs, baseline);
    }
    await searchRun(browser, mine.base);
  } finally {
    await browser.close();
    await mine.close();
    await theirs?.close();
    db.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
