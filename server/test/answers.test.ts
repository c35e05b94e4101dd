/*
 * Tests the form of the answers rather than their meaning. The first test feeds checkSerialized
 * hand-written JSON; the others ask a running server as a logged-in member and compare repeated,
 * coerced and bare answers, partly on the raw response text, where differences in field order or
 * spacing would show.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkSerialized } from '../src/answers.js';
import { Client, startServer } from './helpers.js';

// The serializer writes only what an answer schema names; the suites rely on this check to find a
// schema that drops or retypes a field.
describe('answers against their schemas', async () => {
  test('the check refuses a dropped or retyped field and accepts another field order', () => {
    const payload = { id: 1, title: '드라마', ended_at: null, tags: [{ id: 2 }] };
    // Columns are a name, the serialized text and whether it must pass. Each failing text departs
    // from the payload in one place, so a case that stops failing points at one kind of
    // difference.
    const cases: [string, string, boolean][] = [
      [
        'same fields, another order',
        '{"tags":[{"id":2}],"ended_at":null,"title":"드라마","id":1}',
        true,
      ],
      ['a field left out', '{"id":1,"title":"드라마","tags":[{"id":2}]}', false],
      [
        'null written as an empty text',
        '{"id":1,"title":"드라마","ended_at":"","tags":[{"id":2}]}',
        false,
      ],
      [
        'a number written as a text',
        '{"id":"1","title":"드라마","ended_at":null,"tags":[{"id":2}]}',
        false,
      ],
      ['a nested field left out', '{"id":1,"title":"드라마","ended_at":null,"tags":[{}]}', false],
    ];
    for (const [name, text, ok] of cases) {
      // The error text is matched as well, so an unrelated exception, such as a JSON parse error,
      // does not count as a refusal.
      if (ok) assert.doesNotThrow(() => checkSerialized(payload, text), name);
      else assert.throws(() => checkSerialized(payload, text), /differs from its schema/, name);
    }
  });

  const app = await startServer();
  const member = new Client(app);
  // The login is awaited before the remaining tests are registered, because one list below is
  // personal and would refuse a guest.
  await member.login('kestiva');

  test('a cached list answer repeats the first one byte for byte', async () => {
    for (const [path, query] of [
      ['/api/dramas', { orderBy: 'score-desc', page: 1, num: 20, subset: 'PL' }],
      ['/api/episodes', { page: 1, num: 20, orderBy: 'broadcasted_at-desc', subset: 'PL' }],
      ['/api/episodes', { user_filter: 'watching', num: 20, subset: 'PL' }],
      ['/api/reviews', { page: 1, num: 10, subset: 'PL' }],
      ['/api/curations', { subset: 'PL' }],
      ['/api/posts', { type: 'p-board', page: 1, num: 20, subset: 'PD' }],
      ['/api/posts', { page: 1, num: 10, episode_id: 1, subset: 'PR' }],
      ['/api/replies', { page: 1, num: 10, post_id: 12, subset: 'PL' }],
    ] as const) {
      const first = await member.get(path, query);
      const again = await member.get(path, query);
      assert.equal(first.status, 200, path);
      assert.ok(first.body.rows.length > 0, `${path}: rows`);
      // Compares the raw text, since parsed bodies would hide a change in field order. The row
      // check before it keeps two empty lists from passing as a match.
      assert.equal(again.res.body, first.res.body, path);
      assert.match(String(again.res.headers['content-type']), /^application\/json/, path);
    }
  });

  test('a single value stands for a list of one, as the validator coerces it', async () => {
    // "%5B0%5D" is "[0]" in encoded form, so this is the bracket notation with one element, set
    // against the plain "genre_id=3".
    const listed = await member.get('/api/dramas', 'genre_id%5B0%5D=3&num=5&subset=PL');
    const single = await member.get('/api/dramas', 'genre_id=3&num=5&subset=PL');
    assert.equal(single.status, 200);
    assert.deepEqual(single.body, listed.body);
    // Coercion has its limits: text that is not a number is refused, not dropped from the filter.
    assert.equal((await member.get('/api/dramas', 'genre_id=abc')).status, 400);
  });

  test('the unread count is a bare number', async () => {
    const { res, body } = await member.get('/api/notifications/get_notification_count');
    assert.equal(typeof body, 'number');
    // The body is the digits alone, with no quotes and no wrapping object.
    assert.equal(res.body, String(body));
  });
});
