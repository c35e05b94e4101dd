// The explore grid and the search field in the browser build, over the back end's bench catalogue
// of 10 000 dramas. Explore: scroll to the 500th card and back, printing the largest number of
// mounted cards, the tasks over 50 ms after the first screen and the JS heap after the scroll.
// The frames while scrolling are counted too: the share of them that ran over two refreshes.
// Search: type 10 characters, printing the index requests sent and the time from the last
// keystroke (its input event) to the suggestions on screen.
// Run: npm run build:web && npm run bench:discovery   (BENCH_CPU=4 slows the CPU four times)
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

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

const root = path.resolve(import.meta.dirname, '..');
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

async function main() {
  const started = Date.now();
  const db = seededMemoryDatabase({ dramas: DRAMAS });
  const app = await buildServer({ db, staticDir: path.join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  console.log(
    `catalogue: ${DRAMAS} dramas, seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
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

    // The id of the 500th card, in the grid's order.
    const perPage = 18;
    const pageOfTarget = Math.ceil(TARGET_CARD / perPage);
    const answer = (await (
      await context.request.get(
        `${base}/api/dramas?page=${pageOfTarget}&num=${perPage}&orderBy=broadcast_began_at-desc&subset=PL`,
      )
    ).json()) as { rows: { id: number }[] };
    const targetId = answer.rows[(TARGET_CARD - 1) % perPage].id;

    // ---- explore
    await page.goto(`${base}/ExploreScreen`);
    const grid = page.getByTestId('explore-grid');
    await grid.locator('[data-testid^="drama-item-"]').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __bench: Shared }).__bench.firstScreenAt = performance.now();
    });
    const heapBefore = await heapMb(cdp);
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    let largest = await mountedCards(page);
    // Every gap between animation frames from the first wheel turn to the top again.
    await page.evaluate(`(() => {
      const frames = { gaps: [], recording: true };
      window.__frames = frames;
      let last;
      const tick = (now) => {
        if (last !== undefined) frames.gaps.push(now - last);
        last = now;
        if (frames.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const target = page.getByTestId(`drama-item-${targetId}`);
    const scrollStart = Date.now();
    while (!(await target.isVisible())) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
      largest = Math.max(largest, await mountedCards(page));
      if (Date.now() - scrollStart > 300_000) throw new Error('the 500th card never came');
    }
    const down = (Date.now() - scrollStart) / 1000;
    const heapAfterDown = await heapMb(cdp);
    const backStart = Date.now();
    while ((await grid.evaluate((el) => el.scrollTop)) > 0) {
      await page.mouse.wheel(0, -1400);
      await page.waitForTimeout(40);
      largest = Math.max(largest, await mountedCards(page));
      if (Date.now() - backStart > 300_000) throw new Error('the top never came back');
    }
    const gaps = (await page.evaluate(`(() => {
      window.__frames.recording = false;
      return window.__frames.gaps;
    })()`)) as number[];
    await page.waitForTimeout(500);
    largest = Math.max(largest, await mountedCards(page));
    const atTop = await mountedCards(page);
    const heapAfter = await heapMb(cdp);
    const shared = (await page.evaluate(
      () => (window as unknown as { __bench: Shared }).__bench,
    )) as Shared;
    const after = shared.longTasks.filter((task) => task.start >= (shared.firstScreenAt ?? 0));
    const longest = Math.max(0, ...after.map((task) => task.duration));

    console.log(
      `\nexplore (phone 390x844, CPU x${CPU}): scrolled to card ${TARGET_CARD} in ${down.toFixed(1)} s and back`,
    );
    console.log(
      `  mounted cards: largest ${largest}, at the top again ${atTop} (of ${TARGET_CARD}+ loaded)`,
    );
    console.log(`  mounted/loaded ratio at the 500th card: ${(largest / TARGET_CARD).toFixed(3)}`);
    console.log(
      `  tasks over ${LONG_TASK_MS} ms after the first screen: ${after.length}, longest ${longest.toFixed(0)} ms`,
    );
    const longFrames = gaps.filter((gap) => gap > LONG_FRAME_MS + FRAME_SLACK_MS);
    const share = longFrames.length / Math.max(1, gaps.length);
    console.log(
      `  frames while scrolling: ${gaps.length}, ${longFrames.length} over ${LONG_FRAME_MS} ms ` +
        `(${(share * 100).toFixed(1)} %, target ≤ ${LONG_FRAME_SHARE_TARGET * 100} %, ratio ` +
        `${(share / LONG_FRAME_SHARE_TARGET).toFixed(2)}), longest ${Math.max(0, ...gaps).toFixed(0)} ms`,
    );
    console.log(
      `  JS heap: ${heapBefore.toFixed(1)} MB at the first screen, ${heapAfterDown.toFixed(1)} MB at card ${TARGET_CARD}, ${heapAfter.toFixed(1)} MB back at the top`,
    );

    // ---- search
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
    // A script text: the bundler's helpers for named functions do not exist inside the page.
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
    await browser.close();
    await app.close();
    db.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
