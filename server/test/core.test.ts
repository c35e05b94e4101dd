/*
 * Checks the query parser by calling it directly, the web app and its answers through requests
 * injected into servers, and the opening of an old database file by writing one to disk first. The
 * server suites start their servers in the suite body, before their tests are registered, and the
 * tests share them through one client. The database test needs no server: it builds the old file
 * by hand, closes it, opens it again through openDatabase and then reads and changes rows with
 * plain SQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { parseQuery } from '../src/query.js';
import { Client, encodeQuery, startServer } from './helpers.js';

describe('query parser', () => {
  // Pairs of a raw query string and the object it must give. The second pair sends index 1 before
  // index 0, so the expected order ['4', '9'] follows the indexes, not the order of arrival.
  const cases: [string, unknown][] = [
    [
      'genre_id%5B0%5D=3&genre_id%5B1%5D=7&orderBy=broadcast_began_at-desc&subset=PL',
      { genre_id: ['3', '7'], orderBy: 'broadcast_began_at-desc', subset: 'PL' },
    ],
    ['ids%5B1%5D=9&ids%5B0%5D=4', { ids: ['4', '9'] }],
    ['tag_id[]=1&tag_id[]=2', { tag_id: ['1', '2'] }],
    ['o%5Bfield%5D=v&o%5Bn%5D%5B0%5D=1', { o: { field: 'v', n: ['1'] } }],
    ['keyword=%EB%B0%B0%EC%9A%B0%3A%20%EA%B9%80&empty=', { keyword: '배우: 김', empty: '' }],
    ['__proto__%5Bx%5D=1&a%5Bconstructor%5D=2&ok=1', { ok: '1' }],
  ];
  for (const [input, expected] of cases) {
    // Strict deepEqual compares prototypes as well; the spread puts the top-level keys into a
    // plain object, so only keys and values decide there.
    test(input, () => assert.deepEqual({ ...parseQuery(input) }, expected));
  }
  test('round-trips the app encoding', () => {
    // The encoding has no types, so 3 and 7 come back as strings. The single quarter stays an
    // array because it is sent with an index, as quarter[0].
    const q = { genre_id: [3, 7], quarter: ['2024Q1'], keyword: '감독:이 준', subset: 'PL' };
    assert.deepEqual(parseQuery(encodeQuery(q)), {
      genre_id: ['3', '7'],
      quarter: ['2024Q1'],
      keyword: '감독:이 준',
      subset: 'PL',
    });
  });
});

describe('web app and errors', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><body>kestiva app</body></html>');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  const app = await startServer({ staticDir: dist });
  // With no options the helper's default static folder applies, which is not the one filled above.
  const bare = await startServer();
  const c = new Client(app);

  test('deep paths load the app without caching', async () => {
    // Only '/' could match a file in the folder; the other paths must get index.html with 200
    // because the app does its own routing.
    for (const p of ['/', '/contents/12', '/post/event/7', '/watch/3']) {
      const a = await c.get(p);
      assert.equal(a.status, 200, p);
      assert.match(a.body, /kestiva app/);
      assert.equal(a.res.headers['cache-control'], 'no-cache');
    }
  });

  test('hashed assets are cached for long', async () => {
    const a = await c.get('/_expo/static/js/entry-abc123.js');
    assert.equal(a.status, 200);
    // 31536000 seconds are 365 days. That suits a file whose name changes with its content, while
    // the page naming it has to be revalidated.
    assert.match(String(a.res.headers['cache-control']), /max-age=31536000/);
  });

  test('back-end paths never fall back to the app', async () => {
    for (const p of ['/api/nope', '/dev/nope', '/media/nope', '/images/nope', '/files/nope']) {
      const a = await c.get(p);
      assert.equal(a.status, 404, p);
      // The client parses a body only when its content type is JSON; were the app's HTML sent
      // here, body would be a string and statusCode undefined.
      assert.equal(a.body.statusCode, 404);
      assert.equal(typeof a.body.message, 'string');
    }
  });

  test('without a web build the root explains what to run', async () => {
    const a = await new Client(bare).get('/');
    assert.equal(a.status, 200);
    assert.match(a.body, /npm start/);
  });

  test('a malformed JSON body is a Korean 400', async () => {
    // The payload is a string, so it is sent as it stands; the content type has to be given by
    // hand for the server to try it as JSON.
    const a = await c.request('POST', '/api/users/login', '{nope', {
      'content-type': 'application/json',
    });
    assert.equal(a.status, 400);
    assert.equal(a.body.statusCode, 400);
    assert.match(a.body.message, /[가-힣]/);
  });
});

describe('appconfs', async () => {
  const app = await startServer();
  const c = new Client(app);
  test('list carries every key the app reads', async () => {
    const a = await c.get('/api/appconfs', { subset: 'PL' });
    assert.equal(a.status, 200);
    const keys = a.body.rows.map((r: any) => r.key);
    for (const k of [
      'android-min-ver',
      'ios-min-ver',
      'android-store-url',
      'ios-store-url',
      'test-live-config',
      'quarter-until',
      'banner-duration-home-middle',
    ]) {
      assert.ok(keys.includes(k), k);
    }
    // Equal numbers mean that the default page size cuts nothing off this list.
    assert.equal(a.body.total, a.body.rows.length);
    const one = await c.get('/api/appconfs/show', { subset: 'PD', id: a.body.rows[0].id });
    assert.equal(one.body.key, a.body.rows[0].key);
  });
});

describe('database file of an earlier version', () => {
  test('posts and replies stop handing out the id of a deleted row, and keep rows, indexes and links', async () => {
    const { openDatabase } = await import('../src/db.js');
    const { SCHEMA } = await import('../src/schema.js');
    const Database = (await import('better-sqlite3')).default;
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-db-')), 'old.db');
    const old = new Database(file);
    // Without AUTOINCREMENT SQLite gives a new row the highest existing id plus one, so the id of
    // a deleted last row comes back. That is the old behaviour the file must start with.
    old.exec(SCHEMA.replace(/ AUTOINCREMENT/g, ''));
    const now = '2026-01-01 10:00:00';
    old
      .prepare("INSERT INTO posts (id, type, created_at, updated_at) VALUES (?, 'P_BOARD', ?, ?)")
      .run(1, now, now);
    const reply = old.prepare(
      'INSERT INTO replies (id, post_id, parent_id, content, created_at, updated_at) VALUES (?, 1, ?, ?, ?, ?)',
    );
    reply.run(1, null, '첫 댓글', now, now);
    // This reply points at reply 1 as its parent, so the old file also holds a link inside the
    // table.
    reply.run(2, 1, '답글', now, now);
    old.close();

    const db = openDatabase(file);
    const ids = () =>
      db
        .prepare<[], { id: number }>('SELECT id FROM replies ORDER BY id')
        .all()
        .map((r) => r.id);
    assert.deepEqual(ids(), [1, 2]);
    // Row 2 has the highest id. The old table would give the next row 1 + 1 = 2 again; the answer
    // 3 shows that the used id is remembered.
    db.prepare('DELETE FROM replies WHERE id = 2').run();
    const made = db
      .prepare(
        "INSERT INTO replies (post_id, content, created_at, updated_at) VALUES (1, '새 댓글', ?, ?)",
      )
      .run(now, now);
    assert.equal(made.lastInsertRowid, 3);
    // SQLite drops a table's indexes together with the table, so a rebuilt table has them only if
    // they are created again.
    const indexes = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'replies'",
      )
      .all()
      .map((r) => r.name);
    assert.ok(indexes.includes('replies_thread'));
    // The reply's own post still takes its replies with it.
    db.prepare('DELETE FROM posts WHERE id = 1').run();
    // Replies 1 and 3 were left, both under post 1.
    assert.deepEqual(ids(), []);
    db.close();
  });
});
