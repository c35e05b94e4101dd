// The back end's list endpoints under concurrent load, over a bench-sized catalogue and community.
// Each endpoint gets CONNECTIONS connections for SECONDS; the member's lists are asked signed in.
// Every figure is printed beside the covers endpoint's (a handful of rows, no totals) of the same run.
//
//   npm --prefix server run bench
//   BENCH_ONLY='home|covers' BENCH_DRAMAS=100000 BENCH_EPISODES=500000 BENCH_POSTS=100000 BENCH_SECONDS=10 npm --prefix server run bench
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app.js';
import { seededMemoryDatabase } from '../server/src/db.js';
import { SAMPLE_ACCOUNTS, SAMPLE_PASSWORD } from '../server/src/seed.js';

// The load generator is a dependency of the back end's package, beside which this runs.
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  /**
   * In seconds, unlike the latency figures below, which are in milliseconds.
   */
  timeout: number;
  headers: Record<string, string>;
  workers: number;
}) => Promise<{
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}>;
/**
 * The package.json path only sets where module lookup begins, so the load generator resolves from
 * the back end's node_modules. The cast is unchecked: the type above must be kept in step with the
 * fields read here.
 */
const autocannon = createRequire(path.join(__dirname, '../server/package.json'))(
  'autocannon',
) as Autocannon;

const DRAMAS = Number(process.env.BENCH_DRAMAS ?? 100_000);
/**
 * Follows DRAMAS unless set: BENCH_DRAMAS=2000 alone gives 10000 episodes and, below, 2000 posts.
 */
const EPISODES = Number(process.env.BENCH_EPISODES ?? DRAMAS * 5);
const POSTS = Number(process.env.BENCH_POSTS ?? DRAMAS);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
// Endpoints whose name matches, e.g. BENCH_ONLY='explore|covers'.
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '.');
// A request slower than this counts as a timeout.
const TIMEOUT_S = 10;

/**
 * The current UTC month as YYYY-MM, the first seven characters of the ISO date.
 */
const month = new Date().toISOString().slice(0, 7);
const PL = 'subset=PL';
// [name, path, signed in]
const cases: [string, string, boolean][] = [
  ['covers', `/api/covers?${PL}`, false],
  ['home: popular', `/api/dramas?orderBy=score-desc&page=1&num=20&${PL}`, true],
  ['home: latest episodes', `/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&${PL}`, true],
  ['home: watching', `/api/episodes?num=20&page=1&user_filter=watching&${PL}`, true],
  ['home: liked', `/api/dramas?user_filter=like&page=1&num=20&${PL}`, true],
  ['home: curations', `/api/curations?${PL}`, true],
  ['explore: newest', `/api/dramas?page=1&num=18&orderBy=broadcast_began_at-desc&${PL}`, false],
  [
    'explore: deep page',
    `/api/dramas?page=200&num=18&orderBy=broadcast_began_at-desc&${PL}`,
    false,
  ],
  [
    'explore: genres',
    `/api/dramas?page=1&num=18&orderBy=broadcast_began_at-desc&genre_id%5B0%5D=3&genre_id%5B1%5D=7&${PL}`,
    false,
  ],
  [
    'explore: all filters',
    `/api/dramas?page=1&num=18&orderBy=score-desc&genre_id%5B0%5D=1&tag_id%5B0%5D=2&broadcaster_id%5B0%5D=3&quarter%5B0%5D=2020Q1&quarter%5B1%5D=2021Q2&active=completed&${PL}`,
    false,
  ],
  ['explore: title', `/api/dramas?page=3&num=20&orderBy=title-asc&${PL}`, false],
  [
    'drama: series',
    `/api/dramas?series_id=1&orderBy=broadcast_began_at-asc&exclude_id=20&page=1&num=20&${PL}`,
    false,
  ],
  [
    'drama: episodes',
    `/api/episodes?drama_id=5000&orderBy=broadcasted_at-asc&page=1&num=0&${PL}`,
    false,
  ],
  ['schedule: month', `/api/episodes?num=0&month=${month}&orderBy=broadcasted_at-asc&${PL}`, false],
  ['community: board', '/api/posts?type=p-board&page=1&num=20&subset=PD', false],
  ['community: board p.50', '/api/posts?type=p-board&page=50&num=20&subset=PD', false],
  ['community: group', '/api/posts?type=p-board&num=5&subset=PD', false],
  ['community: episode', '/api/posts?page=1&num=10&episode_id=1&subset=PR', false],
  ['community: thread', '/api/replies?page=1&num=10&post_id=12&subset=PL', false],
  ['community: mine', '/api/posts?user_filter=mine&page=1&num=20&subset=PL', true],
  ['notifications', '/api/notifications?page=1&num=20', true],
];

/**
 * One endpoint's load result, flattened for its table row: rps is the average of requests per
 * second, p50 and p99 are in milliseconds, and the last three are counts over the whole load.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

/**
 * Without a cookie the header is left out altogether, so the request goes out as a signed-out
 * visitor's. With one, every connection shares the same member session.
 */
async function load(url: string, cookie: string | undefined): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: TIMEOUT_S,
    headers: cookie ? { cookie } : {},
    // Off the server's thread, so the load generator does not take the server's time.
    workers: WORKERS,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

// Requests abandoned by a timed-out load are still being answered; the next endpoint waits for them.
async function settle(base: string): Promise<void> {
  // Ends after two quick answers in a row, since a single one could slip between slow ones. Probes
  // of 30, 80, 20 and 25 ms take the count to 1, 0, 1 and 2.
  for (let quick = 0; quick < 2;) {
    const start = performance.now();
    // Reading the body to its end puts the whole answer into the measured time, not just its
    // headers.
    await fetch(`${base}/api/covers`).then((r) => r.arrayBuffer());
    quick = performance.now() - start < 50 ? quick + 1 : 0;
  }
}

async function main(): Promise<void> {
  const t0 = performance.now();
  // The seeder takes episodes per drama, so the total is divided back: 500000 / 100000 = 5.
  const db = seededMemoryDatabase({
    dramas: DRAMAS,
    episodesPerDrama: EPISODES / DRAMAS,
    posts: POSTS,
    scryptLogN: 10,
  });
  // Counted from the tables, so the line below reports the rows present, not the sizes asked for.
  const counts = db
    .prepare(
      'SELECT (SELECT count(*) FROM dramas) d, (SELECT count(*) FROM episodes) e, (SELECT count(*) FROM posts) p, (SELECT count(*) FROM replies) r',
    )
    .get() as { d: number; e: number; p: number; r: number };
  console.log(
    `seeded ${counts.d} dramas, ${counts.e} episodes, ${counts.p} posts, ${counts.r} replies in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const app = await buildServer({ db, staticDir: '/nonexistent-kestiva-dist', logger: false });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const login = await fetch(`${base}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ string_id: SAMPLE_ACCOUNTS.member.string_id, pw: SAMPLE_PASSWORD }),
  });
  if (!login.ok) throw new Error(`sign-in failed: ${login.status}`);
  // Keeps the name=value part of each Set-Cookie and drops its attributes: "a=1; Path=/; HttpOnly"
  // becomes "a=1". Several cookies are joined into one request header.
  const cookie = login.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');

  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per endpoint; ratios are to covers in this run (req/s: higher is better, p99: lower)`,
  );
  console.log(
    `${'endpoint'.padEnd(24)} ${'rows/total'.padStart(12)} ${'req/s'.padStart(8)} ${'×covers'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'×covers'.padStart(8)}  errors`,
  );
  let covers: Figures | undefined;
  // The covers case is kept whatever ONLY says, and must stay first in the list, because every
  // ratio divides by its figures. The pattern matches anywhere in a name: "home" selects the five
  // home cases.
  for (const [name, address, member] of cases.filter(([n], i) => i === 0 || ONLY.test(n))) {
    const headers = member ? { cookie } : undefined;
    // One request before the load stops the run on a failing status and supplies the row counts,
    // which the load's result lacks.
    const first = await fetch(base + address, { headers });
    if (!first.ok) throw new Error(`${name}: ${first.status}`);
    const body = (await first.json()) as { rows?: unknown[]; total?: number };
    // For example 20/100000, or 20/- when the answer carries no total.
    const shape = body.rows ? `${body.rows.length}/${body.total ?? '-'}` : '-';
    const f = await load(base + address, member ? cookie : undefined);
    await settle(base);
    // Set on the first pass only, so covers is its own baseline and shows a req/s ratio of 1.00.
    covers ??= f;
    const bad = f.errors + f.timeouts + f.non2xx;
    // At 400 req/s against 8000 for covers the ratio is 0.05; a p99 of 120 ms against 12 gives
    // 10.00. The floor of 1 ms keeps a covers p99 of 0 from dividing by zero.
    console.log(
      `${name.padEnd(24)} ${shape.padStart(12)} ${f.rps.toFixed(0).padStart(8)} ${(f.rps / covers.rps).toFixed(2).padStart(8)} ${String(f.p50).padStart(7)} ${String(f.p99).padStart(7)} ${(f.p99 / Math.max(1, covers.p99)).toFixed(2).padStart(8)}  ${bad ? `${f.errors} err, ${f.timeouts} timeouts, ${f.non2xx} non-2xx` : '-'}`,
    );
  }
  // The server closes before the database it was given, so that no request is still being served
  // when the database goes.
  await app.close();
  db.close();
}

// An error thrown midway skips the closing steps in main, and the listening server would keep the
// process alive; the explicit exit ends it with a failing status.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
