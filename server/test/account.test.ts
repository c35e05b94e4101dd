/*
 * Exercises the account endpoints over HTTP: guest refusals, joining, recovery, profile changes,
 * blocking and withdrawal, plus the re-keying of stored identities. The groups that talk to a
 * server each start one of their own, and the tests inside a group share its data, so an account
 * changed by one test stays changed for the next. A Client stands for one visitor whose login and
 * identity verification carry over between its requests. Names, phone numbers and accounts that a
 * test does not create come from the sample data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Client, startServer } from './helpers.js';

/**
 * Runs both halves of the identity check: the request answers encodeData, which is then posted
 * back as EncodeData, with a capital E, the way the provider's success page would. The result
 * belongs to the client that was passed in, so a join or phone change that relies on it must use
 * the same client. The default person is one who can still join.
 */
async function verify(
  c: Client,
  person = { name: '새회원', birthdate: '19990909', gender: 'F', tel: '01077778888' },
) {
  const msg = await c.post('/api/nicecerts/request', person);
  assert.equal(msg.status, 200);
  assert.ok(msg.body.encodeData && msg.body.nicecert);
  const fwd = await c.post('/api/nicecerts/response/success', { EncodeData: msg.body.encodeData });
  assert.equal(fwd.status, 200);
  return msg.body;
}

describe('members only', async () => {
  const app = await startServer();
  const guest = new Client(app);
  // Each entry is method, address and an optional body. The queries and bodies are filled in, so
  // the expected 401 is about the missing login and not about absent parameters.
  const guarded: [string, string, unknown?][] = [
    ['GET', '/api/dramas/like?id=1'],
    ['GET', '/api/dramas?user_filter=like&subset=PL'],
    ['GET', '/api/episodes?user_filter=watching&subset=PL'],
    ['GET', '/api/episodes/hit?id=1&position=3'],
    ['GET', '/api/skeywords/mine?subset=PL'],
    ['POST', '/api/reviews/save', { rating: 8, content: 'x', drama_id: 1 }],
    ['GET', '/api/notifications?user_id=1&subset=PL'],
    ['GET', '/api/notifications/get_notification_count?user_id=1'],
    ['GET', '/api/devices/register?os=web&token=t'],
    ['POST', '/api/replies/save', { post_id: 12, content: 'x' }],
    ['POST', '/api/posts/save', { type: 'p-board', title: 't', content: 'c' }],
    ['POST', '/api/reports/save', { reason: 'r', post_id: 12 }],
    ['GET', '/api/users/block_user?target_user_id=10'],
    ['POST', '/api/users/change/extra', { nickname: 'a', email: 'a@b' }],
    ['POST', '/api/users/withdraw', { reason: 'r' }],
  ];
  for (const [method, url, payload] of guarded) {
    // The query string is cut from the title only; the request below still sends it.
    test(`${method} ${url.split('?')[0]} refuses a guest`, async () => {
      const a = await guest.request(method as 'GET' | 'POST', url, payload);
      assert.equal(a.status, 401);
      // The whole body is compared, so all guarded routes have to answer with this one shape and
      // message.
      assert.deepEqual(a.body, { statusCode: 401, message: '로그인이 필요합니다.' });
    });
  }
});

describe('join, duplicate checks and recovery', async () => {
  const app = await startServer();

  test('duplicate checks answer the check record', async () => {
    const c = new Client(app);
    // Columns are field, value, isExist and isValid. The two flags are independent: a taken ID
    // answers isValid false, a taken nickname answers isValid true, and an ID starting with a
    // digit is free yet invalid.
    const cases: [string, string, boolean, boolean][] = [
      ['string_id', 'kestiva', true, false],
      ['string_id', 'fresh123', false, true],
      ['string_id', '1abcde', false, false],
      ['nickname', '케스티바', true, true],
      ['nickname', '처음보는닉', false, true],
    ];
    for (const [field, value, isExist, isValid] of cases) {
      const a = await c.get(`/api/users/check/exist/${field}`, { value });
      assert.equal(a.status, 200);
      // The message is blanked on both sides because its wording is not under test; any other
      // extra field in the answer would still fail the comparison.
      assert.deepEqual(
        { ...a.body, message: undefined },
        { field, value, isExist, isValid, message: undefined },
        `${field}=${value}`,
      );
    }
    // Only known fields can be asked about; another column name is a bad request, not an answer
    // about its contents.
    assert.equal((await c.get('/api/users/check/exist/password', { value: 'x' })).status, 400);
  });

  test('joining needs a verified identity issued by this server', async () => {
    const c = new Client(app);
    const form = {
      string_id: 'newbie77',
      pw: 'password12',
      confirm: 'password12',
      marketing_agreement: 1,
      nickname: '새내기',
      email: 'n@example.com',
      profile_image: '',
    };
    // The form itself is acceptable, as the same object succeeds further down; what is missing
    // here is the verification.
    assert.equal((await c.post('/api/users/join', form)).status, 403);
    // A made-up value must be turned away with 400, and the verify call after it shows that the
    // failed attempt does not spoil the client for a real one.
    const forged = await c.post('/api/nicecerts/response/success', {
      EncodeData: 'eyJuYW1lIjoieCJ9.forged',
    });
    assert.equal(forged.status, 400);
    await verify(c);
    const a = await c.post('/api/users/join', form);
    assert.equal(a.status, 200, JSON.stringify(a.body));
    assert.equal(a.body.user.string_id, 'newbie77');
    // Name and phone come from the verified person; the form carries neither.
    assert.equal(a.body.user.name, '새회원');
    assert.equal(a.body.user.tel, '01077778888');
    // Joining also logs the new member in, since the same client can read its own record without a
    // login call.
    assert.equal((await c.get('/api/users/me')).body.user.id, a.body.user.id);
    // The same person verifies from a second client. The ID and nickname are new, so neither of
    // them explains the 409.
    const again = new Client(app);
    await verify(again);
    const dup = await again.post('/api/users/join', {
      ...form,
      string_id: 'other777',
      nickname: '다른닉',
    });
    assert.equal(dup.status, 409);
  });

  test('a person who left less than six months ago cannot join again', async () => {
    const c = new Client(app);
    // This person is in the sample data as a member who left recently. Verification itself
    // succeeds, and the refusal comes from the join.
    await verify(c, { name: '정하늘', birthdate: '19921130', gender: 'F', tel: '01056789012' });
    const a = await c.post('/api/users/join', {
      string_id: 'back1234',
      pw: 'password12',
      confirm: 'password12',
      nickname: '돌아옴',
      email: 'b@example.com',
    });
    assert.equal(a.status, 403);
    assert.match(a.body.message, /6개월/);
  });

  test('join rules are checked', async () => {
    const c = new Client(app);
    // One verification serves all the attempts below. A refused join must therefore not use it up,
    // because the 403 for a missing verification is not among the accepted statuses.
    await verify(c, { name: '규칙', birthdate: '20000101', gender: 'M', tel: '01012120000' });
    const base = {
      string_id: 'rule1234',
      pw: 'password12',
      confirm: 'password12',
      nickname: '규칙닉',
      email: 'r@example.com',
    };
    // Each entry overrides one rule's fields in an otherwise valid form. The short password is
    // repeated in confirm, so that it fails for its length and not for a mismatch.
    for (const bad of [
      { string_id: 'Rule1234' },
      { pw: 'short', confirm: 'short' },
      { confirm: 'password13' },
      { email: 'no at sign' },
      { nickname: '케스티바' },
      { profile_image: 'https://elsewhere.example/x.png' },
    ]) {
      const a = await c.post('/api/users/join', { ...base, ...bad });
      // A malformed value gives 400 and a taken one, such as the nickname here, gives 409; the
      // loop accepts either for every case.
      assert.ok(a.status === 400 || a.status === 409, JSON.stringify(bad));
      // The message must contain Hangul, which rules out a validator's default English text.
      assert.match(a.body.message, /[가-힣]/);
    }
  });

  test('ID search reveals part of the ID only', async () => {
    const c = new Client(app);
    // The hyphens are there on purpose: the number has to match the stored one written without
    // them.
    const byTel = await c.post('/api/users/find_id/tel', { name: '김민준', tel: '010-1234-5678' });
    assert.equal(byTel.status, 200);
    // Three characters stay readable and the other four of the seven become asterisks.
    assert.equal(byTel.body.user.string_id, 'kes****');
    assert.equal(byTel.body.user.sns, null);
    assert.ok(byTel.body.user.created_at);
    const byEmail = await c.post('/api/users/find_id/email', {
      name: '이서연',
      email: 'kakao@example.com',
    });
    // A member who signed up through a social login is told which one, where an ordinary member
    // gets null.
    assert.equal(byEmail.body.user.sns, 'kakao');
    assert.equal(
      (await c.post('/api/users/find_id/tel', { name: '김민준', tel: '01000000000' })).status,
      404,
    );
  });

  test('password reset with a security code sets a temporary password', async () => {
    const logs: string[] = [];
    // This test needs its own server with logging on, because the security code and the temporary
    // password are read from the log.
    const logged = await startServer({ logger: true });
    const c = new Client(logged);
    const write = process.stderr.write.bind(process.stderr);
    // Replaces stderr for the whole process, so nothing reaches the terminal until the finally
    // block puts the real function back. Returning true tells the writer that it need not wait for
    // a drain.
    (process.stderr as any).write = (chunk: any, ...rest: any[]) => {
      logs.push(String(chunk));
      return true;
    };
    try {
      assert.equal(
        (await c.post('/api/users/reset_pw/req', { string_id: 'kestiva', tel: '01012345678' }))
          .status,
        200,
      );
      // The chunks are joined before matching, since a log line may be split over several writes.
      const code = /보안코드: (\d{6})/.exec(logs.join(''))?.[1];
      assert.ok(code, 'the development log carries the code');
      // The wrong code is all zeros, or all ones should the real code happen to be all zeros, so
      // it can never be right by chance. The real code must still work after this failed try.
      assert.equal(
        (
          await c.post('/api/users/reset_pw/res', {
            string_id: 'kestiva',
            tel: '01012345678',
            secure_code: '000000' === code ? '111111' : '000000',
          })
        ).status,
        400,
      );
      const ok = await c.post('/api/users/reset_pw/res', {
        string_id: 'kestiva',
        tel: '01012345678',
        secure_code: code,
      });
      assert.equal(ok.status, 200);
      assert.ok(ok.body.ok);
      const temp = /임시 비밀번호: ([A-Za-z0-9]+)/.exec(logs.join(''))?.[1];
      assert.ok(temp);
      // The current password must not show up in anything logged so far.
      assert.ok(!logs.join('').includes('kestiva1234!'));
      // The reset replaces the password at once: the old one stops working and the temporary one
      // logs in.
      assert.equal(
        (await c.post('/api/users/login', { string_id: 'kestiva', pw: 'kestiva1234!' })).status,
        401,
      );
      assert.equal(
        (await c.post('/api/users/login', { string_id: 'kestiva', pw: temp })).status,
        200,
      );
    } finally {
      (process.stderr as any).write = write;
    }
    // Runs after stderr is restored. The ID exists but the phone number is not that member's,
    // which answers 404 just as an unknown member would have to.
    assert.equal(
      (await c.post('/api/users/reset_pw/req', { string_id: 'kestiva', tel: '01099999999' }))
        .status,
      404,
    );
  });
});

describe('member changes', async () => {
  const app = await startServer();

  test('extra, notifications and password changes', async () => {
    const c = new Client(app);
    await c.login('kestiva');
    // The nickname belongs to another sample member, and a clash is a 409 as it is when joining.
    const taken = await c.post('/api/users/change/extra', {
      nickname: '운영자',
      email: 'a@example.com',
    });
    assert.equal(taken.status, 409);
    const extra = await c.post('/api/users/change/extra', {
      nickname: '새닉네임',
      email: 'new@example.com',
      profile_image: '',
    });
    assert.equal(extra.body.user.nickname, '새닉네임');
    // An empty picture comes back as an empty string, not as the address of the default picture.
    assert.equal(extra.body.user.profile_image, '');
    // The values alternate so that two swapped settings would show up in the comparison.
    const nc = await c.post('/api/users/change/notifications', {
      nc_reply: 0,
      nc_notice: 1,
      nc_event: 0,
      nc_content: 1,
    });
    assert.deepEqual(
      [
        nc.body.user.nc_reply,
        nc.body.user.nc_notice,
        nc.body.user.nc_event,
        nc.body.user.nc_content,
      ],
      [0, 1, 0, 1],
    );
    // A wrong current password answers 400, not 401, and leaves the password as it was, as the
    // next call shows by succeeding with it.
    assert.equal(
      (await c.post('/api/users/change/pw', { old_pw: 'wrong', new_pw: 'newpass123' })).status,
      400,
    );
    assert.equal(
      (await c.post('/api/users/change/pw', { old_pw: 'kestiva1234!', new_pw: 'newpass123' }))
        .status,
      200,
    );
    // Logging in from a fresh client proves that the new password was stored, whatever happened to
    // the session that changed it.
    assert.equal(
      (await new Client(app).post('/api/users/login', { string_id: 'kestiva', pw: 'newpass123' }))
        .status,
      200,
    );
  });

  test('phone change takes the verified number of the same person only', async () => {
    const c = new Client(app);
    await c.login('admin');
    // A valid verification of somebody else: birthdate and gender match the account, and the name
    // alone makes it another person.
    await verify(c, { name: '다른사람', birthdate: '19850101', gender: 'F', tel: '01011112222' });
    assert.equal((await c.post('/api/users/change/nicecert')).status, 403);
    // Verifying again on the same client replaces the earlier result, so the refused attempt does
    // not block the right person.
    await verify(c, { name: '최운영', birthdate: '19850101', gender: 'F', tel: '01045678901' });
    const ok = await c.post('/api/users/change/nicecert');
    assert.equal(ok.status, 200);
    assert.equal(
      (await c.post('/api/users/change/nicecert')).status,
      403,
      'one verification, one change',
    );
  });

  test('a person keeps one identity across phones: a new number works, a second join does not', async () => {
    const c = new Client(app);
    await c.login('viewer09');
    const me = (await c.get('/api/users/me')).body.user;
    // Birthdate and gender are read from the account, so they match it whatever the sample data
    // holds. Only the phone differs between the two verifications below.
    const person = { name: '시청자9', birthdate: me.birthdate, gender: me.gender };
    await verify(c, { ...person, tel: '01088880009' });
    const changed = await c.post('/api/users/change/nicecert');
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal(changed.body.user.tel, '01088880009');

    // A third number for the same person. If the phone took part in the identity, this join would
    // go through and give one person two accounts.
    const newcomer = new Client(app);
    await verify(newcomer, { ...person, tel: '01077770009' });
    const join = await newcomer.post('/api/users/join', {
      string_id: 'second9phone',
      pw: 'password12',
      confirm: 'password12',
      nickname: '두번째폰',
      email: 'second@example.com',
    });
    assert.equal(join.status, 409);
    // The message is checked too, since a taken ID or nickname would answer 409 as well.
    assert.match(join.body.message, /이미 가입된 회원/);
  });

  test('block and unblock show in blocked_users', async () => {
    const c = new Client(app);
    await c.login('young2010');
    assert.equal((await c.get('/api/users/block_user', { target_user_id: 10 })).status, 200);
    let me = (await c.get('/api/users/me')).body.user;
    assert.deepEqual(
      me.blocked_users.map((b: any) => b.target_user.id),
      [10],
    );
    // The exact key list keeps further personal fields of the blocked member from slipping into
    // the record.
    assert.deepEqual(Object.keys(me.blocked_users[0].target_user).sort(), [
      'id',
      'name',
      'nickname',
      'profile_image',
    ]);
    // Members cannot block themselves.
    assert.equal((await c.get('/api/users/block_user', { target_user_id: me.id })).status, 400);
    await c.get('/api/users/unblock_user', { target_user_id: 10 });
    me = (await c.get('/api/users/me')).body.user;
    assert.equal(me.blocked_users.length, 0);
  });

  test('withdrawing ends the session and keeps the record for the notice', async () => {
    const c = new Client(app);
    await c.login('viewer05');
    assert.deepEqual((await c.post('/api/users/withdraw', { reason: '서비스 미이용' })).body, {
      ok: 'ok',
    });
    // An ended session answers an empty object here, not a 401, because this address also serves
    // guests.
    assert.deepEqual((await c.get('/api/users/me')).body, {});
    // Logging in again still answers the record, with status -50 and the time of leaving, so that
    // the client can show its notice.
    const again = await c.post('/api/users/login', { string_id: 'viewer05', pw: 'kestiva1234!' });
    assert.equal(again.body.user.status, -50);
    assert.ok(again.body.user.withdrawn_at);
  });
});

describe('identities stored by earlier versions', () => {
  test('are keyed by the person again, without the phone', async () => {
    const { createSchema, seededMemoryDatabase } = await import('../src/db.js');
    const { ciOf, phoneCiOf } = await import('../src/identity.js');
    const db = seededMemoryDatabase({ scryptLogN: 10 });
    type U = { name: string; birthdate: string; gender: string; tel: string; ci: string };
    const one = () => db.prepare('SELECT * FROM users WHERE id = 1').get() as U;
    const u = one();
    // Puts the row back into the older state, with an identity that includes the phone number.
    db.prepare('UPDATE users SET ci = ? WHERE id = 1').run(phoneCiOf(u.name, u.birthdate, u.tel));
    // Running the schema setup on a database that already has data is what converts such rows, so
    // it has to be repeatable.
    createSchema(db);
    assert.equal(one().ci, ciOf(u.name, u.birthdate, u.gender));
    db.close();
  });
});
