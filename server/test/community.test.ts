/*
 * Exercises the community HTTP API from outside: posts, threaded replies, picture uploads and
 * reports, checked through status codes and JSON bodies. Every suite starts its own app and signs
 * in its clients before its tests are registered, so the tests in a suite share one server and see
 * the rows that earlier ones wrote. Most calls go through a client acting as a guest or a
 * signed-in member, while uploads are injected straight into the app. Many assertions rest on
 * seeded rows, fixed ids and exact counts, so a change to the seed data can break them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Client, encodeQuery, startServer } from './helpers.js';

/**
 * Decoded from hex to raw bytes because the upload test compares its length and content with what
 * the server stores and serves back.
 */
const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

/**
 * Builds a one-file form body by hand. The CRLFs are part of the format: an empty line ends the
 * part's headers, and a CRLF must stand before the closing delimiter or it would count as file
 * data.
 */
function multipart(name: string, filename: string, type: string, data: Buffer) {
  // The same value has to appear in the body and in the content-type header. Body delimiters put
  // two more dashes before it, so this boundary, which starts with four, shows up there with six.
  const boundary = '----kestivatest';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Joining buffers keeps the file bytes intact; building the whole body as a string would corrupt
  // binary data when it is encoded.
  return {
    payload: Buffer.concat([head, data, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// The suite callback is async so that the server is up and both logins are finished before a test
// runs. The member client turns out to be user 1, which later assertions rely on.
describe('posts', async () => {
  const app = await startServer();
  const guest = new Client(app);
  const member = new Client(app);
  await member.login('kestiva');
  const other = new Client(app);
  await other.login('viewer01');

  test('board lists page, count and filter by a subtype list', async () => {
    const p1 = await guest.get('/api/posts', { type: 'p-board', page: 1, num: 5, subset: 'PD' });
    assert.equal(p1.body.rows.length, 5);
    assert.ok(p1.body.total > 20);
    // Same filter and page size as the first request, so the two pages can be compared directly.
    const p2 = await guest.get('/api/posts', { type: 'p-board', page: 2, num: 5, subset: 'PD' });
    // A set drops duplicate ids: 5 rows plus 5 rows give 10 distinct ids only if the second page
    // is full and repeats nothing from the first.
    assert.equal(new Set([...p1.body.rows, ...p2.body.rows].map((r: any) => r.id)).size, 10);
    // A num of 0 switches paging off, so the row count has to equal the total, which was just
    // shown to be above 20.
    const all = await guest.get('/api/posts', { type: 'p-board', num: 0, subset: 'PD' });
    assert.equal(all.body.rows.length, all.body.total);
    const two = await guest.get('/api/posts', {
      type: 'p-board',
      subtype: ['board-chat', 'board-etc'],
      num: 0,
      subset: 'PD',
    });
    // Checked first because every() is true for an empty array, so the subtype check alone would
    // pass if the filter matched nothing.
    assert.ok(two.body.rows.length > 0);
    assert.ok(two.body.rows.every((r: any) => ['board-chat', 'board-etc'].includes(r.subtype)));
    const row = p1.body.rows[0];
    // Tests that the keys are present, not their values, so a field that is null still passes. The
    // key doubles as the failure message.
    for (const k of [
      'id',
      'type',
      'subtype',
      'title',
      'content',
      'created_at',
      'is_pinned',
      'replies_cnt',
      'author',
      'status',
    ])
      assert.ok(k in row, k);
  });

  test('FAQ pinned entries, keyword search and the newest policy first', async () => {
    const pinned = await guest.get('/api/posts', {
      type: 'a-faq',
      is_pinned: 1,
      num: 2,
      subset: 'PL',
    });
    assert.equal(pinned.body.rows.length, 2);
    assert.ok(pinned.body.rows.every((r: any) => r.is_pinned === 1));
    const found = await guest.get('/api/posts', {
      type: 'a-faq',
      page: 1,
      num: 5,
      keyword: '비밀번호',
      subset: 'PD',
    });
    // An exact count: another seeded FAQ entry matching this keyword would fail the test.
    assert.equal(found.body.total, 1);
    // Descending id with a page of one row returns the policy with the highest id, which is how
    // the newest version is picked.
    const policy = await guest.get('/api/posts', {
      type: 'a-agreement',
      subtype: 'agreement-service',
      num: 1,
      page: 1,
      orderBy: 'id-desc',
      subset: 'PD',
    });
    assert.equal(policy.body.rows[0].title, '서비스 이용약관');
  });

  test('events carry their period; episode comments their episode and replies', async () => {
    const events = await guest.get('/api/posts', { type: 'a-event', num: 0, subset: 'PD' });
    assert.ok(events.body.rows.every((r: any) => r.event_began_at && r.event_ended_at));
    // No type is given here; the episode id alone selects the comments.
    const comments = await member.get('/api/posts', {
      page: 1,
      num: 10,
      episode_id: 1,
      subset: 'PR',
    });
    assert.ok(comments.body.total >= 4);
    // Picks a comment that has at least one reply, since the nested author is read from the first
    // one. If none had replies, the next line would throw on undefined.
    const c = comments.body.rows.find((r: any) => r.replies.length > 0);
    assert.equal(c.episode.id, 1);
    assert.ok(c.episode.drama.title);
    assert.ok(Array.isArray(c.replies) && c.replies[0].author);
    // This filter combines two conditions, both checked below: the caller wrote the post and it
    // belongs to an episode.
    const mine = await member.get('/api/posts', {
      num: 5,
      user_filter: 'mine-only-episode',
      type: 'p-board',
      subtype: ['board-episode'],
      subset: 'PD',
    });
    assert.ok(mine.body.rows.every((r: any) => r.author.id === 1 && r.episode_id));
  });

  test('inquiries are the writer’s own', async () => {
    // A guest gets 401 rather than an empty list, whereas a signed-in member without inquiries
    // gets a total of 0.
    assert.equal((await guest.get('/api/posts', { type: 'p-qna', subset: 'PD' })).status, 401);
    const mine = await member.get('/api/posts', { type: 'p-qna', page: 1, num: 5, subset: 'PD' });
    assert.equal(mine.body.total, 2);
    // Selects the inquiry by its having an answer, not by id; its id is used again below to try
    // reading it as someone else.
    const answered = mine.body.rows.find((r: any) => r.answer);
    assert.ok(answered.answered_at);
    assert.equal(answered.images.length, 3);
    // Image addresses come back absolute, on the host that served the request; the port is
    // optional in the pattern.
    assert.match(answered.images[0], /^http:\/\/127\.0\.0\.1(:\d+)?\/images\/src\//);
    const theirs = await other.get('/api/posts', { type: 'p-qna', subset: 'PD' });
    assert.equal(theirs.body.total, 0);
    // Another member's inquiry answers 404, the same status as a post that does not exist, rather
    // than 403.
    assert.equal(
      (await other.get('/api/posts/show', { subset: 'PD', id: answered.id })).status,
      404,
    );
  });

  test('sample notifications link to their targets; an answered inquiry’s to that inquiry', async () => {
    const me = (await member.get('/api/users/me')).body.user;
    const notes = await member.get('/api/notifications', {
      user_id: me.id,
      page: 1,
      num: 100,
      subset: 'PL',
    });
    const answers = notes.body.rows.filter((n: any) => n.type === 'qna');
    assert.ok(answers.length > 0);
    for (const note of notes.body.rows) {
      // The last path segment is the target's id: a link of /post/qna/7 yields "7".
      const id = String(note.link).split('/').pop();
      // These two types point at episodes; the remaining ones are looked up as posts. A new
      // notification type with another kind of target would need its own branch.
      const episode = note.type === 'content' || note.type === 'content-update';
      const target = await member.get(episode ? '/api/episodes/show' : '/api/posts/show', {
        id,
        subset: 'PD',
      });
      assert.equal(target.status, 200, `${note.type} ${note.link}`);
      // Resolving the link is enough for other types. For inquiries the checks go on: the
      // notification's content must equal the title of the linked post, and that post must be
      // answered.
      if (note.type !== 'qna') continue;
      assert.match(note.link, /^\/post\/qna\/\d+$/);
      assert.equal(target.body.type, 'p-qna');
      assert.equal(target.body.title, note.content);
      assert.ok(target.body.answer);
    }
  });

  test('a missing post says so', async () => {
    const a = await guest.get('/api/posts/show', { subset: 'PD', id: 999999 });
    assert.equal(a.status, 404);
    assert.match(a.body.message, /존재하지 않는 포스트/);
  });

  // The steps depend on each other: the refused edit and delete come while the post exists, and
  // the owner's edit afterwards shows that it survived them.
  test('writing, editing and deleting check the owner', async () => {
    const created = await member.post('/api/posts/save', {
      type: 'p-board',
      status: 10,
      title: '새 글',
      content: '내용',
      subtype: 'board-chat',
      content_type: 'text',
    });
    assert.equal(created.status, 200);
    const id = created.body.id;
    assert.equal(created.body.author.id, 1);
    assert.equal(
      (await other.post('/api/posts/save', { id, type: 'p-board', title: '남의 글', content: 'x' }))
        .status,
      403,
    );
    assert.equal((await other.get('/api/posts/delete', { ids: [id] })).status, 403);
    const edited = await member.post('/api/posts/save', {
      id,
      type: 'p-board',
      status: 10,
      title: '고친 글',
      content: '내용2',
      subtype: 'board-question',
      content_type: 'text',
    });
    assert.equal(edited.body.title, '고친 글');
    // The type itself is refused to an ordinary member, hence 403, while the bad values below give
    // 400.
    assert.equal(
      (await member.post('/api/posts/save', { type: 'a-notice', title: '공지', content: 'x' }))
        .status,
      403,
    );
    // The subtype has to belong to the type: one from the FAQ group is invalid on a board post
    // even though the other fields are fine.
    assert.equal(
      (
        await member.post('/api/posts/save', {
          type: 'p-board',
          title: 't',
          content: 'c',
          subtype: 'faq-user',
        })
      ).status,
      400,
    );
    // A title of spaces only counts as empty.
    assert.equal(
      (await member.post('/api/posts/save', { type: 'p-board', title: '   ', content: 'c' }))
        .status,
      400,
    );
    assert.deepEqual((await member.get('/api/posts/delete', { ids: [id] })).body, { ok: 'ok' });
    // After deletion even the author can no longer open the post.
    assert.equal((await member.get('/api/posts/show', { subset: 'PD', id })).status, 404);
  });

  test('an episode comment is a free-board post tied to the episode', async () => {
    const a = await member.post('/api/posts/save', {
      content: '3:15 명장면',
      is_secret: 0,
      post_id: 2,
      is_pinned: 0,
      episode_id: 2,
      status: 10,
      title: '3:15 명장면',
      subtype: 'board-episode',
      type: 'p-board',
    });
    assert.equal(a.status, 200);
    assert.equal(a.body.episode.id, 2);
    // The comment just saved has to be the first row, so this listing must put new comments ahead
    // of older unpinned ones.
    const list = await member.get('/api/posts', { page: 1, num: 10, episode_id: 2, subset: 'PR' });
    assert.equal(list.body.rows[0].id, a.body.id);
  });

  test('guests may send inquiries but not free posts', async () => {
    // A fresh client that never logs in. The inquiry succeeds with images set to null; the board
    // post gets 401 for lack of a session, not the 403 a member without the right receives.
    const g = new Client(app);
    const ok = await g.post('/api/posts/save', {
      type: 'p-qna',
      status: 10,
      title: '문의',
      content: '내용\n\n이름 : 홍\n연락처 : 010\n이메일 : a@b\n\t\t\t',
      subtype: 'qna-play',
      content_type: 'text',
      images: null,
    });
    assert.equal(ok.status, 200);
    assert.equal(
      (await g.post('/api/posts/save', { type: 'p-board', title: 't', content: 'c' })).status,
      401,
    );
  });

  test('deleting all keeps inquiries', async () => {
    const c = new Client(app);
    // Uses an account of its own because the bulk delete would remove posts that tests on the
    // other accounts read.
    const me = await c.login('viewer02');
    await c.post('/api/posts/save', { type: 'p-board', title: '글', content: '내용' });
    await c.post('/api/posts/save', { type: 'p-qna', title: '문의', content: '내용' });
    // The next id is simply one that is not the caller's; naming another user is refused before
    // anything of the caller's is deleted.
    assert.equal((await c.get('/api/posts/delete_all', { user_id: me.id + 1 })).status, 403);
    await c.get('/api/posts/delete_all', { user_id: me.id });
    assert.equal(
      (
        await c.get('/api/posts', {
          user_filter: 'mine-not-episode',
          type: 'p-board',
          subset: 'PD',
        })
      ).body.total,
      0,
    );
    // Exactly the inquiry sent above has to remain.
    assert.equal((await c.get('/api/posts', { type: 'p-qna', subset: 'PD' })).body.total, 1);
  });

  test("deleting all with a list's filter keeps what that list does not show", async () => {
    const c = new Client(app);
    const me = await c.login('viewer03');
    await c.post('/api/posts/save', {
      type: 'p-board',
      subtype: 'board-chat',
      title: '글',
      content: '내용',
    });
    await c.post('/api/posts/save', {
      type: 'p-board',
      subtype: 'board-episode',
      episode_id: 2,
      title: '댓글',
      content: '내용',
    });
    // Counts the caller's board posts under one filter; the total covers all matches, not just the
    // returned page.
    const count = async (user_filter: string) =>
      (await c.get('/api/posts', { user_filter, type: 'p-board', subset: 'PD' })).body.total;
    // Taken as a baseline and compared later, since the account may already own episode comments
    // besides the one just written.
    const before = await count('mine-only-episode');
    assert.ok(before >= 1);
    // Passes the filter of the list without episode comments, so the deletion may reach only what
    // that list shows: the chat post goes, the episode comment stays.
    await c.get('/api/posts/delete_all', {
      user_id: me.id,
      type: 'p-board',
      user_filter: 'mine-not-episode',
      subtype: ['board-chat', 'board-etc', 'board-question'],
    });
    assert.equal(await count('mine-not-episode'), 0);
    assert.equal(await count('mine-only-episode'), before);
    // Another board's filter deletes nothing.
    await c.get('/api/posts/delete_all', { user_id: me.id, type: 'p-qna' });
    assert.equal(await count('mine-only-episode'), before);
  });
});

// The thread used throughout is the board post with the lowest id. The replies tests need it to
// hold more than ten top-level replies, some with children, one pinned and a secret one by member
// 12.
describe('replies', async () => {
  const app = await startServer();
  const thread = (
    await new Client(app).get('/api/posts', {
      type: 'p-board',
      orderBy: 'id-asc',
      num: 1,
      subset: 'PD',
    })
  ).body.rows[0].id;
  // One client per role, so a test can send the same request as different viewers. The guest never
  // logs in.
  const clients = {
    guest: new Client(app),
    author: new Client(app),
    admin: new Client(app),
    stranger: new Client(app),
  };
  await clients.author.login('viewer03');
  await clients.admin.login('admin');
  await clients.stranger.login('young2010');

  test('threads list top-level replies with their children and the post', async () => {
    const a = await clients.guest.get('/api/replies', {
      page: 1,
      num: 10,
      post_id: thread,
      subset: 'PL',
    });
    assert.equal(a.status, 200);
    // More than 10 is needed so that the second page, requested below with the same size, has
    // something to show.
    assert.ok(a.body.total > 10, 'total counts top-level replies');
    assert.equal(a.body.rows.length, 10);
    assert.ok(a.body.rows.every((r: any) => r.parent_id === null && Array.isArray(r.children)));
    assert.equal(a.body.rows[0].is_pinned, 1, 'pinned first');
    const withChildren = a.body.rows.find((r: any) => r.children.length);
    assert.equal(withChildren.children[0].mentionee.nickname.length > 0, true);
    assert.equal(a.body.rows[0].post.id, thread);
    const page2 = await clients.guest.get('/api/replies', {
      page: 2,
      num: 10,
      post_id: thread,
      subset: 'PL',
    });
    assert.ok(page2.body.rows.length > 0);
    // No id from page one may return on page two, which also guards against the pinned reply being
    // repeated there.
    assert.ok(!page2.body.rows.some((r: any) => a.body.rows.some((x: any) => x.id === r.id)));
  });

  test('secret replies are masked for everybody but the author and operators', async () => {
    // Fetches the whole thread without paging, so the secret reply is found wherever it sorts.
    const all = (c: Client) =>
      c
        .get('/api/replies', { num: 0, post_id: thread, subset: 'PL' })
        .then((a) => a.body.rows as any[]);
    // Finds the reply by flag and author, not by content, because content is the very thing that
    // differs between viewers.
    const secretOf = (rows: any[]) => rows.find((r) => r.is_secret === 1 && r.author.id === 12);
    const authorView = new Client(app);
    await authorView.login('viewer03');
    const cases: [string, Client, boolean][] = [
      ['guest', clients.guest, false],
      ['stranger', clients.stranger, false],
      ['operator', clients.admin, true],
    ];
    for (const [who, c, readable] of cases) {
      const r = secretOf(await all(c));
      // Compares two booleans: for a guest, readable is false, so the text must equal the
      // placeholder; for the operator it is true, so the text must differ from it.
      assert.equal(r.content === '비밀댓글입니다.', !readable, who);
      // Masking covers the picture too, not just the text.
      if (!readable) assert.equal(r.image, null, who);
    }
    const writer = new Client(app);
    await writer.login('viewer03');
    // viewer03 is member 12, the writer of the seeded secret reply.
    const own = secretOf(await all(writer));
    assert.notEqual(own.content, '비밀댓글입니다.');
    assert.ok(own.image);
  });

  test('a secret reply policy makes every reply secret; closed events take none', async () => {
    const events = (
      await clients.guest.get('/api/posts', { type: 'a-event', num: 0, subset: 'PD' })
    ).body.rows as any[];
    const secretEvent = events.find((e) => e.reply_policy === 'secret');
    // Sends is_secret as 0 on purpose: the event's policy has to override the request, so the
    // saved reply comes back with 1.
    const saved = await clients.author.post('/api/replies/save', {
      content: '참여!',
      is_secret: 0,
      post_id: secretEvent.id,
      is_pinned: 0,
    });
    assert.equal(saved.body.is_secret, 1);
    // An event counts as closed when its end lies before the current time, so the seed must hold
    // one that is already over.
    const closed = events.find((e) => new Date(e.event_ended_at) < new Date());
    assert.equal(
      (await clients.author.post('/api/replies/save', { content: '늦었나요', post_id: closed.id }))
        .status,
      400,
    );
  });

  // Threads stay two levels deep. With ids 50, 51 and 52 for the three replies, the last is sent
  // with parent 51 but stored with parent 50; the mentionee still records who was answered.
  test('re-replies hang under the top-level reply and notify the people answered', async () => {
    const top = await clients.author.post('/api/replies/save', {
      content: '최상위',
      post_id: thread,
      is_secret: 0,
      is_pinned: 0,
    });
    const child = await clients.stranger.post('/api/replies/save', {
      content: '답글',
      post_id: thread,
      parent_id: top.body.id,
      mentionee_id: top.body.author.id,
      is_pinned: 0,
    });
    const grandchild = await clients.admin.post('/api/replies/save', {
      content: '답글의 답글',
      post_id: thread,
      parent_id: child.body.id,
      mentionee_id: child.body.author.id,
    });
    assert.equal(grandchild.body.parent_id, top.body.id);
    // Looks up a single reply by id, without naming the post; the row must still carry the post it
    // belongs to.
    const lookup = await clients.guest.get('/api/replies', {
      id: grandchild.body.id,
      user_filter: 'list',
      subset: 'PL',
    });
    assert.equal(lookup.body.rows[0].post.id, thread);
    // Read as the writer of the middle reply, who was mentioned by the last one. The group key
    // holds the id of the new reply, which ties the notification to it.
    const notes = await clients.stranger.get('/api/notifications', {
      user_id: child.body.author.id,
      page: 1,
      num: 24,
      subset: 'PL',
    });
    assert.ok(
      notes.body.rows.some(
        (n: any) => n.type === 'reply' && n.group_key === `reply-${grandchild.body.id}`,
      ),
    );
  });

  test('edits and deletions are the author’s', async () => {
    const mine = await clients.author.post('/api/replies/save', {
      content: '원래',
      post_id: thread,
    });
    assert.equal(
      (
        await clients.stranger.post('/api/replies/save', {
          id: mine.body.id,
          content: '바꿈',
          post_id: thread,
        })
      ).status,
      403,
    );
    assert.equal(
      (await clients.stranger.get('/api/replies/delete', { ids: [mine.body.id] })).status,
      403,
    );
    const edited = await clients.author.post('/api/replies/save', {
      id: mine.body.id,
      content: '바꿈',
      post_id: thread,
      is_secret: 1,
    });
    // The edit also made the reply secret, yet its author gets the real text back, not the
    // placeholder.
    assert.equal(edited.body.content, '바꿈');
    // The reply must head the author's own list, so it has to be the newest one they have written
    // by this point.
    assert.equal(
      (
        await clients.author.get('/api/replies', {
          page: 1,
          num: 20,
          user_filter: 'mine',
          subset: 'PL',
        })
      ).body.rows[0].id,
      mine.body.id,
    );
    assert.deepEqual(
      (await clients.author.get('/api/replies/delete', { ids: [mine.body.id] })).body,
      { ok: 'ok' },
    );
    // Asking for a deleted reply by id gives an empty list, unlike a post's show call, which
    // answers 404.
    const gone = await clients.guest.get('/api/replies', {
      id: mine.body.id,
      user_filter: 'list',
      subset: 'PL',
    });
    assert.equal(gone.body.rows.length, 0);
  });

  test('notices take no replies and empty text is refused', async () => {
    assert.equal(
      (await clients.author.post('/api/replies/save', { content: '공지 댓글', post_id: 1 })).status,
      400,
    );
    assert.equal(
      (await clients.author.post('/api/replies/save', { content: '   ', post_id: thread })).status,
      400,
    );
    // A reply of 301 characters must be accepted, so a length limit below that would break this
    // test.
    const long = 'ㄱ'.repeat(301);
    assert.equal(
      (await clients.author.post('/api/replies/save', { content: long, post_id: thread })).status,
      200,
    );
  });
});

describe('files and reports', async () => {
  const app = await startServer();
  const c = new Client(app);
  await c.login('kestiva');

  test('an uploaded picture is stored and served, also as a thumbnail', async () => {
    const { payload, headers } = multipart('file', 'photo.png', 'image/png', PNG_1PX);
    // Injects directly because the body is raw multipart; the headers have to come from the same
    // helper call so that the boundary matches.
    const res = await app.inject({ method: 'POST', url: '/api/files/upload', payload, headers });
    assert.equal(res.statusCode, 200, res.body);
    const file = res.json().file;
    assert.equal(file.type, 'image/png');
    assert.equal(file.size, PNG_1PX.length);
    // The returned address is absolute, while inject needs only the path on this app.
    const url = new URL(file.url);
    const got = await app.inject(url.pathname);
    assert.equal(got.statusCode, 200);
    // Compares raw bytes, so the original must be stored without being re-encoded.
    assert.deepEqual(got.rawPayload, PNG_1PX);
    // The thumbnail address is derived from the original's: the src segment becomes thumb and a
    // width suffix is appended.
    const thumb = await app.inject(url.pathname.replace('/src/', '/thumb/') + '=w300');
    assert.equal(thumb.statusCode, 200);
    const saved = await c.post('/api/users/change/extra', {
      nickname: '케스티바',
      email: 'k@example.com',
      profile_image: file.url,
    });
    // The profile has to keep the uploaded file's address unchanged.
    assert.equal(saved.body.user.profile_image, file.url);
  });

  test('only pictures are accepted', async () => {
    // Both the file name and the declared type claim a PNG, but the bytes are plain text. The 400
    // therefore depends on inspecting the content, not on what the sender declares.
    const { payload, headers } = multipart(
      'file',
      'evil.png',
      'image/png',
      Buffer.from('<script>alert(1)</script>'),
    );
    const res = await app.inject({ method: 'POST', url: '/api/files/upload', payload, headers });
    assert.equal(res.statusCode, 400);
  });

  test('a report names exactly one existing target', async () => {
    assert.equal(
      (await c.post('/api/reports/save', { reason: '불법정보', post_id: 13 })).body.ok,
      'ok',
    );
    assert.equal(
      (await c.post('/api/reports/save', { reason: '기타사유', target_user_id: 10 })).body.ok,
      'ok',
    );
    // Two targets in one report are refused with 400, and so is a report with none.
    assert.equal(
      (await c.post('/api/reports/save', { reason: '불법정보', post_id: 12, reply_id: 1 })).status,
      400,
    );
    assert.equal((await c.post('/api/reports/save', { reason: '불법정보' })).status, 400);
    // One well-formed target that does not exist gives 404, separate from the 400 for a wrong
    // number of targets.
    assert.equal(
      (await c.post('/api/reports/save', { reason: '불법정보', review_id: 999999 })).status,
      404,
    );
    // User 1 is the signed-in reporter, so this checks that members cannot report themselves.
    assert.equal(
      (await c.post('/api/reports/save', { reason: '불법정보', target_user_id: 1 })).status,
      400,
    );
  });
  void encodeQuery;
});
