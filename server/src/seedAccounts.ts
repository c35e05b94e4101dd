/*
 * Inserts five sample users with fixed ids, plus the social profile that belongs to the second
 * one. Login names and nicknames come from the exported constants, and the rest of each row is set
 * here. Dates are worked out from the given time, so the accounts keep the same age whenever the
 * seed runs.
 */
import type Database from 'better-sqlite3';
import { ciOf } from './identity.js';
import type { Hashed } from './passwords.js';

type DB = Database.Database;

// Sample accounts; documented in the README.
export const SAMPLE_PASSWORD = 'kestiva1234!';
export const SAMPLE_ACCOUNTS = {
  member: { string_id: 'kestiva', nickname: '케스티바' },
  sns: { sns: 'kakao', string_id: '2000000001', nickname: '카카오회원' },
  young: { string_id: 'young2010', nickname: '고딩시청자' },
  admin: { string_id: 'admin', nickname: '운영자' },
  left: { string_id: 'left01', nickname: '떠난회원' },
} as const;

function iso(d: Date): string {
  return d.toISOString();
}

/**
 * Counts back in 24-hour days, as a UTC text that sorts by time.
 */
function daysAgo(now: Date, days: number): string {
  return iso(new Date(now.getTime() - days * 86400000));
}

/**
 * Eight digits in UTC; getUTCMonth counts from 0, hence the + 1, and padding turns March into 03.
 */
function ymd(d: Date): string {
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

export function seedAccounts(db: DB, now: Date, sampleHash: Hashed): void {
  // The named parameters must all be present in the object passed to run, or better-sqlite3
  // throws. created_at is bound twice, so updated_at starts out equal to it.
  const insert = db.prepare(`INSERT INTO users
    (id, string_id, sns, pw_hash, pw_salt, nickname, email, name, profile_image, gender, birthdate, tel, ci, role, status,
     withdrawn_at, marketing_agreement, created_at, updated_at)
    VALUES (@id, @string_id, @sns, @pw_hash, @pw_salt, @nickname, @email, @name, @profile_image, @gender, @birthdate, @tel, @ci,
     @role, @status, @withdrawn_at, 0, @created_at, @created_at)`);
  // Month 2 is March: in 2026 this gives 20100315, so the member is 15 until 15 March and 16 from
  // then on, whatever year the seed runs.
  const young = new Date(Date.UTC(now.getUTCFullYear() - 16, 2, 15));
  // days is the account's age, turned into created_at below. The withdrawn row needs more than the
  // 20 days used for its withdrawn_at, or it would leave before it joined.
  const rows = [
    {
      id: 1,
      ...SAMPLE_ACCOUNTS.member,
      sns: null,
      email: 'kestiva@example.com',
      name: '김민준',
      gender: 'M',
      birthdate: '19900512',
      tel: '01012345678',
      role: 1,
      status: 10,
      days: 400,
    },
    {
      id: 2,
      ...SAMPLE_ACCOUNTS.sns,
      email: 'kakao@example.com',
      name: '이서연',
      gender: 'F',
      birthdate: '19950823',
      tel: '01023456789',
      role: 1,
      status: 10,
      days: 200,
    },
    {
      id: 3,
      ...SAMPLE_ACCOUNTS.young,
      sns: null,
      email: 'young@example.com',
      name: '박지호',
      gender: 'M',
      birthdate: ymd(young),
      tel: '01034567890',
      role: 1,
      status: 10,
      days: 60,
    },
    {
      id: 4,
      ...SAMPLE_ACCOUNTS.admin,
      sns: null,
      email: 'admin@example.com',
      name: '최운영',
      gender: 'F',
      birthdate: '19850101',
      tel: '01045678901',
      role: 900,
      status: 10,
      days: 900,
    },
    {
      id: 5,
      ...SAMPLE_ACCOUNTS.left,
      sns: null,
      email: 'left@example.com',
      name: '정하늘',
      gender: 'F',
      birthdate: '19921130',
      tel: '01056789012',
      role: 1,
      status: -50,
      days: 300,
    },
  ];
  for (const r of rows) {
    // A social account stores no password; the others share one hash and salt, so the same sample
    // password opens each.
    const hashed = r.sns ? { hash: null, salt: null } : sampleHash;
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
      ci: ciOf(r.name, r.birthdate, r.gender),
      role: r.role,
      status: r.status,
      withdrawn_at: r.status === -50 ? daysAgo(now, 20) : null,
      created_at: daysAgo(now, r.days),
    });
  }
  // Provider and uid repeat the sns and string_id of user 2, so the two rows describe the same
  // account.
  db.prepare(
    'INSERT INTO sns_accounts (provider, uid, nickname, email, profile_img_src) VALUES (?, ?, ?, ?, ?)',
  ).run(
    'kakao',
    SAMPLE_ACCOUNTS.sns.string_id,
    SAMPLE_ACCOUNTS.sns.nickname,
    'kakao@example.com',
    '/images/src/gen/profile/2.svg',
  );
}
