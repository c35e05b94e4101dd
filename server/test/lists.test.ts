/*
 * Checks that list answers keep pace with three kinds of change: writes sent through the HTTP
 * routes, rows inserted straight into the database, and the clock passing an episode's air time.
 * The server and the tests share one seeded in-memory database, so a statement run on `db` is
 * visible to the next request. Totals are read before a change and compared afterwards, so the
 * expected values do not depend on how many rows the seed holds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededMemoryDatabase } from '../src/db.js';
import { Client, startServer, TEST_LOG_N } from './helpers.js';

// Lists keep their totals and answers between requests; every write and every airing must show.
describe('list answers follow the data', async () => {
  const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
  const app = await startServer({ db });
  const guest = new Client(app);
  const member = new Client(app);
  await member.login('kestiva');

  test('a like shows in the member answer at once, and never in the guest one', async () => {
    const page = { orderBy: 'score-desc', page: 1, num: 20, subset: 'PL' };
    const liked = { user_filter: 'like', page: 1, num: 20, subset: 'PL' };
    // The state of the first row picks the direction, so the test works whether or not the seed
    // already likes it. With 5 likes before, the total must become 4 for a liked row and 6 for an
    // unliked one.
    const first = (await member.get('/api/dramas', page)).body.rows[0];
    const before = (await member.get('/api/dramas', liked)).body.total;
    await member.get(first.is_liked ? '/api/dramas/unlike' : '/api/dramas/like', { id: first.id });
    const after = await member.get('/api/dramas', liked);
    assert.equal(after.body.total, before + (first.is_liked ? -1 : 1));
    assert.equal((await member.get('/api/dramas', page)).body.rows[0].is_liked, !first.is_liked);
    // The guest sends the same page parameters the member just used, so an answer kept without
    // regard to the viewer would show up here as a like.
    assert.equal((await guest.get('/api/dramas', page)).body.rows[0].is_liked, false);
    // The like filter has no meaning without a member, so a guest is refused instead of getting an
    // empty list.
    assert.equal((await guest.get('/api/dramas', liked)).status, 401);
  });

  test('posts and replies written through the app or straight into the file', async () => {
    const board = { type: 'p-board', page: 1, num: 20, subset: 'PD' };
    const before = (await guest.get('/api/posts', board)).body.total;
    const saved = await member.post('/api/posts/save', {
      type: 'p-board',
      subtype: 'board-chat',
      title: '새 글',
      content: '내용',
      content_type: 'text',
    });
    assert.equal(saved.status, 200);
    const afterSave = (await guest.get('/api/posts', board)).body;
    assert.equal(afterSave.total, before + 1);
    assert.equal(afterSave.rows[0].id, saved.body.id);

    const thread = { post_id: saved.body.id, page: 1, num: 10, subset: 'PL' };
    // This read comes before the insert on purpose: an answer for the thread already exists when
    // the row appears behind the routes' back.
    assert.equal((await guest.get('/api/replies', thread)).body.total, 0);
    db.prepare(
      "INSERT INTO replies (post_id, author_id, content, created_at, updated_at) VALUES (?, 2, '댓글', ?, ?)",
    ).run(saved.body.id, new Date().toISOString(), new Date().toISOString());
    const replies = (await guest.get('/api/replies', thread)).body;
    assert.equal(replies.total, 1);
    assert.equal((await guest.get('/api/posts', board)).body.rows[0].replies_cnt, 1);

    await member.get('/api/posts/delete', { ids: [saved.body.id] });
    assert.equal((await guest.get('/api/posts', board)).body.total, before);
  });

  test('an episode that airs after an answer joins the latest list when its time comes', async () => {
    const latest = { page: 1, num: 20, orderBy: 'broadcasted_at-desc', subset: 'PL' };
    const before = (await guest.get('/api/episodes', latest)).body;
    const dramasBefore = (await guest.get('/api/dramas', { num: 1, subset: 'PL' })).body;
    // The two reads before the air time must finish within these 400 ms. The 500 ms wait starts
    // after the insert, so it ends past that moment.
    const soon = new Date(Date.now() + 400).toISOString();
    const id = Number(
      db
        .prepare(
          `INSERT INTO episodes (drama_id, seq, ord, duration, status, broadcasted_at, created_at)
           VALUES (1, '99화', 99, 60000, 0, ?, ?)`,
        )
        .run(soon, soon).lastInsertRowid,
    );
    // Written, but not aired yet: the answers stay as they were.
    const pending = (await guest.get('/api/episodes', latest)).body;
    assert.equal(pending.total, before.total);
    assert.notEqual(pending.rows[0].id, id);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const aired = (await guest.get('/api/episodes', latest)).body;
    assert.equal(aired.total, before.total + 1);
    assert.equal(aired.rows[0].id, id);
    // No write happens between the pending and the aired reads, so the passing of time alone has
    // to raise this total.
    const dramasAfter = (await guest.get('/api/dramas', { num: 1, subset: 'PL' })).body;
    assert.equal(dramasAfter.episodes_total, dramasBefore.episodes_total + 1);
  });
});
