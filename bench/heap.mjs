// Whether the app lets go of what it no longer shows: the member goes round the app (home → drama →
// watch → back → explore → community → post → notifications) through its own controls, and the
// JS heap is measured after a full collection once the first round is done and again after more
// rounds. Growth is printed beside the heap after the first round, and every ten rounds on the
// way, so growth that levels off (the engine compiling hot code) tells from growth that keeps
// on. A heap snapshot at both ends splits the growth into compiled code (machine code, its
// metadata, feedback: the page's and the test driver's own) and the rest, what the app keeps;
// the budget holds for the rest. The engine goes on tiering up the code the rounds run for a
// hundred rounds and more, which is no memory the app keeps; code the page keeps creating is,
// so where the page holds scripts at the end that it did not after the first round (a chunk run
// again, code built from strings), they are named and all the growth counts. `--split` adds a
// snapshot after ten rounds, for the growth from there on. Needs a web build (dist) and Chromium.
//
//   node bench/heap.mjs [--rounds 50] [--dist dist] [--skip watch,back] [--split] [--js-flags F]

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
// `--js-flags "--no-opt --no-maglev --no-sparkplug"` leaves the engine's optimising tiers out, to
// tell the code they compile from what the app keeps.
const jsFlags = arg('--js-flags');
const browser = await launchChromium(jsFlags ? [`--js-flags=${jsFlags}`] : []);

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
  // compiled from, all of it in the JS heap. The test driver's own script (Playwright's, run in
  // a world of its own in the same heap, at every click and wait) is compiled there too; its code
  // is told apart by its script, which has no address, where every script of the page has one.
  const compiledCode = async () => {
    const chunks = [];
    const onChunk = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const width = fields.length;
    const edgeWidth = snapshot.meta.edge_fields.length;
    const [typeAt, nameAt, idAt, sizeAt, edgesAt] = [
      'type',
      'name',
      'id',
      'self_size',
      'edge_count',
    ].map((field) => fields.indexOf(field));
    const nodeTypes = snapshot.meta.node_types[0];
    const [codeType, closureType] = ['code', 'closure'].map((t) => nodeTypes.indexOf(t));
    const edgeTypes = snapshot.meta.edge_types[0];
    const named = (e) => !['element', 'hidden'].includes(edgeTypes[edges[e]]);
    const count = nodes.length / width;
    const firstEdge = new Uint32Array(count + 1);
    for (let i = 0; i < count; i += 1)
      firstEdge[i + 1] = firstEdge[i] + nodes[i * width + edgesAt] * edgeWidth;
    const to = (i, name) => {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth)
        if (named(e) && strings[edges[e + 1]] === name) return edges[e + 2] / width;
      return -1;
    };
    // A function's code is the driver's when its script has no address.
    const driver = new Uint8Array(count);
    const queue = [];
    for (let i = 0; i < count; i += 1) {
      if (nodes[i * width + typeAt] !== closureType) continue;
      const shared = to(i, 'shared');
      const script = shared < 0 ? -1 : to(shared, 'script');
      const name = script < 0 ? -1 : to(script, 'name');
      if (name >= 0 && strings[nodes[name * width + nameAt]]) continue;
      if (script < 0) continue;
      for (const owned of [to(i, 'code'), to(i, 'feedback_cell')])
        if (owned >= 0 && !driver[owned]) {
          driver[owned] = 1;
          queue.push(owned);
        }
    }
    // What hangs off the driver's code and feedback, as far as it is code itself.
    while (queue.length) {
      const i = queue.pop();
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
        const next = edges[e + 2] / width;
        if (driver[next] || nodes[next * width + typeAt] !== codeType) continue;
        driver[next] = 1;
        queue.push(next);
      }
    }
    let page = 0;
    let driverCode = 0;
    // Every script by its snapshot id, which stays the same across the snapshots of a session.
    const scripts = new Map();
    for (let i = 0; i < count; i += 1) {
      if (nodes[i * width + typeAt] !== codeType) continue;
      if (driver[i]) driverCode += nodes[i * width + sizeAt];
      else page += nodes[i * width + sizeAt];
      const name = strings[nodes[i * width + nameAt]];
      if (name.startsWith('system / Script')) scripts.set(nodes[i * width + idAt], name);
    }
    return { page, driver: driverCode, scripts };
  };
  const split = process.argv.includes('--split');
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const signed = (n) => `${n < 0 ? '' : '+'}${mb(n)}`;

  // The engine tiers up the code the rounds run for tens of rounds; from round WARM on, what
  // still grows is what the app keeps.
  const WARM = 10;
  const codeParts = (now, then) =>
    `compiled code ${mb(now.page + now.driver - then.page - then.driver)} (the page's ` +
    `${mb(now.page - then.page)}, the test driver's ${mb(now.driver - then.driver)})`;

  await round();
  const first = await heapAfterGc();
  const firstCode = await compiledCode();
  const started = Date.now();
  let previous = first;
  let warm;
  for (let i = 1; i <= ROUNDS; i += 1) {
    await round();
    if (i % 10 === 0 && i < ROUNDS) {
      const now = await heapAfterGc();
      console.log(
        `after ${i} more rounds: ${signed(now - first)} (${signed(now - previous)} in the last ten)`,
      );
      previous = now;
      if (split && i === WARM) warm = { heap: now, code: await compiledCode() };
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
  const lastCode = await compiledCode();
  const code = lastCode.page + lastCode.driver - firstCode.page - firstCode.driver;
  console.log(
    `of the growth: ${codeParts(lastCode, firstCode)}, the rest ${signed(growth - code)}`,
  );
  if (warm) {
    const later = last - warm.heap;
    const laterCode = lastCode.page + lastCode.driver - warm.code.page - warm.code.driver;
    console.log(
      `from round ${WARM} on: ${signed(later)}, of it ${codeParts(lastCode, warm.code)}, ` +
        `the rest ${signed(later - laterCode)}`,
    );
  }
  const added = [...lastCode.scripts].filter(([id]) => !firstCode.scripts.has(id));
  for (const [, name] of added)
    console.log(`a script the page did not hold after the first round: ${name}`);
  const kept = added.length ? growth : growth - code;
  const ratio = (n) => (n / (BUDGET_MB * 1024 * 1024)).toFixed(2);
  console.log(
    `growth: ${mb(growth)} (${((growth / first) * 100).toFixed(1)} % of the first round's heap; ` +
      `budget ${BUDGET_MB} MB, ratio ${ratio(growth)}), kept by the app: ${signed(kept)} ` +
      `(${added.length ? 'all of it, scripts were added' : 'without the compiled code'}; ratio ${ratio(kept)})`,
  );
  process.exitCode = kept < BUDGET_MB * 1024 * 1024 ? 0 : 1;
} finally {
  await browser.close();
  await server.stop();
}
