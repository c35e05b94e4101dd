// Latency of the back end's list endpoints over a catalogue of 10 000 dramas.
// Run: npm --prefix server run bench   (loopback only; bounded request count and time)
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app.js';
import { seededMemoryDatabase } from '../server/src/db.js';

const DRAMAS = Number(process.env.BENCH_DRAMAS ?? 10000);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
// Per endpoint: at most REQUESTS requests or this many milliseconds, whichever comes first.
const TIME_LIMIT_MS = Number(process.env.BENCH_SECONDS_PER_ENDPOINT ?? 4) * 1000;

const cases: [string, string][] = [
  ['dramas page 1', '/api/dramas?page=1&num=18&orderBy=broadcast_began_at-desc&subset=PL'],
  ['dramas deep page', '/api/dramas?page=200&num=18&orderBy=broadcast_began_at-desc&subset=PL'],
  [
    'dramas genres[]',
    '/api/dramas?page=1&num=18&orderBy=broadcast_began_at-desc&genre_id%5B0%5D=3&genre_id%5B1%5D=7&subset=PL',
  ],
  [
    'dramas all filters',
    '/api/dramas?page=1&num=18&orderBy=score-desc&genre_id%5B0%5D=1&tag_id%5B0%5D=2&broadcaster_id%5B0%5D=3&quarter%5B0%5D=2020Q1&quarter%5B1%5D=2021Q2&active=completed&subset=PL',
  ],
  ['dramas score-desc', '/api/dramas?page=1&num=20&orderBy=score-desc&subset=PL'],
  ['dramas title-asc', '/api/dramas?page=3&num=20&orderBy=title-asc&subset=PL'],
  [
    'dramas series',
    '/api/dramas?series_id=1&orderBy=broadcast_began_at-asc&exclude_id=20&page=1&num=20&subset=PL',
  ],
  ['episodes latest', '/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&subset=PL'],
  [
    'episodes of a drama',
    '/api/episodes?drama_id=5000&orderBy=broadcasted_at-asc&page=1&num=0&subset=PL',
  ],
  [
    'episodes month',
    `/api/episodes?num=0&month=${new Date().toISOString().slice(0, 7)}&orderBy=broadcasted_at-asc&subset=PL`,
  ],
  ['posts board', '/api/posts?type=p-board&page=1&num=20&subset=PD'],
  ['posts episode (PR)', '/api/posts?page=1&num=10&episode_id=1&subset=PR'],
  ['replies thread', '/api/replies?page=1&num=10&post_id=12&subset=PL'],
  ['curations', '/api/curations?subset=PL'],
  ['covers', '/api/covers?subset=PL'],
  ['search', '/api/sindices/search?keyword=%EB%B3%91%EB%8F%99'],
];

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const db = seededMemoryDatabase({ dramas: DRAMAS });
  const counts = db
    .prepare('SELECT (SELECT count(*) FROM dramas) d, (SELECT count(*) FROM episodes) e')
    .get() as { d: number; e: number };
  console.log(
    `seeded ${counts.d} dramas, ${counts.e} episodes in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const app = await buildServer({ db, staticDir: '/nonexistent-kestiva-dist' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  console.log(
    `${'endpoint'.padEnd(22)} ${'n'.padStart(5)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)}  rows/total`,
  );
  for (const [name, path] of cases) {
    const times: number[] = [];
    const deadline = Date.now() + TIME_LIMIT_MS;
    let shape = '';
    for (let i = 0; i < REQUESTS && (i === 0 || Date.now() < deadline); i++) {
      const start = performance.now();
      const res = await fetch(base + path);
      const body = (await res.json()) as { rows?: unknown[]; total?: number; dramas?: unknown[] };
      times.push(performance.now() - start);
      if (!res.ok) throw new Error(`${name}: ${res.status}`);
      if (i === 0)
        shape = body.rows
          ? `${body.rows.length}/${body.total}`
          : `${body.dramas?.length ?? 0} dramas`;
    }
    times.sort((a, b) => a - b);
    console.log(
      `${name.padEnd(22)} ${String(times.length).padStart(5)} ${pct(times, 50).toFixed(2).padStart(8)} ${pct(times, 95).toFixed(2).padStart(8)}  ${shape}`,
    );
  }
  await app.close();
  db.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
