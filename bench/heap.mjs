// Whether the app lets go of what it no longer shows: the member goes round the app (home → drama →
// watch → back → explore → community → post → notifications) through its own controls, and the
// JS heap is measured after a full collection once the first round is done and again after more
// rounds. Growth is printed beside the heap after the first round, and every ten rounds on the
// way, so growth that levels off (the engine compiling hot code) tells from growth that keeps
// on. `--split` takes a heap snapshot at both ends and splits the growth into compiled code
// (machine code, its metadata, feedback) and everything else. Needs a web build (dist) and
// Chromium.
//
//   node bench/heap.mjs [--rounds 50] [--dist dist] [--skip watch,back] [--split]

import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';
import { launchChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const ROUNDS = Number(arg('--rounds', 50));
const dist = path.resolve(root, arg('--dist', 'dist'));
const BUDGET_MB = 1;

const server = await startServer({ dbPath: ':memory:', staticDir: dist });
const browser = await launchChromium();

const visible = (locator) => locator.filter({ visible: true }).first();

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  const login = await context.request.post(`${server.url}/api/users/login`, {
    data: { string_id: 'kestiva', pw: 'kestiva1234!' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  const popups = await (await context.request.get(`${server.url}/api/apopups?subset=PL`)).json();
  await context.addInitScript(
    (seen) => {
      localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
      localStorage.setItem('APOPUP', seen);
    },
    JSON.stringify(popups.rows.map(({ id }) => ({ id, expire: '2099-01-01 00:00:00' }))),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await visible(page.getByText('최신 콘텐츠')).waitFor({ timeout: 60_000 });

  // Back through the history to the tabs, then the home tab.
  const toHomeTab = async () => {
    const tab = page.getByTestId('tab-HomeScreen').filter({ visible: true });
    for (let i = 0; i < 4 && !(await tab.count()); i += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
    }
    await tab.first().click();
  };

  const steps = [
    [
      'home',
      async () => {
        await toHomeTab();
        await visible(page.getByText('최신 콘텐츠')).waitFor();
      },
    ],
    [
      'drama',
      async () => {
        await visible(page.locator('[data-testid^="drama-item-"]')).click();
        await visible(page.getByTestId('drama-tab-info')).waitFor();
      },
    ],
    [
      'watch',
      async () => {
        await visible(page.getByTestId('episodes').getByTestId('episode-title')).click();
        await page.waitForURL(/\/watch\//);
        await page.waitForTimeout(1500);
      },
    ],
    [
      'back',
      async () => {
        await page.goBack();
        await visible(page.getByTestId('drama-tab-info')).waitFor();
      },
    ],
    [
      'explore',
      async () => {
        await visible(page.getByLabel('뒤로')).click();
        await visible(page.getByTestId('tab-ExploreScreen')).click();
        await visible(page.getByTestId('filter-chip-genres')).waitFor();
      },
    ],
    [
      'community',
      async () => {
        await visible(page.getByRole('button', { name: '메뉴', exact: true })).click();
        await visible(page.getByRole('link', { name: '커뮤니티' })).click();
        await visible(page.getByRole('button', { name: '더보기, 자유게시판' })).waitFor();
      },
    ],
    [
      'post',
      async () => {
        await visible(page.locator('[data-testid^="post-group-"]').getByRole('link')).click();
        await visible(page.getByTestId('post-content')).waitFor();
      },
    ],
    [
      'notifications',
      async () => {
        await toHomeTab();
        await visible(page.getByRole('button', { name: /^알림/ })).click();
        await visible(page.getByRole('button', { name: '알림 설정' })).waitFor();
      },
    ],
  ];

  // `--skip watch,back` leaves steps out, to tell which screen keeps what.
  const skipped = new Set(arg('--skip', '').split(',').filter(Boolean));
  const round = async () => {
    for (const [name, run] of steps) {
      if (skipped.has(name)) continue;
      try {
        await run();
      } catch (error) {
        throw new Error(`step "${name}" failed: ${error.message.split('\n')[0]}`);
      }
    }
  };
  const heapAfterGc = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  // What a heap snapshot counts as code: machine code, its metadata and the feedback it is
  // compiled from, all of it in the JS heap.
  const compiledCode = async () => {
    const chunks = [];
    const onChunk = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const codeType = snapshot.meta.node_types[0].indexOf('code');
    let size = 0;
    for (let i = 0; i < nodes.length; i += fields.length)
      if (nodes[i + typeAt] === codeType) size += nodes[i + sizeAt];
    return size;
  };
  const split = process.argv.includes('--split');
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const signed = (n) => `${n < 0 ? '' : '+'}${mb(n)}`;

  await round();
  const first = await heapAfterGc();
  const firstCode = split ? await compiledCode() : undefined;
  const started = Date.now();
  let previous = first;
  for (let i = 1; i <= ROUNDS; i += 1) {
    await round();
    if (i % 10 === 0 && i < ROUNDS) {
      const now = await heapAfterGc();
      console.log(
        `after ${i} more rounds: ${signed(now - first)} (${signed(now - previous)} in the last ten)`,
      );
      previous = now;
    }
  }
  const last = await heapAfterGc();
  if (ROUNDS % 10 === 0)
    console.log(
      `after ${ROUNDS} more rounds: ${signed(last - first)} (${signed(last - previous)} in the last ten)`,
    );
  const growth = last - first;
  console.log(
    `JS heap after a full collection: ${mb(first)} after the first round, ${mb(last)} after ` +
      `${ROUNDS} more (${((Date.now() - started) / 1000 / ROUNDS).toFixed(1)} s a round)`,
  );
  if (firstCode !== undefined) {
    const code = (await compiledCode()) - firstCode;
    console.log(`of the growth: compiled code ${mb(code)}, the rest ${mb(growth - code)}`);
  }
  console.log(
    `growth: ${mb(growth)} (${((growth / first) * 100).toFixed(1)} % of the first round's heap; ` +
      `budget ${BUDGET_MB} MB, ratio ${(growth / (BUDGET_MB * 1024 * 1024)).toFixed(2)})`,
  );
  process.exitCode = growth < BUDGET_MB * 1024 * 1024 ? 0 : 1;
} finally {
  await browser.close();
  await server.stop();
}
