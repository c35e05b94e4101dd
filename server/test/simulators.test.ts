import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { Client, cookieOf, startServer } from './helpers.js';

// Reads SSE events from a real socket until `count` message events arrived.
function openStream(port: number, token: string) {
  // Completed messages pile up here for the life of the stream, while `buffer` holds text that
  // does not yet make a whole block.
  const events: { event: string; data: any }[] = [];
  let buffer = '';
  // Holds the resolver of the wait in progress in `next`, so arriving data can end that wait
  // early.
  let waiting: (() => void) | null = null;
  let opened: () => void;
  // The promise runs its function at once, so `opened` is assigned before any response data can
  // call it.
  const ready = new Promise<void>((r) => (opened = r));
  const req = http.get(
    { host: '127.0.0.1', port, path: `/dev/push/stream?token=${encodeURIComponent(token)}` },
    (res) => {
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/event-stream/);
      // Decoding in the stream keeps a Korean character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // This has to look before the loop below, which cuts finished blocks out of the buffer and
        // would take the greeting with it.
        if (buffer.includes(': connected')) opened();
        let i;
        // A blank line ends an SSE block, and a chunk may carry half a block or several. From
        // "event: a\ndata: 1\n\nevent: b" the loop takes the first block and leaves "event: b" for
        // the next chunk.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking either field, such as the connection greeting, are dropped and do not
          // count as messages.
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
        waiting?.();
      });
    },
  );
  return {
    ready,
    events,
    close: () => req.destroy(),
    // `n` is the total since the stream opened, not the number of further events. When the time
    // runs out it returns what has arrived without failing, so the caller has to check the result.
    async next(n: number, ms = 2000) {
      const until = Date.now() + ms;
      // Each wait also ends after 50 ms, so the count and the deadline are checked again even if
      // no data arrives.
      while (events.length < n && Date.now() < until)
        await new Promise<void>((r) => ((waiting = r), setTimeout(r, 50)));
      return events;
    },
  };
}

describe('push simulator', async () => {
  const app = await startServer();
  // Port 0 lets the system choose a free port. The address is known only once listening has begun,
  // so the order of these two steps matters.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  test('delivers to a member’s device, to topic subscribers and to everybody, and stores notifications', async () => {
    const dev = new Client(app);
    const member = new Client(app);
    const me = await member.login('kestiva');
    const tokenA = (await dev.post('/dev/push/token')).body.token;
    const tokenB = (await dev.post('/dev/push/token')).body.token;
    // Registration ties the first token to the member. The second token stays without an owner,
    // which makes it the control for messages aimed at a member.
    assert.equal(
      (await member.get('/api/devices/register', { os: 'web', token: tokenA })).status,
      200,
    );
    const a = openStream(port, tokenA);
    const b = openStream(port, tokenB);
    // Both streams must be open before the first push, because the delivered numbers below count
    // on them being connected.
    await Promise.all([a.ready, b.ready]);
    const before = (
      await member.get('/api/notifications/get_notification_count', { user_id: me.id })
    ).body;

    const toMember = await dev.post('/dev/push', {
      title: '새 에피소드',
      content: '지금 보세요',
      link: '/watch/2',
      type: 'content',
      user_id: me.id,
    });
    assert.deepEqual(toMember.body, { delivered: 1 });
    const [msg] = await a.next(1);
    assert.equal(msg.event, 'message');
    assert.deepEqual(msg.data, {
      notification: { title: '새 에피소드', body: '지금 보세요' },
      data: { title: '새 에피소드', content: '지금 보세요', link: '/watch/2', type: 'content' },
    });
    assert.equal(b.events.length, 0);
    const after = (
      await member.get('/api/notifications/get_notification_count', { user_id: me.id })
    ).body;
    // The body of this route is the bare number, so it can be compared directly.
    assert.equal(after, before + 1);
    const list = await member.get('/api/notifications', {
      page: 1,
      num: 24,
      user_id: me.id,
      subset: 'PL',
    });
    assert.equal(list.body.rows[0].title, '새 에피소드');

    await dev.post('/dev/push/subscribe', { token: tokenB, topic: 'notice' });
    assert.deepEqual(
      (
        await dev.post('/dev/push', {
          title: '공지',
          content: '',
          link: '/post/notice/1',
          type: 'notice',
          topic: 'notice',
        })
      ).body,
      { delivered: 1 },
    );
    assert.equal((await b.next(1))[0].data.data.type, 'notice');
    await dev.post('/dev/push/unsubscribe', { token: tokenB, topic: 'notice' });
    // The same topic now reaches nobody, which shows that the earlier delivery came from the
    // subscription and not from the stream being open.
    assert.deepEqual(
      (
        await dev.post('/dev/push', {
          title: '공지2',
          content: '',
          link: '',
          type: 'notice',
          topic: 'notice',
        })
      ).body,
      { delivered: 0 },
    );

    // With neither a user nor a topic the message goes to both open streams.
    assert.deepEqual(
      (await dev.post('/dev/push', { title: '전체', content: '모두에게', link: '', type: 'event' }))
        .body,
      { delivered: 2 },
    );
    // Each stream reaches two events by its own path: the first got the member message and this
    // one, the second got the topic message and this one.
    await Promise.all([a.next(2), b.next(2)]);
    assert.equal(a.events.at(-1)!.data.data.title, '전체');
    a.close();
    b.close();
    // The server learns of a closed socket a little later, so without this pause it might still
    // count the two streams.
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(
      (await dev.post('/dev/push', { title: '아무도', content: '', link: '', type: 'event' })).body,
      { delivered: 0 },
    );
  });

  test('unknown tokens get no stream', async () => {
    // A refused stream ends at once, so an injected request is enough here.
    const res = await app.inject('/dev/push/stream?token=nope');
    assert.equal(res.statusCode, 404);
  });
});

describe('SNS sign-in simulator', async () => {
  const app = await startServer();
  const dev = new Client(app);

  test('the authorise page offers the seeded member and a new user', async () => {
    const page = await dev.get('/dev/sns/kakao/authorize', { state: 'xyz' });
    assert.equal(page.status, 200);
    assert.match(page.body, /카카오회원/);
    assert.match(page.body, /새 사용자/);
    assert.match(page.body, /kestiva-sns/);
    // A provider the simulator does not know is a bad request and does not get a page.
    assert.equal((await dev.get('/dev/sns/myspace/authorize')).status, 400);
  });

  test('a token of the seeded member signs in', async () => {
    // This uid selects the seeded member, so the token leads to an existing account and the login
    // answers a user at once.
    const t = await dev.post('/dev/sns/kakao/token', { uid: '2000000001' });
    assert.ok(t.body.access_token);
    assert.equal(t.body.token_type, undefined);
    const c = new Client(app);
    const a = await c.get('/api/users/login/kakao/token', { access_token: t.body.access_token });
    assert.equal(a.body.user.sns, 'kakao');
    assert.equal((await c.get('/api/users/me')).body.user.id, a.body.user.id);
  });

  test('a new provider user gets the SNS profile and may join after verification', async () => {
    // An empty uid asks for a new provider user, one with no account yet.
    const t = await dev.post('/dev/sns/naver/token', { uid: '' });
    assert.equal(t.body.token_type, 'bearer');
    const c = new Client(app);
    assert.equal(
      (await c.get('/api/users/login/naver/token', { access_token: t.body.access_token })).status,
      401,
      'naver needs its token type',
    );
    const a = await c.get('/api/users/login/naver/token', {
      access_token: t.body.access_token,
      token_type: 'bearer',
    });
    assert.equal(a.status, 200);
    // The status is 200 although nobody is signed in: the answer has no user and offers the
    // provider profile to fill in the joining form.
    assert.equal(a.body.user, undefined);
    assert.equal(a.body.sns.sns, 'naver');
    const me = a.body.sns.me;
    for (const k of ['sns_uid', 'nickname', 'email', 'profile_img_src']) assert.ok(me[k], k);
    const form = {
      sns: 'naver',
      string_id: me.sns_uid,
      nickname: me.nickname,
      email: me.email,
      profile_image: me.profile_img_src,
      marketing_agreement: 0,
    };
    // This client passes identity verification but never presented the access token, so the
    // refusal can only concern the missing SNS sign-in.
    const stranger = new Client(app);
    const msg0 = await stranger.post('/api/nicecerts/request', {
      name: '남',
      birthdate: '19900101',
      gender: 'M',
      tel: '01033334444',
    });
    await stranger.post('/api/nicecerts/response/success', { EncodeData: msg0.body.encodeData });
    assert.equal(
      (await stranger.post('/api/users/sns_join', form)).status,
      403,
      'only the session that presented the token',
    );
    // Here the session that presented the token also verifies an identity. Joining needs both, and
    // both have to come first.
    const msg = await c.post('/api/nicecerts/request', {
      name: '네이버신규',
      birthdate: '19930303',
      gender: 'F',
      tel: '01055556666',
    });
    await c.post('/api/nicecerts/response/success', { EncodeData: msg.body.encodeData });
    const joined = await c.post('/api/users/sns_join', form);
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    assert.equal(joined.body.user.sns, 'naver');
    assert.equal(joined.body.user.string_id, me.sns_uid);
    // The token that gave only a profile before the join now finds the new account, even from a
    // client without a session.
    const again = await new Client(app).get('/api/users/login/naver/token', {
      access_token: t.body.access_token,
      token_type: 'bearer',
    });
    assert.equal(again.body.user.id, joined.body.user.id);
  });

  test('made-up tokens are refused', async () => {
    const a = await new Client(app).get('/api/users/login/apple/token', {
      access_token: 'made-up',
    });
    assert.equal(a.status, 401);
    assert.match(a.body.message, /SNS/);
  });
});

describe('identity verification page', async () => {
  const app = await startServer();
  test('posts the message to the web view or the parent window', async () => {
    const page = await new Client(app).get('/api/nicecerts/request');
    assert.equal(page.status, 200);
    assert.match(String(page.res.headers['content-type']), /text\/html/);
    // Only the presence of these strings in the HTML is checked. The page's script is not run, so
    // renaming one of them in the page breaks this test.
    for (const needle of [
      'ReactNativeWebView',
      'window.parent.postMessage',
      'location.origin',
      '인증 실패',
      '생년월일',
    ])
      assert.ok(page.body.includes(needle), needle);
  });
  test('refuses malformed identities', async () => {
    const c = new Client(app);
    // One field is wrong at a time: here the birthdate has only a year, and in the next request
    // the gender is not a known letter. Each must be refused on its own account.
    assert.equal(
      (
        await c.post('/api/nicecerts/request', {
          name: '홍',
          birthdate: '1995',
          gender: 'M',
          tel: '01012345678',
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await c.post('/api/nicecerts/request', {
          name: '홍',
          birthdate: '19950101',
          gender: 'X',
          tel: '01012345678',
        })
      ).status,
      400,
    );
  });
});

describe('media and advertising', async () => {
  const app = await startServer();
  const c = new Client(app);
  await c.login('kestiva');
  // Read after signing in, because the media tests below take the video ids from this answer.
  const episode = (await c.get('/api/episodes/show', { subset: 'PD', id: 1 })).body;
  // A separate login gives the raw header. Only the part before the first semicolon is sent back:
  // "kestiva_sid=abc; HttpOnly" becomes "kestiva_sid=abc".
  const cookie = String(
    (
      await app.inject({
        method: 'POST',
        url: '/api/users/login',
        payload: { string_id: 'kestiva', pw: 'kestiva1234!' },
      })
    ).headers['set-cookie'],
  ).split(';')[0];
  const media = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ url, headers: { cookie, ...headers } });

  test('episode videos answer byte ranges', async () => {
    const bc = episode.video_sub.bc_id;
    const full = await media(`/media/videos/${bc}`);
    assert.equal(full.statusCode, 200);
    assert.equal(full.headers['content-type'], 'video/mp4');
    assert.equal(full.headers['accept-ranges'], 'bytes');
    const size = full.rawPayload.length;
    // An MP4 file opens with a four-byte box length followed by the box type, so bytes 4 to 7
    // identify the format.
    assert.equal(full.rawPayload.subarray(4, 8).toString('latin1'), 'ftyp');
    const part = await media(`/media/videos/${bc}`, { range: 'bytes=100-199' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${size}`);
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes, while the end of
    // `subarray` is left out, hence 200.
    assert.deepEqual(part.rawPayload, full.rawPayload.subarray(100, 200));
    // A range without a start asks for the last bytes, here the final 10.
    const tail = await media(`/media/videos/${bc}`, { range: 'bytes=-10' });
    assert.equal(tail.rawPayload.length, 10);
    // Offsets start at 0, so the last valid one is size - 1. A range starting at size holds
    // nothing and answers 416.
    assert.equal((await media(`/media/videos/${bc}`, { range: `bytes=${size}-` })).statusCode, 416);
    assert.equal((await media('/media/videos/12345')).statusCode, 404);
    const nosub = await media(`/media/videos/${episode.video_nosub.bc_id}`, { range: 'bytes=0-0' });
    assert.equal(
      nosub.headers['content-range'],
      `bytes 0-0/${size}`,
      'both variants play the same sample',
    );
  });

  test('the VAST tag answers an inline linear ad whose tracking is counted', async () => {
    const member = new Client(app);
    const me = await member.login('kestiva');
    const res = await app.inject({
      url: `/api/adcampaigns/vast?episode_id=${episode.id}&position=95000&user_id=${me.id}`,
      headers: { cookie: cookieOf(member) },
    });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/xml/);
    const xml = res.body;
    assert.match(xml, /<VAST version="4\.2"/);
    assert.match(xml, /<InLine>/);
    assert.match(xml, /<Linear>/);
    assert.match(xml, /<Duration>00:00:06\.000<\/Duration>/);
    // The lazy group stops at the first end of the CDATA section, so it captures this address and
    // not the text up to a later section.
    const media = /<MediaFile[^>]*type="video\/mp4"[^>]*><!\[CDATA\[(.*?)\]\]>/.exec(xml)![1];
    // Fetched without a cookie: the ad's media file answers 200 to a request that names no member,
    // unlike episode videos.
    assert.equal((await app.inject(new URL(media).pathname)).statusCode, 200);
    const urlOf = (re: RegExp) => new URL(re.exec(xml)![1]);
    const impression = urlOf(/<Impression[^>]*><!\[CDATA\[(.*?)\]\]>/);
    const start = urlOf(/<Tracking event="start"><!\[CDATA\[(.*?)\]\]>/);
    const complete = urlOf(/<Tracking event="complete"><!\[CDATA\[(.*?)\]\]>/);
    assert.match(xml, /event="firstQuartile"/);
    // The start address is called twice on purpose, and the first quartile address is never
    // called. The counts below must therefore be 1 and 0.
    for (const u of [impression, start, start, complete]) {
      // The addresses in the XML are absolute. Path and query are enough for an injected request,
      // and the query must be kept with the path.
      const hit = await app.inject(u.pathname + u.search);
      assert.equal(hit.statusCode, 200);
      assert.equal(hit.headers['content-type'], 'image/gif');
    }
    const counts = (await c.get('/dev/vast/counts', { episode_id: episode.id })).body;
    assert.equal(counts.requests, 1);
    assert.equal(counts.impression, 1);
    assert.equal(counts.start, 1, 'a repeated event of one answer counts once');
    assert.equal(counts.complete, 1);
    assert.equal(counts.firstQuartile, 0);
  });

  test('manual banner counts', async () => {
    // The query is given as a ready-made string here and as an object in the next call.
    assert.deepEqual(
      (await c.get('/api/adcampaigns/track_manually', 'type=start&adcreative_id=12')).body,
      { ok: 'ok' },
    );
    await c.get('/api/adcampaigns/track_manually', { type: 'click', adcreative_id: 11 });
    assert.equal(
      (await c.get('/api/adcampaigns/track_manually', { type: 'view', adcreative_id: 11 })).status,
      400,
    );
    // The counts are kept by event type, whichever creative was named, and the refused "view" has
    // left no entry.
    assert.deepEqual((await c.get('/dev/vast/counts')).body.manual, { start: 1, click: 1 });
  });
});
