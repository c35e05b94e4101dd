/*
 * Fills a database with sample data in one transaction: accounts and settings first, then the
 * catalogue, whose drama and aired episode ids feed the community step. The later steps share one
 * random generator, so their order, and the draws each takes, decide what the next one gets.
 */
import type Database from 'better-sqlite3';
import { DEFAULT_LOG_N, sharedHashSync } from './passwords.js';
import { mulberry32 } from './rng.js';
import { SAMPLE_ACCOUNTS, SAMPLE_PASSWORD, seedAccounts } from './seedAccounts.js';
import { seedCatalogue } from './seedCatalogue.js';
import { seedCommunity, seedCrowdPosts } from './seedCommunity.js';

type DB = Database.Database;

export interface SeedOptions {
  now?: Date;
  // Catalogue size; the bench asks for thousands.
  dramas?: number;
  // Mean episode count of the past dramas, and the community's post count (bench scale).
  episodesPerDrama?: number;
  posts?: number;
  // Cost of the sample accounts' password hash (log2 of scrypt N); the production cost by default.
  scryptLogN?: number;
}

export { SAMPLE_ACCOUNTS, SAMPLE_PASSWORD };

/**
 * The accounts have fixed ids, so a second run on the same database fails on the primary key and
 * rolls back whole.
 */
export function seed(db: DB, opts: SeedOptions = {}): void {
  const now = opts.now ?? new Date();
  db.transaction(() => {
    // Hashed once and shared, since scrypt is slow by design.
    const sampleHash = sharedHashSync(SAMPLE_PASSWORD, opts.scryptLogN ?? DEFAULT_LOG_N);
    seedAccounts(db, now, sampleHash);
    seedAppconfs(db, now);
    const rng = mulberry32(20171001);
    const facts = seedCatalogue(db, now, rng, opts.dramas ?? 72, opts.episodesPerDrama);
    seedCommunity(db, now, rng, facts.airedEpisodeIds, facts.dramaIds, sampleHash);
    if (opts.posts) seedCrowdPosts(db, now, rng, opts.posts, facts.airedEpisodeIds);
  })();
}

function seedAppconfs(db: DB, now: Date): void {
  const iso = (d: Date) => d.toISOString();
  const insert = db.prepare(
    'INSERT INTO appconfs (key, value, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const created = iso(now);
  // No quarter is longer than 92 days, so quarter-until lands at least one quarter ahead:
  // 2024-07-01 gives 2024-10-01, hence 2024Q4.
  const rows: [string, string, string][] = [
    ['android-min-ver', '1.0.0', '안드로이드 최소 버전'],
    ['ios-min-ver', '1.0.0', 'iOS 최소 버전'],
    [
      'android-store-url',
      'https://play.google.com/store/apps/details?id=com.kestiva.app',
      '안드로이드 스토어 주소',
    ],
    ['ios-store-url', 'https://apps.apple.com/app/id0000000000', 'iOS 스토어 주소'],
    [
      'test-live-config',
      `admin/${new Date(now.getTime() + 365 * 86400000).toISOString().slice(0, 10)}`,
      '라이브 테스트 회원과 종료 시각',
    ],
    [
      'quarter-until',
      quarterKey(new Date(now.getTime() + 92 * 86400000)),
      '탐색 필터의 마지막 분기',
    ],
    ['banner-duration-home-middle', '3000', '홈 배너 교체 간격(ms)'],
    ['banner-duration-watch-middle', '4000', '시청 화면 배너 교체 간격(ms)'],
    ['banner-duration-community-top', '5000', '커뮤니티 배너 교체 간격(ms)'],
  ];
  for (const [k, v, d] of rows) insert.run(k, v, d, created);
}

/**
 * Quarters follow UTC months, counted from 0: November is 10, and floor(10 / 3) + 1 gives 4.
 */
export function quarterKey(d: Date): string {
  return `${d.getUTCFullYear()}Q${Math.floor(d.getUTCMonth() / 3) + 1}`;
}
