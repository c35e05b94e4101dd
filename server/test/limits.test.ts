/*
 * Sends parallel, repeated, oversized and malformed requests and checks that the right limit
 * answers: 409 for a lost race, 429 for a used-up count, 413 for storage, 400 for bad fields. Each
 * suite starts its own server, but the tests inside a suite share it, and some build on counts or
 * files that earlier ones left. Suites that wait for a window to pass use a hand-moved clock,
 * while the connection tests need a real socket and real time. Where a status does not tell
 * enough, the test reads the database as well.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import net, { type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { seededMemoryDatabase } from '../src/db.js';
import { MAX_PARALLEL_HASHES } from '../src/passwords.js';
import {
  Client,
  cookieOf,
  manualClock,
  pngOf,
  PNG_1PX,
  startServer,
  TEST_LOG_N,
  upload,
  verifyIdentity,
} from './helpers.js';

/**
 * Matches one Hangul syllable anywhere in the text, enough to tell a message written for users
 * from an English default.
 */
const KOREAN = /[가-힣]/;

describe('parallel joins', async () => {
  const app = await startServer();
  // Password and confirmation agree and the e-mail follows the ID, so in the tests below a refusal
  // has to come from the ID, the nickname or the verification.
  const form = (string_id: string, nickname: string) => ({
    string_id,
    pw: 'password12',
    confirm: 'password12',
    nickname,
    email: `${string_id}@example.com`,
  });
  // Any of the parallel requests may win, so the statuses are sorted as numbers; the single 200
  // then comes first.
  const statuses = (answers: { status: number; body: any }[]) =>
    answers.map((a) => a.status).sort((a, b) => a - b);

  test('one verification and one nickname make one member; the rest are 409', async () => {
    // The join form holds no identity data. All twenty joins go out with the cookies of this one
    // client and so share its verification.
    const c = new Client(app);
    await verifyIdentity(c, {
      name: '경주',
      birthdate: '19900101',
      gender: 'M',
      tel: '01020000001',
    });
    // The IDs run from race0a1 to race19a1 and never collide; nickname and verification are what
    // the requests compete for.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => c.post('/api/users/join', form(`race${i}a1`, '경주닉'))),
    );
    assert.deepEqual(statuses(answers), [200, ...Array(19).fill(409)]);
    for (const a of answers.filter((x) => x.status === 409)) assert.match(a.body.message, KOREAN);
  });

  test('one ID from twenty verified people: one member, nineteen 409', async () => {
    const clients = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const c = new Client(app);
        // Padding keeps every number at eleven digits and distinct: i = 7 gives 01030000007.
        const tel = `0103000${String(i).padStart(4, '0')}`;
        await verifyIdentity(c, { name: `사람${i}`, birthdate: '19910101', gender: 'F', tel });
        return c;
      }),
    );
    // Here people, phones and nicknames all differ and only the ID is shared, so each refusal must
    // carry the message about a taken ID.
    const answers = await Promise.all(
      clients.map((c, i) => c.post('/api/users/join', form('sameid77', `같은아이디${i}`))),
    );
    assert.deepEqual(statuses(answers), [200, ...Array(19).fill(409)]);
    assert.ok(
      answers.every((a) => a.status === 200 || a.body.message === '중복된 아이디 입니다. :('),
    );
  });
});

describe('sign-in throttle', async () => {
  // The server reads its time from this clock, which stands still until a test advances it; no
  // count expires in the middle of a loop.
  const clock = manualClock();
  // Twelve failures per address lie above the five per ID, so the first test reaches the limit of
  // the ID first.
  const app = await startServer({ now: clock.now, limits: { loginFailuresPerClient: 12 } });
  // Injects directly because the Client helper has no way to set the remote address, which these
  // limits depend on.
  const login = (string_id: string, pw: string, ip = '10.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/users/login',
      payload: { string_id, pw },
      remoteAddress: ip,
    });

  test('after five failures an ID waits, even with the right password; then it signs in', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await login('kestiva', 'wrong')).statusCode, 401);
    // The address is new, so the wait belongs to the ID. The right password gets 429 too, so the
    // answer does not reveal which guess was correct.
    for (const pw of ['wrong', 'kestiva1234!']) {
      const res = await login('kestiva', pw, '10.0.0.2');
      assert.equal(res.statusCode, 429);
      assert.match(res.json().message, /로그인 시도가 너무 많습니다/);
      assert.ok(Number(res.headers['retry-after']) > 0);
    }
    // One second more than a minute, enough for the wait to be over.
    clock.advance(61_000);
    assert.equal((await login('kestiva', 'kestiva1234!')).statusCode, 200);
  });

  test('a success resets the count of the ID', async () => {
    // Four failures stay one below the limit. Without a reset the second round would pass five and
    // its sign-in would be refused. The twelve failures in all still fit the cap of 12 for their
    // address.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        assert.equal((await login('admin', 'nope', '10.0.1.1')).statusCode, 401);
      assert.equal((await login('admin', 'kestiva1234!', `10.0.1.${round}`)).statusCode, 200);
    }
  });

  test('one address guessing many IDs waits as well', async () => {
    const ip = '10.0.9.9';
    const codes: number[] = [];
    // The IDs cycle from viewer01 to viewer09, so none is tried more than twice in 14 attempts.
    // The two 429 at the end can only come from the count of the address.
    for (let i = 0; i < 14; i++)
      codes.push((await login(`viewer0${(i % 9) + 1}`, 'x', ip)).statusCode);
    assert.deepEqual(codes.slice(0, 12), Array(12).fill(401));
    assert.deepEqual(codes.slice(12), [429, 429]);
    // viewer01 has two failures by now; from another address it still signs in, so the wait did
    // not spread to the IDs.
    assert.equal((await login('viewer01', 'kestiva1234!', '10.0.9.10')).statusCode, 200);
  });
});

describe('guessing beside sign-in', async () => {
  const clock = manualClock();
  const app = await startServer({
    now: clock.now,
    limits: { loginFailuresPerClient: 8, guestPostsPerHour: 3 },
  });
  // The cookie is passed by hand so that a test can combine any session with any address.
  const post = (url: string, payload: unknown, ip: string, cookie = '') =>
    app.inject({
      method: 'POST',
      url,
      payload: payload as Record<string, unknown>,
      remoteAddress: ip,
      headers: cookie ? { cookie } : {},
    });

  test('the current password of a password change: five wrong guesses, then a wait', async () => {
    const c = new Client(app);
    await c.login('viewer04');
    // Keeps the member's session while the address changes, which separates a count per member
    // from one per address.
    const change = (old_pw: string, ip = '10.1.0.1') =>
      post('/api/users/change/pw', { old_pw, new_pw: 'newpass1234' }, ip, cookieOf(c));
    for (let i = 0; i < 5; i++) assert.equal((await change('guess')).statusCode, 400);
    // As with sign-in, neither a new address nor the right password ends the wait.
    for (const pw of ['guess', 'kestiva1234!']) {
      const res = await change(pw, '10.1.0.2');
      assert.equal(res.statusCode, 429, pw);
      assert.match(res.json().message, /시도가 너무 많습니다/);
      assert.ok(Number(res.headers['retry-after']) > 0);
    }
    clock.advance(61_000);
    assert.equal((await change('kestiva1234!')).statusCode, 200);
  });

  test('the ID search: per name, and per address over many names', async () => {
    const find = (name: string, ip: string) =>
      post('/api/users/find_id/tel', { name, tel: '01012345678' }, ip);
    const byName: number[] = [];
    // Each search comes from its own address and the first five succeed, so successful searches
    // count against the name as well.
    for (let i = 0; i < 6; i++) byName.push((await find('김민준', `10.2.0.${i}`)).statusCode);
    assert.deepEqual(byName, [200, 200, 200, 200, 200, 429], 'five a minute for one name');
    // Another new address, so only the name can be the reason for the refusal.
    const email = await post(
      '/api/users/find_id/email',
      { name: '김민준', email: 'x@example.com' },
      '10.2.1.1',
    );
    assert.equal(email.statusCode, 429, 'the e-mail search shares the count of the name');
    const byAddress: number[] = [];
    // Ten different names leave only the address in common. Eight searches pass, the number set as
    // loginFailuresPerClient for this suite, and the last two are refused.
    for (let i = 0; i < 10; i++) byAddress.push((await find(`사람${i}`, '10.2.9.9')).statusCode);
    assert.deepEqual(byAddress, [...Array(8).fill(404), 429, 429]);
    clock.advance(61_000);
    // Both the name and the address were used up above; one request shows that both are free
    // again.
    assert.equal((await find('김민준', '10.2.9.9')).statusCode, 200);
  });

  test('guest inquiries, per address an hour; members are not counted', async () => {
    const inquiry = { type: 'p-qna', subtype: 'qna-user', title: '문의', content: '내용' };
    const codes: number[] = [];
    for (let i = 0; i < 4; i++)
      codes.push((await post('/api/posts/save', inquiry, '10.3.0.1')).statusCode);
    // The cap of this suite is three guest posts, so the fourth from the same address is refused.
    assert.deepEqual(codes, [200, 200, 200, 429]);
    assert.equal((await post('/api/posts/save', inquiry, '10.3.0.2')).statusCode, 200);
    const member = new Client(app);
    await member.login('viewer05');
    // Uses the address that was just refused as a guest. Four posts, one above the guest cap, must
    // all pass.
    for (let i = 0; i < 4; i++)
      assert.equal(
        (await post('/api/posts/save', inquiry, '10.3.0.1', cookieOf(member))).statusCode,
        200,
      );
    // One hour and one second, since this window is longer than the minute of the other counts.
    clock.advance(3_601_000);
    assert.equal((await post('/api/posts/save', inquiry, '10.3.0.1')).statusCode, 200);
  });

  test('at most a few password hashes are computed at once', async () => {
    // The original is kept both to do the real work inside the wrapper and to be put back
    // afterwards.
    const scrypt = crypto.scrypt;
    let running = 0;
    let peak = 0;
    // Replaces the function on the shared crypto module object. The wrapper sees a hash only if
    // the caller looks scrypt up on that object at call time; otherwise peak would stay 0 and the
    // final check would fail.
    (crypto as any).scrypt = (...args: any[]) => {
      // The callback is the last argument; it is taken off so that the wrapper can pass its own
      // and learn when the hash ends.
      const done = args.pop();
      running++;
      peak = Math.max(peak, running);
      scrypt(...(args as [any, any, any, any]), (err: Error | null, key: Buffer) => {
        // Lowered before the callback runs, because the callback may start a waiting hash at once,
        // and the finished one would then be counted along with it.
        running--;
        done(err, key);
      });
    };
    try {
      // Every request has its own ID and address, so no throttle steps in and all 24 get as far as
      // the password check.
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          post('/api/users/login', { string_id: `nobody${i}`, pw: 'x' }, `10.4.0.${i}`),
        ),
      );
      assert.ok(answers.every((a) => a.statusCode === 401));
    } finally {
      // Runs even when an assertion fails, as the module object is shared with everything else in
      // the process.
      (crypto as any).scrypt = scrypt;
    }
    // The lower bound also shows that an unknown ID still costs a hash.
    assert.ok(peak >= 1 && peak <= MAX_PARALLEL_HASHES, `peak ${peak}`);
  });
});

describe('slow requests and many connections', async () => {
  const app = await startServer({
    limits: { requestTimeoutSeconds: 1, connectionTimeoutSeconds: 2, connectionsPerClient: 3 },
  });
  // Injected requests never touch a socket, so timeouts and connection counts need a listening
  // server. Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const open = () =>
    new Promise<net.Socket>((resolve) => {
      // Resolves once the TCP connection stands, before any byte is sent; a connection the server
      // then drops still resolves here.
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
    });
  // What the server wrote before it closed the connection, and how long that took.
  const closed = (s: net.Socket) =>
    new Promise<{ text: string; ms: number }>((resolve) => {
      // The time runs from the call of this helper, not from the connect, so it has to be called
      // right after open.
      const started = Date.now();
      let text = '';
      s.on('data', (d) => (text += d));
      // A reset by the server raises an error event, which would throw without a listener. The
      // close event follows in either case and settles the promise.
      s.on('error', () => undefined);
      s.on('close', () => resolve({ text, ms: Date.now() - started }));
    });

  test('a body trickling in is cut off at the request timeout', async () => {
    const s = await open();
    // Listens before the first write so that no part of the answer is missed.
    const done = closed(s);
    // Announces 100 bytes but sends one. At a space every 200 ms the other 99 would take almost 20
    // seconds, far beyond the timeout of 1 second.
    s.write(
      'POST /api/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // Steady traffic keeps the connection from being idle, so only a limit on the whole request
    // can end it.
    const drip = setInterval(() => s.writable && s.write(' '), 200);
    const { text, ms } = await done;
    clearInterval(drip);
    assert.match(text, /^HTTP\/1\.1 408/);
    assert.ok(ms < 3500, `closed after ${ms} ms`);
  });

  test('a silent connection is closed at the connection timeout', async () => {
    const { ms } = await closed(await open());
    // The connection timeout is 2 seconds. The lower bound rules out that the socket was dropped
    // at once or at the request timeout of 1 second.
    assert.ok(ms >= 1500 && ms < 4500, `closed after ${ms} ms`);
  });

  test('one address holds at most the cap of connections; a closed one frees a place', async () => {
    // Fills the cap of three. The fourth connects at TCP level and is then closed without a byte.
    const held = await Promise.all([open(), open(), open()]);
    const extra = await closed(await open());
    assert.equal(extra.text, '', 'refused without an answer');
    held[0].destroy();
    // destroy acts on the client side first; the pause lets the server notice the close and free
    // the place.
    await new Promise((r) => setTimeout(r, 100));
    const s = await open();
    const done = closed(s);
    // Connection: close makes the server end the connection after its answer; a kept-alive one
    // would leave done waiting.
    s.end('GET /api/users/me HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match((await done).text, /^HTTP\/1\.1 200/);
    // Ends the two connections still held; destroying the first one again does nothing.
    for (const h of held) h.destroy();
  });
});

describe('password reset limits', async () => {
  const app = await startServer();
  const req = (c: Client) =>
    c.post('/api/users/reset_pw/req', { string_id: 'kestiva', tel: '01012345678' });
  // Sends -1 as a wrong code, which is answered with 400 until the count of guesses is used up.
  const guess = (c: Client) =>
    c.post('/api/users/reset_pw/res', {
      string_id: 'kestiva',
      tel: '01012345678',
      secure_code: '-1',
    });

  test('guesses are counted across new codes', async () => {
    const c = new Client(app);
    const codes: number[] = [];
    // Three codes with five guesses each make 15. If a new code reset the count, all would be 400;
    // instead guesses 11 to 15 get 429.
    for (let round = 0; round < 3; round++) {
      assert.equal((await req(c)).status, 200);
      for (let i = 0; i < 5; i++) codes.push((await guess(c)).status);
    }
    assert.deepEqual(codes.slice(0, 10), Array(10).fill(400));
    assert.deepEqual(codes.slice(10), Array(5).fill(429));
  });

  test('code requests per ID and per phone are limited each hour', async () => {
    // A new client has no cookies from the test above, so the count cannot hang on the session.
    // This test depends on running after the other.
    const c = new Client(app);
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) codes.push((await req(c)).status);
    // Three were made by the test above: five an hour.
    assert.deepEqual(codes, [200, 200, 429, 429]);
    // Another ID, but the same phone written with hyphens. The refusal shows that both spellings
    // count as one number.
    const sameTel = await c.post('/api/users/reset_pw/req', {
      string_id: 'other12',
      tel: '010-1234-5678',
    });
    assert.equal(sameTel.status, 429);
    assert.match(sameTel.body.message, KOREAN);
  });
});

describe('uploads', async () => {
  const MB = 1024 * 1024;
  const app = await startServer({
    limits: { guestUploadsPerHour: 3, memberUploadBytesPerDay: 3 * MB, uploadDirMaxBytes: 8 * MB },
  });
  const member = new Client(app);
  await member.login('viewer04');
  // The upload helper takes raw headers, so the session has to be handed over as a cookie header.
  const cookie = { cookie: (await import('./helpers.js')).cookieOf(member) };

  test('guests send a few pictures an hour per address', async () => {
    const codes = [];
    // No remote address is given, so all five uploads share the default one and the cap of three
    // applies.
    for (let i = 0; i < 5; i++) codes.push((await upload(app, PNG_1PX, {})).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 429, 429]);
    // The body is empty and no valid upload; the test only asks that the refusal, whatever it is,
    // is not the one for too many uploads.
    const other = await app.inject({
      method: 'POST',
      url: '/api/files/upload',
      payload: '',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      remoteAddress: '10.1.1.1',
    });
    assert.notEqual(other.statusCode, 429, 'another address has its own count');
  });

  test('a member has a daily quota, and the folder a ceiling', async () => {
    // 2 MB fit into the daily 3 MB; a second picture would bring the member to 4 MB.
    assert.equal((await upload(app, pngOf(2 * MB), cookie)).statusCode, 200);
    const over = await upload(app, pngOf(2 * MB), cookie);
    assert.equal(over.statusCode, 413);
    assert.match(over.json().message, KOREAN);
    // About 2 MB are stored already. Each of these members stays within the daily 3 MB, but the
    // folder would grow to 4.5, 7 and then 9.5 MB, over its 8. Any of the three may come last,
    // hence the sorting.
    const others = await Promise.all(
      ['viewer06', 'viewer07', 'viewer08'].map(async (id) => {
        const c = new Client(app);
        await c.login(id);
        return upload(app, pngOf(2.5 * MB), { cookie: (await import('./helpers.js')).cookieOf(c) });
      }),
    );
    assert.deepEqual(
      others.map((r) => r.statusCode).sort(),
      [200, 200, 413],
      'the folder holds 8 MB in all',
    );
  });
});

describe('list sizes and malformed numbers', async () => {
  // The test makes the database itself so that it can add rows past the API before the server
  // starts.
  const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
  const insert = db.prepare(
    `INSERT INTO posts (type, subtype, status, title, content, author_id, created_at, updated_at)
     VALUES ('p-board', 'board-chat', 10, ?, ?, 10, datetime('now'), datetime('now'))`,
  );
  // transaction returns a function, called at once here; the 150 inserts are committed together.
  db.transaction(() => {
    for (let i = 0; i < 150; i++) insert.run(`글 ${i}`, '내용 '.repeat(200));
  })();
  const app = await startServer({ db });
  const guest = new Client(app);
  const member = new Client(app);
  await member.login('kestiva');

  test('num 0 and large sizes answer at most the ceiling; small vocabularies answer all', async () => {
    // Both sizes end at exactly 100 rows, while total goes on counting every match and not just
    // the page.
    for (const num of [0, 1000]) {
      const a = await guest.get('/api/posts', { num, subset: 'PR' });
      assert.equal(a.status, 200);
      assert.equal(a.body.rows.length, 100, `num=${num}`);
      assert.ok(a.body.total > 200);
    }
    // A size far out of range is refused, not cut to the ceiling as 1000 is.
    assert.equal((await guest.get('/api/posts', { num: 100000, subset: 'PR' })).status, 400);
    // The first seven characters of an ISO date are year and month in UTC, such as 2026-01 for
    // 2026-01-01.
    const month = new Date().toISOString().slice(0, 7);
    // For a month's episodes num 0 does mean everything, since the client shows the month as a
    // whole.
    const schedule = await guest.get('/api/episodes', { num: 0, month, subset: 'PL' });
    assert.equal(schedule.body.rows.length, schedule.body.total, 'a month comes whole');
    const genres = await guest.get('/api/genres', { num: 0, subset: 'PL' });
    assert.equal(genres.body.rows.length, genres.body.total);
  });

  // Query fields to try on each list. The page test uses only the paths, the fuzz test the fields
  // too; a list or field not entered here is covered by neither.
  const LISTS: Record<string, string[]> = {
    '/api/dramas': [
      'page',
      'num',
      'orderBy',
      'series_id',
      'exclude_id',
      'genre_id',
      'tag_id',
      'broadcaster_id',
      'quarter',
      'active',
      'keyword',
      'search_field',
      'user_filter',
    ],
    '/api/episodes': ['page', 'num', 'orderBy', 'drama_id', 'month', 'id', 'user_filter'],
    '/api/reviews': ['page', 'num', 'orderBy', 'drama_id', 'author_id', 'id', 'user_filter'],
    '/api/genres': ['page', 'num'],
    '/api/tags': ['page', 'num'],
    '/api/broadcasters': ['page', 'num'],
    '/api/skeywords/mine': ['page', 'num'],
    '/api/posts': [
      'page',
      'num',
      'orderBy',
      'type',
      'subtype',
      'user_filter',
      'keyword',
      'is_pinned',
      'episode_id',
      'id',
    ],
    '/api/replies': ['page', 'num', 'orderBy', 'id', 'post_id', 'user_filter'],
    '/api/notifications': ['page', 'num', 'user_id'],
    '/api/devices': ['page', 'num'],
    '/api/appconfs': ['page', 'num', 'key'],
    '/api/covers': ['page', 'num'],
    '/api/curations': ['page', 'num', 'id'],
    '/api/apopups': ['page', 'num'],
  };
  // All three exceed SQLite's signed 64-bit integers, which end near 9.2e18, so an unchecked
  // offset made from them could not be bound as an integer.
  const NUMBERS = ['1e21', '1e300', '99999999999999999999'];

  test('malformed page numbers are a 400 or an empty page, never a 500', async () => {
    for (const path of Object.keys(LISTS))
      for (const value of NUMBERS) {
        // The query is given as a string, which the client passes on unchanged instead of encoding
        // it again.
        const a = await member.get(path, `page=${value}&subset=PL`);
        assert.ok(
          a.status === 400 || (a.status === 200 && a.body.rows.length === 0),
          `${path} ${value}: ${a.status}`,
        );
      }
  });

  // Bounded fuzz: every field of every list with hostile values, in the scalar, list and object forms.
  test('no query value makes any list answer 500', async () => {
    const values = [
      ...NUMBERS,
      '-1',
      '0',
      '1.5',
      'NaN',
      'Infinity',
      '0x10',
      "' OR 1=1 --",
      '%00',
      '%E0%A4%A',
      'ㄱ'.repeat(400),
      '1'.repeat(30),
      'constructor-asc',
      '__proto__-desc',
    ];
    let n = 0;
    for (const [path, fields] of Object.entries(LISTS))
      for (const field of fields)
        for (const raw of values) {
          // Values starting with % are escapes already. Encoding them again would turn % into %25,
          // and the broken escape at the end of %E0%A4%A would never reach the parser.
          const v = raw.startsWith('%') ? raw : encodeURIComponent(raw);
          for (const qs of [
            `${field}=${v}`,
            `${field}%5B0%5D=${v}&${field}%5B1%5D=2`,
            `${field}%5Bx%5D=${v}`,
          ]) {
            // Even counts go out as the member, odd ones as the guest. With three forms per value,
            // each form changes sides from one value to the next.
            const a = await (n % 2 ? guest : member).get(path, `${qs}&subset=PL`);
            n++;
            assert.ok(a.status < 500, `${path}?${qs}: ${a.status} ${JSON.stringify(a.body)}`);
          }
        }
    // The tables give 66 fields × 16 values × 3 forms = 3168 requests; the check fails if the
    // loops run over next to nothing.
    assert.ok(n > 1000);
  });
});

describe('reports and counts', async () => {
  const clock = manualClock();
  // Held by the test as well as the server, so stored rows can be counted directly.
  const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
  const app = await startServer({ db, now: clock.now });
  const c = new Client(app);
  await c.login('kestiva');

  test('one report per member and target', async () => {
    const answers = [];
    for (let i = 0; i < 10; i++)
      answers.push(await c.post('/api/reports/save', { reason: '불법정보', post_id: 13 }));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, ...Array(9).fill(409)],
    );
    assert.match(answers[1].body.message, KOREAN);
    // A status alone would not show whether a refused report was stored; the table must hold just
    // one row.
    const n = db.prepare('SELECT count(*) n FROM reports WHERE post_id = 13').get() as {
      n: number;
    };
    assert.equal(n.n, 1);
    // A user is another target than the post, so the same member may report it.
    assert.equal(
      (await c.post('/api/reports/save', { reason: '불법정보', target_user_id: 10 })).status,
      200,
    );
  });

  test('counts only existing creatives, once a minute per viewer', async () => {
    const guest = new Client(app);
    // None of these clicks may leave a row; the grouped result at the end would list 987654
    // otherwise.
    for (let i = 0; i < 50; i++) {
      const a = await guest.get(
        '/api/adcampaigns/track_manually',
        'type=click&adcreative_id=987654',
      );
      assert.equal(a.status, 404);
    }
    // The clock stands still, so five starts by the guest count once. The member adds the second,
    // and the guest a third after 61 seconds. The click has its own count, which gives 3 starts
    // and 1 click.
    for (let i = 0; i < 5; i++)
      await guest.get('/api/adcampaigns/track_manually', 'type=start&adcreative_id=11');
    await c.get('/api/adcampaigns/track_manually', 'type=start&adcreative_id=11');
    clock.advance(61_000);
    await guest.get('/api/adcampaigns/track_manually', 'type=start&adcreative_id=11');
    await guest.get('/api/adcampaigns/track_manually', 'type=click&adcreative_id=11');
    const rows = db
      .prepare(
        'SELECT type, adcreative_id, count(*) n FROM ad_tracks GROUP BY type, adcreative_id ORDER BY type',
      )
      .all();
    assert.deepEqual(rows, [
      { type: 'click', adcreative_id: 11, n: 1 },
      { type: 'start', adcreative_id: 11, n: 3 },
    ]);
  });
});

describe('body limits', async () => {
  const app = await startServer();
  const c = new Client(app);
  await c.login('viewer10');
  // repeat drops the fraction, so this is 333,333 characters. At three bytes each in UTF-8 they
  // make 999,999 bytes.
  const mb = 'ㄱ'.repeat(1_000_000 / 3);
  // The bounds are tested by length and by type: a nickname of 21 characters is one over its limit
  // of 20, and one title is an object instead of a string.
  const cases: [string, Record<string, unknown>][] = [
    ['/api/users/change/extra', { nickname: 'a'.repeat(1_000_000), email: 'a@b.c' }],
    ['/api/users/change/extra', { nickname: '닉'.repeat(21), email: 'a@b.c' }],
    ['/api/users/login', { string_id: mb, pw: 'x' }],
    ['/api/reports/save', { reason: '사유'.repeat(600), post_id: 13 }],
    [
      '/api/nicecerts/request',
      { name: '홍'.repeat(1000), birthdate: '19990101', gender: 'M', tel: '01012345678' },
    ],
    ['/api/users/find_id/tel', { name: mb, tel: '01012345678' }],
    ['/api/posts/save', { type: 'p-board', title: '제'.repeat(301), content: 'c' }],
    ['/api/posts/save', { type: 'p-board', title: { a: 1 }, content: 'c' }],
    ['/api/replies/save', { post_id: 12, content: 'ㄱ'.repeat(2001) }],
    ['/api/reviews/save', { drama_id: 1, rating: 8, content: 'ㄱ'.repeat(301) }],
    ['/api/users/withdraw', { reason: '이유'.repeat(3000) }],
  ];
  for (const [path, payload] of cases) {
    // The test name lists all keys of the payload, also those whose values are within bounds.
    test(`${path} refuses ${Object.keys(payload).join(', ')} out of bounds`, async () => {
      const a = await c.post(path, payload);
      assert.equal(a.status, 400, JSON.stringify(a.body).slice(0, 200));
      assert.match(a.body.message, KOREAN);
    });
  }
  test('the refusal names the limit', async () => {
    const a = await c.post('/api/users/change/extra', {
      nickname: '닉'.repeat(21),
      email: 'a@b.c',
    });
    assert.equal(a.body.message, '닉네임은 20자 이내로 입력해주세요.');
    // The cases above include a withdrawal with an overlong reason; the account must still be
    // there, so that refusal changed nothing.
    assert.deepEqual((await c.get('/api/users/me')).body.user.status, 10, 'still a member');
  });
});
