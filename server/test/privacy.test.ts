/*
 * Checks what is withheld from viewers who lack the right to see it: secret posts, private
 * inquiries, hidden dramas, unaired or age-limited video, and identity verification outside
 * development. The usual pattern is to send one request as several clients and compare the
 * answers, often with the answer for an id that does not exist. No server is shared between
 * groups. Within a group the tests reuse the clients and rows made at its top, so that setup has
 * to finish before they run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededMemoryDatabase } from '../src/db.js';
import { renderPicture } from '../src/pictures.js';
import { Client, cookieOf, PERSON, startServer, TEST_LOG_N, verifyIdentity } from './helpers.js';

describe('identity verification', async () => {
  test('in production the simulated verification does not exist', async () => {
    const app = await startServer({ dev: false });
    const c = new Client(app);
    const page = await c.get('/api/nicecerts/request');
    // The identity is well formed apart from its unusual year, so the 503 comes from the missing
    // service and not from input checks.
    const made = await c.post('/api/nicecerts/request', { ...PERSON, birthdate: '19000101' });
    const forwarded = await c.post('/api/nicecerts/response/success', { EncodeData: 'x.y' });
    for (const a of [page, made, forwarded]) {
      assert.equal(a.status, 503);
      assert.match(a.body.message, /본인인증 서비스를 사용할 수 없습니다/);
    }
    const join = await c.post('/api/users/join', {
      string_id: 'old1900a',
      pw: 'password12',
      confirm: 'password12',
      nickname: '백살',
      email: 'o@example.com',
    });
    // None of the three refused calls may leave a verified identity in the session, and joining
    // without one answers 403.
    assert.equal(join.status, 403);
  });

  test('a verification is used once', async () => {
    const app = await startServer();
    const first = new Client(app);
    const encodeData = await verifyIdentity(first);
    // A fresh client goes first, then the one that already used the data. Both are refused, so
    // being used up belongs to the verification itself and not to the session that spent it.
    for (const c of [new Client(app), first]) {
      const again = await c.post('/api/nicecerts/response/success', { EncodeData: encodeData });
      assert.equal(again.status, 400);
      assert.match(again.body.message, /이미 사용된 본인인증/);
    }
  });
});

describe('secret posts', async () => {
  const app = await startServer();
  const writer = new Client(app);
  await writer.login('viewer01');
  const other = new Client(app);
  await other.login('viewer02');
  const admin = new Client(app);
  await admin.login('admin');
  // The tests of this group share this post. Its content holds a phrase to search for, and its
  // single picture is what the picture test counts.
  const secret = await writer.post('/api/posts/save', {
    type: 'p-board',
    subtype: 'board-etc',
    title: '비밀 글',
    content: '금고 pin is 47',
    is_secret: 1,
    images: ['/images/src/gen/post/20.svg'],
  });
  const id = secret.body.id;

  test('its pictures are hidden like its text', async () => {
    const seen = (await other.get('/api/posts/show', { subset: 'PD', id })).body;
    assert.equal(seen.content, '비밀댓글입니다.');
    assert.equal(seen.images, null);
    // The list route and the show route are asked separately, because hiding the pictures in one
    // would not prove it for the other.
    const listed = (await other.get('/api/posts', { id: [id], subset: 'PD' })).body.rows[0];
    assert.equal(listed.images, null);
    const own = (await writer.get('/api/posts/show', { subset: 'PD', id })).body;
    assert.equal(own.images.length, 1);
  });

  test('search skips text the viewer may not read', async () => {
    // Narrowing by id leaves this one post as the only candidate, so each total is 0 or 1 and the
    // other posts in the seed cannot disturb it.
    const total = (c: Client, keyword: string) =>
      c.get('/api/posts', { keyword, id: [id], subset: 'PD' }).then((a) => a.body.total);
    // The first keyword is in the content, the second is nowhere in it, and the third is the
    // title. All three must give 0, since a difference between a right and a wrong guess would
    // reveal the text piece by piece.
    for (const keyword of ['pin is 47', 'pin is 48', '비밀 글'])
      assert.equal(await total(other, keyword), 0, keyword);
    assert.equal(await total(new Client(app), 'pin is 47'), 0, 'guest');
    assert.equal(await total(writer, 'pin is 47'), 1);
    assert.equal(await total(admin, 'pin is 47'), 1);
    assert.equal(await total(other, ''), 1, 'the post itself is still listed, masked');
  });

  test('sorting by title places it by the placeholder the viewer sees, not by its real title', async () => {
    // The attacker's own posts bracket the placeholder; the secret title sorts far from it.
    const own = async (title: string) =>
      (
        await other.post('/api/posts/save', {
          type: 'p-board',
          subtype: 'board-etc',
          title,
          content: '정렬',
        })
      ).body.id as number;
    // These are the first and the last of the precomposed Hangul syllables, so both the real title
    // and the placeholder fall between them.
    const below = await own('가');
    const above = await own('힣');
    const order = async (c: Client) =>
      (
        await c.get('/api/posts', { id: [id, below, above], orderBy: 'title-asc', subset: 'PL' })
      ).body.rows.map((r: any) => r.id);
    // "비밀 글" sorts before "비밀댓글입니다." only for readers of the real title; both sit between.
    const probe = await own('비밀 글0');
    // This order is read after the probe was saved, but the id filter leaves the probe out, so
    // exactly three rows come back.
    const seen = await order(other);
    const withProbe = (
      await other.get('/api/posts', { id: [id, probe], orderBy: 'title-asc', subset: 'PL' })
    ).body.rows.map((r: any) => r.id);
    assert.deepEqual(seen, [below, id, above]);
    // The two strings part at the third character. The probe has a space there and the placeholder
    // has a Hangul syllable, which sorts later, so the probe comes first.
    assert.deepEqual(withProbe, [probe, id], 'after "비밀 글0", as its placeholder sorts');
    const real = (
      await writer.get('/api/posts', { id: [id, probe], orderBy: 'title-asc', subset: 'PL' })
    ).body.rows.map((r: any) => r.id);
    // For the writer the real title is a prefix of the probe, and the shorter string sorts first,
    // so the same two rows come back the other way round.
    assert.deepEqual(real, [id, probe], 'its writer sorts by the real title');
  });
});

describe('what others may not see does not exist for them', async () => {
  const app = await startServer();
  const owner = new Client(app);
  await owner.login('kestiva');
  const stranger = new Client(app);
  await stranger.login('viewer03');
  const inquiry = (await owner.get('/api/posts', { type: 'p-qna', num: 1, subset: 'PD' })).body
    .rows[0].id;

  test('a hidden post answers like a missing one', async () => {
    const hidden = await stranger.get('/api/posts/show', { subset: 'PD', id: inquiry });
    const missing = await stranger.get('/api/posts/show', { subset: 'PD', id: 999999 });
    assert.equal(hidden.status, 404);
    // The bodies are compared as well as the status, because a different message would be enough
    // to tell a hidden post from a missing one.
    assert.deepEqual(hidden.body, missing.body);
    assert.equal((await new Client(app).get('/api/posts/show', { id: inquiry })).status, 404);
  });

  test('editing or deleting what one cannot see answers like a missing thing, on every verb', async () => {
    // The owner adds a reply to the inquiry so that the reply routes also have a real but hidden
    // target.
    const reply = await owner.post('/api/replies/save', {
      post_id: inquiry,
      content: '내 문의 댓글',
    });
    assert.equal(reply.status, 200);
    // Each entry takes the id as a parameter, so the identical request can be sent once for the
    // hidden thing and once for an id that is not there.
    const pairs: [string, (id: number) => Promise<{ status: number; body: any }>][] = [
      [
        'posts/save',
        (id) => stranger.post('/api/posts/save', { id, title: '바꿈', content: '바꿈' }),
      ],
      ['posts/delete', (id) => stranger.get('/api/posts/delete', { ids: [id] })],
      ['replies/save', (id) => stranger.post('/api/replies/save', { id, content: '바꿈' })],
      ['replies/delete', (id) => stranger.get('/api/replies/delete', { ids: [id] })],
    ];
    const hiddenOf = (verb: string) => (verb.startsWith('posts') ? inquiry : reply.body.id);
    for (const [verb, act] of pairs) {
      const hidden = await act(hiddenOf(verb));
      const missing = await act(99999999);
      assert.equal(hidden.status, 404, verb);
      assert.deepEqual(hidden.body, missing.body, verb);
    }
    // A 404 does not prove that nothing was written. The owner reads the post again to see that it
    // survived the delete and kept its title.
    const still = await owner.get('/api/posts/show', { subset: 'PD', id: inquiry });
    assert.equal(still.status, 200);
    assert.notEqual(still.body.title, '바꿈');
  });

  test('an inquiry one cannot see cannot be reported', async () => {
    const a = await stranger.post('/api/reports/save', { reason: '불법정보', post_id: inquiry });
    assert.equal(a.status, 404);
    const reply = await owner.post('/api/replies/save', { post_id: inquiry, content: '추가 문의' });
    assert.equal(reply.status, 200);
    // A reply inherits the privacy of the inquiry it belongs to, so naming the reply instead of
    // the post must not get round the first refusal.
    const r = await stranger.post('/api/reports/save', {
      reason: '불법정보',
      reply_id: reply.body.id,
    });
    assert.equal(r.status, 404);
  });

  test('pictures of a hidden drama carry no title', async () => {
    // The test keeps hold of the database so it can read the real titles, which the server's
    // answers would hide.
    const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
    const title = (db.prepare('SELECT title FROM dramas WHERE id = 70').get() as { title: string })
      .title;
    const withDb = await startServer({ db });
    // Compared with the renderer's drawings: the hidden one is drawn with the service's name.
    const drawn = (path: string) => withDb.inject(path).then((r) => r.rawPayload);
    // Each row pairs a path with the arguments that should reproduce its drawing. The second path
    // asks for a thumbnail at w300, and its expected drawing is 300 by 169.
    for (const [path, kind, w, h] of [
      ['/images/src/gen/poster/70.svg', 'poster', 700, 1000],
      ['/images/thumb/gen/card/70.svg=w300', 'card', 300, 169],
    ] as const) {
      const bytes = await drawn(path);
      // Comparing bytes works only while the renderer gives the same output for the same
      // arguments. The expected drawing is a JPEG although the path contains .svg.
      assert.ok(bytes.equals(await renderPicture(kind, '70', 'kestiva', w, h, 'jpeg')), path);
      // This second comparison matters because a renderer that ignored its title argument would
      // satisfy the first one as well.
      assert.ok(!bytes.equals(await renderPicture(kind, '70', title, w, h, 'jpeg')), path);
    }
    const shown = (db.prepare('SELECT title FROM dramas WHERE id = 1').get() as { title: string })
      .title;
    // The visible drama is the counterpart: its picture must match a drawing made with the real
    // title, so titles do reach the pictures where they may.
    const visible = await drawn('/images/src/gen/poster/1.svg');
    assert.ok(visible.equals(await renderPicture('poster', '1', shown, 700, 1000, 'jpeg')));
  });
});

describe('unaired and adult video', async () => {
  const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
  const app = await startServer({ db });
  const guest = new Client(app);
  const adult = new Client(app);
  await adult.login('kestiva');
  const young = new Client(app);
  await young.login('young2010');
  // The stored times are compared as text with this ISO string. That gives time order as long as
  // both are written in the same UTC form.
  const now = new Date().toISOString();
  type Ep = { id: number; video_sub: string | null; video_nosub: string | null };
  // Picks the next episode to air that already has a video. The tests need the seed to contain
  // one, since the cast hides an undefined result.
  const unaired = db
    .prepare(
      'SELECT id, video_sub, video_nosub FROM episodes WHERE broadcasted_at > ? AND video_sub IS NOT NULL ORDER BY broadcasted_at LIMIT 1',
    )
    .get(now) as Ep;
  const adultEp = db
    .prepare(
      'SELECT e.id, e.video_sub, e.video_nosub FROM episodes e JOIN dramas d ON d.id = e.drama_id WHERE e.age_limit = 19 AND d.status = 10 AND e.broadcasted_at <= ? AND e.video_sub IS NOT NULL LIMIT 1',
    )
    .get(now) as Ep;
  // Asking for two bytes keeps the answers small and makes success a 206. Passing null sends no
  // cookie at all.
  const media = (c: Client | null, bc: string) =>
    app.inject({
      url: `/media/videos/${bc}`,
      headers: { range: 'bytes=0-1', ...(c ? { cookie: cookieOf(c) } : {}) },
    });

  test('episodes list no video ids before air time', async () => {
    // The first seven characters of an ISO time are its year and month, so "2031-04-09T10:00:00Z"
    // gives "2031-04". The list is then narrowed to the month in which the unaired episode falls.
    const month = unaired.id
      ? (
          await guest.get('/api/episodes/show', { subset: 'PD', id: unaired.id })
        ).body.broadcasted_at.slice(0, 7)
      : '';
    for (const c of [guest, adult]) {
      const rows = (await c.get('/api/episodes', { num: 0, month, subset: 'PL' })).body.rows;
      const future = rows.filter((r: any) => Date.parse(r.broadcasted_at) > Date.now());
      // `every` is true for an empty array, so without this check the next assertion could pass
      // with no future episode in the list.
      assert.ok(future.length > 0);
      assert.ok(future.every((r: any) => r.video_sub === null && r.video_nosub === null));
    }
    // The id comes from the database, as no answer gives it away. Knowing it must not help even an
    // adult member before air time.
    assert.equal((await media(adult, unaired.video_sub!)).statusCode, 404);
  });

  test('media is for signed-in members allowed to watch it', async () => {
    const aired = (await adult.get('/api/episodes/show', { subset: 'PD', id: 1 })).body;
    assert.equal((await media(null, aired.video_sub.bc_id)).statusCode, 401);
    assert.equal((await media(adult, aired.video_sub.bc_id)).statusCode, 206);
    // The episode itself can still be read by the young member. Only its video fields are emptied,
    // and the direct media request below answers 403, unlike the 401 for a guest.
    const forYoung = (await young.get('/api/episodes/show', { subset: 'PD', id: adultEp.id })).body;
    assert.equal(forYoung.video_sub, null);
    assert.equal(forYoung.video_nosub, null);
    assert.equal((await media(young, adultEp.video_sub!)).statusCode, 403);
    const forAdult = (await adult.get('/api/episodes/show', { subset: 'PD', id: adultEp.id })).body;
    assert.equal(forAdult.video_sub.bc_id, adultEp.video_sub);
    assert.equal((await media(adult, adultEp.video_sub!)).statusCode, 206);
  });
});

describe('nicknames', async () => {
  const app = await startServer();
  const a = new Client(app);
  await a.login('viewer06');
  const b = new Client(app);
  await b.login('viewer07');

  test('control, invisible and direction characters are refused', async () => {
    // In order: a zero-width space, a null character, a right-to-left override, two Hangul fillers
    // that display as blank, and a byte order mark.
    for (const nickname of [
      '케스티바\u200b',
      'a\u0000b',
      'abc\u202Edef',
      '\u3164\u3164',
      'x\ufeff',
    ]) {
      const r = await a.post('/api/users/change/extra', { nickname, email: 'a@example.com' });
      assert.equal(r.status, 400, JSON.stringify(nickname));
      assert.match(r.body.message, /사용할 수 없는 문자/);
      // The availability check has to agree with the save route, or a form would approve a
      // nickname that is then refused.
      const check = await a.get('/api/users/check/exist/nickname', { value: nickname });
      assert.equal(check.body.isValid, false);
    }
  });

  test('look-alikes after NFKC count as taken', async () => {
    assert.equal(
      (await a.post('/api/users/change/extra', { nickname: 'Kestiva1', email: 'a@example.com' }))
        .status,
      200,
    );
    // These are full-width letters and a full-width digit. NFKC folds them to "Kestiva1", the name
    // the first member has just taken, hence the conflict.
    const twin = await b.post('/api/users/change/extra', {
      nickname: 'Ｋｅｓｔｉｖａ１',
      email: 'b@example.com',
    });
    assert.equal(twin.status, 409);
    const check = await b.get('/api/users/check/exist/nickname', { value: 'Ｋｅｓｔｉｖａ１' });
    assert.equal(check.body.isExist, true);
  });
});
