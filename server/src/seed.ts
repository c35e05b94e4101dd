import type Database from 'better-sqlite3';
import { hashPasswordSync } from './passwords.js';

type DB = Database.Database;

export interface SeedOptions {
  now?: Date;
  // Catalogue size; the bench asks for thousands.
  dramas?: number;
}

// Sample accounts; documented in the README.
export const SAMPLE_PASSWORD = 'kestiva1234!';
export const SAMPLE_ACCOUNTS = {
  member: { string_id: 'kestiva', nickname: '케스티바' },
  sns: { sns: 'kakao', string_id: '2000000001', nickname: '카카오회원' },
  young: { string_id: 'young2010', nickname: '고딩시청자' },
  admin: { string_id: 'admin', nickname: '운영자' },
  left: { string_id: 'left01', nickname: '떠난회원' },
} as const;

export function seed(db: DB, opts: SeedOptions = {}): void {
  const now = opts.now ?? new Date();
  db.transaction(() => {
    seedAccounts(db, now);
    seedAppconfs(db, now);
  })();
}

function iso(d: Date): string {
  return d.toISOString();
}

function daysAgo(now: Date, days: number): string {
  return iso(new Date(now.getTime() - days * 86400000));
}

function ymd(d: Date): string {
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

function seedAccounts(db: DB, now: Date): void {
  const insert = db.prepare(`INSERT INTO users
    (id, string_id, sns, pw_hash, pw_salt, nickname, email, name, profile_image, gender, birthdate, tel, ci, role, status,
     withdrawn_at, marketing_agreement, created_at, updated_at)
    VALUES (@id, @string_id, @sns, @pw_hash, @pw_salt, @nickname, @email, @name, @profile_image, @gender, @birthdate, @tel, @ci,
     @role, @status, @withdrawn_at, 0, @created_at, @created_at)`);
  const pw = () => hashPasswordSync(SAMPLE_PASSWORD);
  const young = new Date(Date.UTC(now.getUTCFullYear() - 16, 2, 15));
  const rows = [
    { id: 1, ...SAMPLE_ACCOUNTS.member, sns: null, email: 'kestiva@example.com', name: '김민준', gender: 'M', birthdate: '19900512', tel: '01012345678', role: 1, status: 10, days: 400 },
    { id: 2, ...SAMPLE_ACCOUNTS.sns, email: 'kakao@example.com', name: '이서연', gender: 'F', birthdate: '19950823', tel: '01023456789', role: 1, status: 10, days: 200 },
    { id: 3, ...SAMPLE_ACCOUNTS.young, sns: null, email: 'young@example.com', name: '박지호', gender: 'M', birthdate: ymd(young), tel: '01034567890', role: 1, status: 10, days: 60 },
    { id: 4, ...SAMPLE_ACCOUNTS.admin, sns: null, email: 'admin@example.com', name: '최운영', gender: 'F', birthdate: '19850101', tel: '01045678901', role: 900, status: 10, days: 900 },
    { id: 5, ...SAMPLE_ACCOUNTS.left, sns: null, email: 'left@example.com', name: '정하늘', gender: 'F', birthdate: '19921130', tel: '01056789012', role: 1, status: -50, days: 300 },
  ];
  for (const r of rows) {
    const hashed = r.sns ? { hash: null, salt: null } : pw();
    insert.run({
      id: r.id,
      string_id: r.string_id,
      sns: r.sns,
      pw_hash: hashed.hash,
      pw_salt: hashed.salt,
      nickname: r.nickname,
      email: r.email,
      name: r.name,
      profile_image: r.id === 1 || r.id === 4 ? `/images/src/gen/profile/${r.id}.svg` : '',
      gender: r.gender,
      birthdate: r.birthdate,
      tel: r.tel,
      ci: `seed-ci-${r.id}`,
      role: r.role,
      status: r.status,
      withdrawn_at: r.status === -50 ? daysAgo(now, 20) : null,
      created_at: daysAgo(now, r.days),
    });
  }
  db.prepare('INSERT INTO sns_accounts (provider, uid, nickname, email, profile_img_src) VALUES (?, ?, ?, ?, ?)').run(
    'kakao',
    SAMPLE_ACCOUNTS.sns.string_id,
    SAMPLE_ACCOUNTS.sns.nickname,
    'kakao@example.com',
    '/images/src/gen/profile/2.svg',
  );
}

function seedAppconfs(db: DB, now: Date): void {
  const insert = db.prepare('INSERT INTO appconfs (key, value, description, created_at) VALUES (?, ?, ?, ?)');
  const created = iso(now);
  const rows: [string, string, string][] = [
    ['android-min-ver', '1.0.0', '안드로이드 최소 버전'],
    ['ios-min-ver', '1.0.0', 'iOS 최소 버전'],
    ['android-store-url', 'https://play.google.com/store/apps/details?id=com.kestiva.app', '안드로이드 스토어 주소'],
    ['ios-store-url', 'https://apps.apple.com/app/id0000000000', 'iOS 스토어 주소'],
    ['test-live-config', `admin/${new Date(now.getTime() + 365 * 86400000).toISOString().slice(0, 10)}`, '라이브 테스트 회원과 종료 시각'],
    ['quarter-until', quarterKey(new Date(now.getTime() + 92 * 86400000)), '탐색 필터의 마지막 분기'],
    ['banner-duration-home-middle', '3000', '홈 배너 교체 간격(ms)'],
    ['banner-duration-watch-middle', '4000', '시청 화면 배너 교체 간격(ms)'],
    ['banner-duration-community-top', '5000', '커뮤니티 배너 교체 간격(ms)'],
  ];
  for (const [k, v, d] of rows) insert.run(k, v, d, created);
}

export function quarterKey(d: Date): string {
  return `${d.getUTCFullYear()}Q${Math.floor(d.getUTCMonth() / 3) + 1}`;
}
