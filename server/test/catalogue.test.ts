/*
 * Exercises the public catalogue over HTTP: dramas, episodes, reviews, keywords, search, the home
 * page and the pictures. Each group starts its own server on the sample data, and most
 * expectations are relations between answers, such as totals, order and membership, with a few
 * fixed ids where the sample data is known. Members act through a logged-in Client while a guest
 * reads. The member tests change likes, viewing history, reviews and keywords, and clear what they
 * added before the next test runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { seededMemoryDatabase } from '../src/db.js';
import { renderSmallest } from '../src/pictures.js';
import { Client, encodeQuery, startServer } from './helpers.js';

// The client's thumbnail rewrite: first "/src/" becomes "/thumb/", then "=" kind and pixel size.
const cdn = (url: string, px: number, kind = 'w') =>
  url.includes('/src/') ? url.replace('/src/', '/thumb/') + `=${kind}${px}` : url;

describe('dramas', async () => {
  const app = await startServer();
  const guest = new Client(app);
  // Returns the body only, so a failed request shows up as missing rows or totals in the test that
  // called it.
  const list = (q: Record<string, unknown>) =>
    guest.get('/api/dramas', { ...q, subset: 'PL' }).then((a) => a.body);
  const detail = (id: number) =>
    guest.get('/api/dramas/show', { subset: 'PD', id }).then((a) => a.body);

  test('list rows, totals and episodes_total', async () => {
    // A num of 0 means no paging: all rows come at once, which is why their count must equal the
    // total.
    const all = await list({ num: 0 });
    assert.ok(all.total >= 60);
    assert.equal(all.rows.length, all.total);
    assert.ok(all.episodes_total >= 600);
    const row = all.rows[0];
    for (const k of [
      'id',
      'title',
      'poster_image',
      'card_image',
      'square_image',
      'short_desc',
      'age_limit',
      'broadcast_ended_at',
      'broadcaster',
      'genres',
      'quarter',
    ])
      assert.ok(k in row, k);
    // All four age limits have to occur in the sample data and no other value may. The numeric
    // comparison matters, as the default sort compares numbers as text.
    assert.deepEqual(
      [...new Set(all.rows.map((r: any) => r.age_limit))].sort((a: any, b: any) => a - b),
      [1, 12, 15, 19],
    );
    assert.ok(!all.rows.some((r: any) => r.id === 70), 'hidden dramas stay out');
  });

  test('paging with page and num', async () => {
    const p1 = await list({ page: 1, num: 18, orderBy: 'broadcast_began_at-desc' });
    const p2 = await list({ page: 2, num: 18, orderBy: 'broadcast_began_at-desc' });
    assert.equal(p1.rows.length, 18);
    assert.equal(p1.total, p2.total);
    // Two pages of 18 give 36 distinct ids only when no drama appears on both, which needs a
    // stable order among dramas that began on the same date.
    assert.equal(new Set([...p1.rows, ...p2.rows].map((r: any) => r.id)).size, 36);
  });

  // Each predicate is applied to neighbouring rows. Ids are unique, so their order is strict;
  // dates, scores and titles may repeat and therefore allow equality. Titles are compared by code
  // unit, so the server must not sort them by a locale's rules.
  const orders: [string, (a: any, b: any) => boolean][] = [
    ['id-desc', (a, b) => a.id > b.id],
    ['broadcast_began_at-desc', (a, b) => a.broadcast_began_at >= b.broadcast_began_at],
    ['broadcast_began_at-asc', (a, b) => a.broadcast_began_at <= b.broadcast_began_at],
    ['score-desc', (a, b) => a.score >= b.score],
    ['title-asc', (a, b) => a.title <= b.title],
  ];
  for (const [orderBy, inOrder] of orders) {
    test(`orderBy ${orderBy}`, async () => {
      const { rows } = await list({ num: 0, orderBy });
      for (let i = 1; i < rows.length; i++)
        assert.ok(inOrder(rows[i - 1], rows[i]), `${orderBy} at ${i}`);
    });
  }

  test('array filters in the bracket form', async () => {
    // Sends "genre_id[0]=3&genre_id[1]=7" with encoded brackets. Values within one filter widen
    // the result: a drama with either genre belongs in it.
    const genres = await guest.get(
      '/api/dramas',
      'genre_id%5B0%5D=3&genre_id%5B1%5D=7&orderBy=broadcast_began_at-desc&num=0&subset=PL',
    );
    assert.ok(genres.body.total > 0);
    assert.ok(
      genres.body.rows.every((r: any) => r.genres.some((g: any) => g.id === 3 || g.id === 7)),
    );
    // One genre must give fewer dramas than the two together, which would not hold if the second
    // value were ignored.
    const one = await list({ num: 0, genre_id: [3] });
    assert.ok(one.total < genres.body.total);
    const quarters = await list({ num: 0, quarter: ['2017Q4', '2018Q1'] });
    assert.ok(quarters.rows.every((r: any) => ['2017Q4', '2018Q1'].includes(r.quarter)));
    const b = await list({ num: 0, broadcaster_id: [1, 2] });
    assert.ok(b.total > 0 && b.rows.every((r: any) => [1, 2].includes(r.broadcaster.id)));
    // Tags are checked through the detail record of the first five rows, which keeps the number of
    // extra requests small.
    const tags = await list({ num: 0, tag_id: [5] });
    for (const r of tags.rows.slice(0, 5))
      assert.ok((await detail(r.id)).tags.some((t: any) => t.id === 5));
    // Different filters narrow each other: both the genre and the broadcaster have to match.
    const both = await list({ num: 0, genre_id: [3], broadcaster_id: [1] });
    assert.ok(
      both.rows.every((r: any) => r.broadcaster.id === 1 && r.genres.some((g: any) => g.id === 3)),
    );
    // Taken before the requests, so that the comparisons below use one fixed moment.
    const now = Date.now();
    const active = await list({ num: 0, active: 'active' });
    const completed = await list({ num: 0, active: 'completed' });
    // Every visible drama is either active or completed, so the two totals add up to the whole.
    // One without an end date counts as active.
    assert.equal(active.total + completed.total, (await list({ num: 0 })).total);
    assert.ok(
      active.rows.every(
        (r: any) => r.broadcast_ended_at === null || Date.parse(r.broadcast_ended_at) > now,
      ),
    );
    // A missing end date parses to NaN, which is never less than or equal to a number, so such a
    // drama among the completed ones would fail here.
    assert.ok(completed.rows.every((r: any) => Date.parse(r.broadcast_ended_at) <= now));
    const empty = await guest.get(
      '/api/dramas',
      encodeQuery({ genre_id: [], tag_id: [], subset: 'PL' }),
    );
    // Empty lists mean no filter at all, not a filter that nothing can match.
    assert.equal(empty.body.total, (await list({ num: 0 })).total);
  });

  test('series rows leave out the drama itself', async () => {
    // Drama 20 is one of three in series 1, so leaving it out has to give exactly two.
    const d = await detail(20);
    assert.equal(d.series.id, 1);
    const s = await list({ series_id: 1, orderBy: 'broadcast_began_at-asc', exclude_id: 20 });
    assert.equal(s.total, 2);
    assert.ok(s.rows.every((r: any) => r.id !== 20));
  });

  test('detail record', async () => {
    const d = await detail(1);
    for (const k of [
      'long_desc',
      'tags',
      'producers',
      'actors',
      'avg_rating',
      'reviews_cnt',
      'is_liked',
      'program_images',
      'official_images',
      'series',
    ])
      assert.ok(k in d, k);
    assert.ok(d.actors.length >= 1 && d.producers.length >= 1);
    // A guest gets false rather than null or a missing field.
    assert.equal(d.is_liked, false);
    // Drama 70 is hidden, and asking for it directly answers 404 as if it did not exist.
    assert.equal((await guest.get('/api/dramas/show', { subset: 'PD', id: 70 })).status, 404);
  });

  test('likes make the interest list', async () => {
    const c = new Client(app);
    await c.login('young2010');
    assert.deepEqual((await c.get('/api/dramas/like', { id: 3 })).body, { ok: 'ok' });
    await c.get('/api/dramas/like', { id: 4 });
    const mine = await c.get('/api/dramas', {
      user_filter: 'like',
      page: 1,
      num: 10,
      subset: 'PL',
    });
    // Sorted first, because this test is about membership and not about the order of the interest
    // list.
    assert.deepEqual(mine.body.rows.map((r: any) => r.id).sort(), [3, 4]);
    assert.equal((await c.get('/api/dramas/show', { subset: 'PD', id: 3 })).body.is_liked, true);
    // Likes can be removed one at a time, by a list of ids or all together; the three ways are
    // used in turn, and the list must be empty after the second and the third.
    await c.get('/api/dramas/unlike', { id: 3 });
    await c.get('/api/dramas/delete_likes', { ids: [4] });
    assert.equal((await c.get('/api/dramas', { user_filter: 'like', subset: 'PL' })).body.total, 0);
    await c.get('/api/dramas/like', { id: 5 });
    await c.get('/api/dramas/clean_likes');
    assert.equal((await c.get('/api/dramas', { user_filter: 'like', subset: 'PL' })).body.total, 0);
    // Liking a drama that does not exist is refused with 404 instead of leaving a like that points
    // nowhere.
    assert.equal((await c.get('/api/dramas/like', { id: 999999 })).status, 404);
  });
});

describe('episodes', async () => {
  const app = await startServer();
  const guest = new Client(app);

  test('the sample catalogue is the same at every hour of a day, the evening slot included', () => {
    // Builds a fresh database as if the given instant were now and returns its episodes without
    // their air times. Whatever the clock hour changes in the number, numbering or status of
    // episodes would show as a difference.
    const layout = (iso: string) => {
      const db = seededMemoryDatabase({ now: new Date(iso), scryptLogN: 4 });
      const rows = db.prepare('SELECT id, drama_id, seq, status FROM episodes ORDER BY id').all();
      db.close();
      return rows;
    };
    const morning = layout('2026-12-26T03:00:00Z');
    // The instants lie one minute before 14:00 UTC, exactly on it, and just before midnight UTC,
    // so all of them share the date of the morning sample.
    for (const at of ['2026-12-26T13:59:00Z', '2026-12-26T14:00:00Z', '2026-12-26T23:59:00Z']) {
      assert.deepEqual(layout(at), morning, at);
    }
  });

  test('a drama’s episodes all at once, in both orders', async () => {
    const asc = await guest.get('/api/episodes', {
      drama_id: 1,
      orderBy: 'broadcasted_at-asc',
      page: 1,
      num: 0,
      subset: 'PL',
    });
    const desc = await guest.get('/api/episodes', {
      drama_id: 1,
      orderBy: 'broadcasted_at-desc',
      page: 1,
      num: 0,
      subset: 'PL',
    });
    assert.equal(asc.body.rows.length, asc.body.total);
    // One order must be the exact reverse of the other, so episodes with equal air times would
    // need their tie-break reversed as well.
    assert.deepEqual(
      asc.body.rows.map((r: any) => r.id),
      desc.body.rows.map((r: any) => r.id).reverse(),
    );
    // The keys are looked up with "in", so fields that are null for a guest, such as
    // user_position, still have to be present.
    const e = asc.body.rows[0];
    for (const k of [
      'id',
      'seq',
      'drama',
      'image',
      'broadcasted_at',
      'duration',
      'age_limit',
      'status',
      'video_sub',
      'video_nosub',
      'user_position',
      'original_air_until',
    ])
      assert.ok(k in e, k);
    assert.ok(e.drama.title && e.drama.broadcaster.name && Array.isArray(e.drama.genres));
  });

  test('the schedule covers months around today with live windows', async () => {
    const now = new Date();
    const month = (offset: number) => {
      // Date.UTC carries months outside 0 to 11 into the neighbouring year: in January an offset
      // of -1 gives December of the year before. Day 15 exists in every month, so the date cannot
      // spill into the next one.
      const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 15));
      return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
    };
    for (const m of [month(-2), month(-1), month(0), month(1)]) {
      const a = await guest.get('/api/episodes', {
        num: 0,
        month: m,
        orderBy: 'broadcasted_at-asc',
        subset: 'PL',
      });
      assert.ok(a.body.total > 0, m);
      // The air time is text that starts with its year and month, so a prefix test is enough and
      // no time zone conversion can move a row into another month.
      assert.ok(
        a.body.rows.every((r: any) => r.broadcasted_at.startsWith(m)),
        m,
      );
    }
    // No month or drama is given here. That turns the request into the latest list, which leaves
    // out episodes still to come, while the month view above includes them.
    const latest = await guest.get('/api/episodes', {
      page: 1,
      num: 40,
      orderBy: 'broadcasted_at-desc',
      subset: 'PL',
    });
    assert.ok(
      latest.body.rows.every((r: any) => Date.parse(r.broadcasted_at) <= Date.now()),
      'the latest list holds aired episodes only',
    );
    // At least one recent episode must still be inside its live window, which the sample data
    // arranges relative to the current time.
    assert.ok(
      latest.body.rows.some(
        (r: any) => r.original_air_until && Date.parse(r.original_air_until) > Date.now(),
      ),
      'some are live',
    );
    // The month has the right form but is out of range, and it is refused rather than answered
    // with an empty list.
    assert.equal((await guest.get('/api/episodes', { month: '2024-13' })).status, 400);
  });

  test('detail carries the next episode', async () => {
    const e = (await guest.get('/api/episodes/show', { subset: 'PD', id: 1 })).body;
    // Episodes 1 and 2 follow each other within the first drama.
    assert.equal(e.nextEpisode.id, 2);
    assert.ok(e.nextEpisode.drama.title && e.nextEpisode.image && e.nextEpisode.seq);
  });

  test('hits become the viewing history and resume position', async () => {
    const c = new Client(app);
    await c.login('young2010');
    // The position is in seconds and may be fractional; it is read back further down as the whole
    // number 13.
    assert.deepEqual((await c.get('/api/episodes/hit', { id: 2, position: 12.6 })).body, {
      ok: 'ok',
    });
    // The pause gives the two hits different timestamps. Without it they could fall in the same
    // millisecond and the order of the history would be open.
    await new Promise((r) => setTimeout(r, 5));
    // Far past the end on purpose: the stored position is limited to the episode's length.
    await c.get('/api/episodes/hit', { id: 1, position: 9999 });
    const one = (await c.get('/api/episodes/show', { subset: 'PD', id: 2 })).body;
    assert.equal(one.user_position, 13);
    assert.ok(one.user_last_hit_at);
    const capped = (await c.get('/api/episodes/show', { subset: 'PD', id: 1 })).body;
    // The duration is in milliseconds and the position in seconds, and a started second counts:
    // 3,000,500 ms would give a limit of 3001.
    assert.equal(capped.user_position, Math.ceil(capped.duration / 1000));
    const watching = await c.get('/api/episodes', {
      num: 30,
      page: 1,
      user_filter: 'watching',
      subset: 'PL',
    });
    // The most recent hit comes first, so episode 1, hit second, is ahead of episode 2.
    assert.deepEqual(
      watching.body.rows.map((r: any) => r.id),
      [1, 2],
    );
    await c.get('/api/episodes/delete_hits', { ids: [1] });
    assert.equal(
      (await c.get('/api/episodes', { user_filter: 'watching', subset: 'PL' })).body.total,
      1,
    );
    await c.get('/api/episodes/clean_hits');
    assert.equal(
      (await c.get('/api/episodes', { user_filter: 'watching', subset: 'PL' })).body.total,
      0,
    );
    // A guest has no position at all, which is null and distinct from 0.
    assert.equal(
      (await guest.get('/api/episodes/show', { subset: 'PD', id: 2 })).body.user_position,
      null,
    );
  });
});

describe('reviews, vocabularies, keywords and search', async () => {
  const app = await startServer();
  const guest = new Client(app);
  const member = new Client(app);
  await member.login('young2010');

  test('review records and ownership', async () => {
    const list = await guest.get('/api/reviews', { drama_id: 1, page: 1, num: 10, subset: 'PL' });
    assert.ok(list.body.total > 0);
    const r = list.body.rows[0];
    // Times are sent as plain text without a zone, so a client must not expect an ISO timestamp
    // with an offset.
    assert.match(r.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(r.drama.title && r.author.nickname);
    const saved = await member.post('/api/reviews/save', {
      rating: 7,
      content: '좋아요',
      drama_id: 30,
    });
    assert.equal(saved.status, 200);
    // A member has one review per drama; saving again without an id is a conflict, not an update.
    assert.equal(
      (await member.post('/api/reviews/save', { rating: 7, content: '또', drama_id: 30 })).status,
      409,
    );
    // Drama 31 has no review by this member, so the refusal concerns the rating of 0 and not a
    // duplicate.
    assert.equal(
      (await member.post('/api/reviews/save', { rating: 0, content: '별점 없음', drama_id: 31 }))
        .status,
      400,
    );
    const other = new Client(app);
    await other.login('kestiva');
    // Sending an id turns the save into an edit, and editing somebody else's review answers 403.
    // Deleting one does the same.
    assert.equal(
      (
        await other.post('/api/reviews/save', {
          id: saved.body.id,
          rating: 1,
          content: '남의 것',
          drama_id: 30,
        })
      ).status,
      403,
    );
    assert.equal((await other.get('/api/reviews/delete', { ids: [saved.body.id] })).status, 403);
    const mine = await member.get('/api/reviews', { num: 10, user_filter: 'mine', subset: 'PL' });
    // The review just written leads the member's own list, so the newest comes first without an
    // orderBy.
    assert.equal(mine.body.rows[0].id, saved.body.id);
    assert.ok(mine.body.rows.every((x: any) => x.author.id === saved.body.author.id));
    const own = await member.get('/api/reviews', {
      drama_id: 30,
      author_id: saved.body.author.id,
      subset: 'PL',
    });
    assert.equal(own.body.total, 1);
    // With the author's own id the same address updates the review in place, and the guest's read
    // below sees the new rating.
    await member.post('/api/reviews/save', {
      id: saved.body.id,
      rating: 9,
      content: '수정',
      drama_id: 30,
    });
    assert.equal(
      (await guest.get('/api/reviews/show', { subset: 'PD', id: saved.body.id })).body.rating,
      9,
    );
    // The drama's review count has to agree with the review list, whichever other reviews the
    // sample data holds.
    const d = (await guest.get('/api/dramas/show', { subset: 'PD', id: 30 })).body;
    assert.equal(
      d.reviews_cnt,
      (await guest.get('/api/reviews', { drama_id: 30, subset: 'PL' })).body.total,
    );
    // Removes the review again, so later tests in this group find the drama as it was.
    await member.get('/api/reviews/delete', { ids: [saved.body.id] });
    assert.equal(
      (await guest.get('/api/reviews/show', { subset: 'PD', id: saved.body.id })).status,
      404,
    );
  });

  for (const [path, min] of [
    ['/api/genres', 10],
    ['/api/tags', 10],
    ['/api/broadcasters', 5],
  ] as const) {
    test(`${path} lists id and name`, async () => {
      const a = await guest.get(path, { subset: 'PL' });
      assert.ok(a.body.total >= min);
      // The exact key list means that a vocabulary row carries nothing beyond id and name.
      assert.deepEqual(Object.keys(a.body.rows[0]).sort(), ['id', 'name']);
    });
  }

  test('recent keywords', async () => {
    await member.get('/api/skeywords/save', { keyword: '병동' });
    await member.get('/api/skeywords/save', { keyword: '배우:사토 하루토' });
    // Saving a keyword again moves it to the front instead of adding a second row, which is why
    // two entries are expected after three saves.
    await member.get('/api/skeywords/save', { keyword: '병동' });
    const mine = await member.get('/api/skeywords/mine', { subset: 'PL' });
    assert.deepEqual(
      mine.body.rows.map((r: any) => r.keyword),
      ['병동', '배우:사토 하루토'],
    );
    // Takes the id from the list read before, so one of the two keywords remains.
    await member.get('/api/skeywords/delete', { id: mine.body.rows[0].id });
    assert.equal((await member.get('/api/skeywords/mine', { subset: 'PL' })).body.total, 1);
    await member.get('/api/skeywords/clean');
    assert.equal((await member.get('/api/skeywords/mine', { subset: 'PL' })).body.total, 0);
  });

  test('search over titles, actors and producers, with the person forms', async () => {
    const plain = (await guest.get('/api/sindices/search', { keyword: '병동' })).body;
    // The word is searched as part of the title, and every returned drama has to contain it.
    assert.ok(plain.dramas.length > 0 && plain.dramas.every((d: any) => d.title.includes('병동')));
    // The total counts all three kinds of result together, not only the dramas.
    assert.equal(plain.total, plain.dramas.length + plain.actors.length + plain.producers.length);
    const someone = (await guest.get('/api/dramas/show', { subset: 'PD', id: 1 })).body;
    const actor = someone.actors[0].name;
    // The prefix "배우:" limits the search to an actor of exactly this name, and the dramas are then
    // that actor's works. The name is taken from drama 1, which must therefore be among them.
    const works = (await guest.get('/api/sindices/search', { keyword: `배우:${actor}` })).body;
    assert.deepEqual(
      works.actors.map((a: any) => a.name),
      [actor],
    );
    assert.ok(works.dramas.some((d: any) => d.id === 1));
    const director = someone.producers[0].name;
    // The prefix "감독:" does the same for producers.
    const byDirector = (await guest.get('/api/sindices/search', { keyword: `감독:${director}` }))
      .body;
    assert.ok(byDirector.dramas.some((d: any) => d.id === 1));
    assert.equal(byDirector.producers[0].name, director);
    // The keyword mixes characters that have a meaning in SQL LIKE patterns and in regular
    // expressions. It has to be searched as plain text: no error, and no match.
    const odd = await guest.get('/api/sindices/search', { keyword: '100%_[병동].' });
    assert.equal(odd.status, 200);
    assert.equal(odd.body.total, 0);
  });
});

describe('home and pictures', async () => {
  const app = await startServer();
  const guest = new Client(app);

  test('covers, curations of each view type, banners and popups', async () => {
    const covers = (await guest.get('/api/covers', { subset: 'PL' })).body;
    // Covers hold their slides in items, so the slides of all covers are put into one list before
    // counting.
    const items = covers.rows.flatMap((c: any) => c.items);
    assert.ok(items.length >= 5);
    assert.ok(items.some((i: any) => i.adcreative?.id));
    assert.ok(
      items.some((i: any) => !i.image_m),
      'one tablet-only slide',
    );
    const curations = (await guest.get('/api/curations', { subset: 'PL' })).body;
    // Compared as sets, since several curations may share a view type and their order does not
    // matter here.
    assert.deepEqual(
      new Set(curations.rows.map((c: any) => c.view_type)),
      new Set(['grid', 'card', 'poster', 'square']),
    );
    const themed = (await guest.get('/api/curations', { subset: 'PD', id: 2 })).body;
    // Asking for one curation by id still answers a rows list, with a single entry.
    assert.equal(themed.rows.length, 1);
    assert.ok(themed.rows[0].items[0].drama.card_image);
    for (const position of ['home-middle', 'watch-middle', 'community-top']) {
      const b = (await guest.get('/api/adcampaigns/banners', { position })).body;
      assert.ok(b.banners.length >= 2, position);
      // A banner needs both a phone and a tablet picture. The link may be null but the key has to
      // be there, hence "in" instead of a truth test.
      assert.ok(b.banners.every((x: any) => x.banner_image_m && x.banner_image_t && 'link' in x));
    }
    // An unknown position is not an error; the page simply gets no banners to show.
    assert.deepEqual((await guest.get('/api/adcampaigns/banners', { position: 'nowhere' })).body, {
      banners: [],
    });
    const popups = (await guest.get('/api/apopups', { subset: 'PL' })).body;
    assert.deepEqual(popups.rows.map((p: any) => p.close_option).sort(), ['1day', '7day']);
  });

  test('the thumbnail rewrite answers a raster picture of the asked width', async () => {
    const d = (await guest.get('/api/dramas/show', { subset: 'PD', id: 1 })).body;
    const cover = (await guest.get('/api/covers', { subset: 'PL' })).body.rows[0].items[0];
    const banner = (await guest.get('/api/adcampaigns/banners', { position: 'home-middle' })).body
      .banners[0];
    // Each case is a source address, a pixel size and the kind of resize: "w" fixes the width, "s"
    // asks for a square. Together they cover posters, official stills, covers, banners and a
    // profile picture.
    const cases: [string, number, string][] = [
      [d.poster_image, 900, 'w'],
      [d.official_images[0], 800, 'w'],
      [cover.image_m, 1200, 'w'],
      [banner.banner_image_t, 400, 'w'],
      [(await new Client(app).login('kestiva')).profile_image, 100, 's'],
    ];
    // A browser that takes AVIF and WebP gets the smaller of the two, one that names WebP only
    // gets WebP, and a client that names no such type gets JPEG.
    const browser = { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };
    const older = { accept: 'image/webp,image/*,*/*;q=0.8' };
    // Collects what the first browser was sent over all pictures, because a single picture may
    // turn out smaller as WebP.
    const formatsSent = new Set<string>();
    for (const [src, px, kind] of cases) {
      assert.match(src, /^http:\/\/[^/]+\/images\/src\//);
      // Only the path is kept, since inject calls the server directly without a host. For example,
      // "/images/src/x.svg" at 400 wide becomes "/images/thumb/x.svg=w400".
      const url = new URL(cdn(src, px, kind)).pathname;
      const sizes = new Map<string, number>();
      for (const [headers, format] of [
        [browser, 'smallest'],
        [older, 'webp'],
        [{}, 'jpeg'],
      ] as const) {
        const res = await app.inject({ url, headers });
        assert.equal(res.statusCode, 200, url);
        // One address has several possible formats, so caches must be told that the answer depends
        // on the Accept header. Otherwise a client could be given a format it cannot show.
        assert.match(String(res.headers.vary), /Accept/);
        // Format and size are read from the picture's bytes, so a wrong content type is caught as
        // well as a wrong picture.
        const meta = await sharp(res.rawPayload).metadata();
        const sent = String(res.headers['content-type']).replace('image/', '');
        // sharp names the AVIF container by its family.
        assert.equal(meta.format, sent === 'avif' ? 'heif' : sent, url);
        if (format === 'smallest') {
          assert.ok(['avif', 'webp'].includes(sent), `${url}: ${sent}`);
          formatsSent.add(sent);
        } else assert.equal(sent, format, url);
        sizes.set(format, res.rawPayload.length);
        assert.equal(meta.width, px, url);
        // With "w" the height follows from the picture's proportions and is left unchecked; with
        // "s" both sides must equal the asked size.
        if (kind === 's') assert.equal(meta.height, px, url);
      }
      // The smallest answer may be the WebP itself, so equal sizes are allowed.
      assert.ok(sizes.get('smallest')! <= sizes.get('webp')!, `${url}: no smaller than WebP`);
    }
    assert.ok(formatsSent.has('avif'), 'the larger pictures come as AVIF');
    // The address without the thumbnail rewrite gives the drawing at its full 700 by 1000 pixels.
    // Its bytes are compared with a direct call to the renderer, so rendering must give the same
    // bytes for the same seed, caption and size.
    const original = await app.inject({ url: new URL(d.poster_image).pathname, headers: browser });
    const meta = await sharp(original.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height], [700, 1000]);
    // The drama's title is drawn on it: the same drawing as the renderer's with that caption.
    assert.ok(
      original.rawPayload.equals(
        await renderSmallest('poster', '1', d.title, 700, 1000, ['avif', 'webp']),
      ),
    );
  });

  test('the default profile picture is a PNG', async () => {
    const res = await app.inject('/images/profile_default.png');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3
    // confirm the format independently of the header.
    assert.equal(res.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
  });
});
