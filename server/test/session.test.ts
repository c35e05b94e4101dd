/*
 * Checks how a session begins, ends and is refused, and which member a device's push token belongs
 * to. A session is observed from outside: after signing in or out, users/me either answers the
 * member or an empty object. The token test is one long sequence in which each step relies on the
 * owner left by the step before, so its requests cannot be reordered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Client, startServer } from './helpers.js';

describe('sign-in and session', async () => {
  const app = await startServer();

  test('a guest gets an empty answer from users/me', async () => {
    const a = await new Client(app).get('/api/users/me');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, {});
  });

  test('login sets an HttpOnly Lax cookie and users/me answers the member', async () => {
    const c = new Client(app);
    const a = await c.post('/api/users/login', { string_id: 'kestiva', pw: 'kestiva1234!' });
    assert.equal(a.status, 200);
    const setCookie = String(a.res.headers['set-cookie']);
    assert.match(setCookie, /kestiva_sid=/);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Lax/);
    assert.equal(a.body.user.string_id, 'kestiva');
    assert.equal(a.body.user.sns, null);
    // The hash and the salt must be absent as keys, not just empty.
    assert.ok(!('pw_hash' in a.body.user) && !('pw_salt' in a.body.user));
    const me = await c.get('/api/users/me');
    assert.equal(me.body.user.id, a.body.user.id);
    assert.ok(Array.isArray(me.body.user.blocked_users));
    const out = await c.get('/api/users/logout');
    assert.deepEqual(out.body, { ok: 'ok' });
    assert.deepEqual((await c.get('/api/users/me')).body, {});
  });

  test('wrong passwords and unknown ids are refused alike', async () => {
    // The first pair has a real id with a wrong password, the second an unknown id with a password
    // that works elsewhere. Status, message and missing cookie must be the same, so the answer
    // does not reveal which ids exist.
    for (const [id, pw] of [
      ['kestiva', 'wrong-password'],
      ['nobody1', 'kestiva1234!'],
    ]) {
      const a = await new Client(app).post('/api/users/login', { string_id: id, pw });
      assert.equal(a.status, 401);
      assert.equal(a.body.message, '아이디 또는 비밀번호가 일치하지 않습니다.');
      assert.equal(a.res.headers['set-cookie'], undefined);
    }
  });

  test('a member who has left gets the record but is not signed in', async () => {
    const c = new Client(app);
    const a = await c.post('/api/users/login', { string_id: 'left01', pw: 'kestiva1234!' });
    assert.equal(a.status, 200);
    assert.equal(a.body.user.status, -50);
    assert.ok(a.body.user.withdrawn_at);
    // The 200 above carries the withdrawn member's record, so only this request shows that no
    // session came with it.
    assert.deepEqual((await c.get('/api/users/me')).body, {});
  });

  test('a forged cookie is a guest', async () => {
    const a = await new Client(app).request('GET', '/api/users/me', undefined, {
      cookie: 'kestiva_sid=forged',
    });
    // An unknown session value is treated like no cookie at all: an empty answer and no error.
    assert.deepEqual(a.body, {});
  });
});

describe('device tokens', async () => {
  const app = await startServer();
  // Lists the tokens of whoever is signed in on the client, which is how the test sees who owns a
  // token.
  const tokensOf = async (c: Client) =>
    (await c.get('/api/devices', { subset: 'PL' })).body.rows.map((d: any) => d.token);

  test('move to another member only when that member signs in on the device', async () => {
    const device = new Client(app);
    await device.login('viewer06');
    const token = 'fcm-token-of-the-device';
    assert.equal((await device.get('/api/devices/register', { os: 'ios', token })).status, 200);
    assert.deepEqual(await tokensOf(device), [token]);

    // Registering somebody else's token from another device answers as usual and moves nothing.
    const elsewhere = new Client(app);
    await elsewhere.login('viewer07');
    assert.equal((await elsewhere.get('/api/devices/register', { os: 'ios', token })).status, 200);
    // The 200 above does not mean the token was taken, so the lists of both members have to be
    // read to learn the owner.
    assert.deepEqual(await tokensOf(elsewhere), []);
    assert.deepEqual(await tokensOf(device), [token]);

    // Another member signing in on that device takes it over, after a sign-out as well.
    await device.get('/api/users/logout');
    // The same client object now signs in as a third member. Its registration moves the token,
    // while the identical request from the other client did not.
    await device.login('viewer08');
    assert.equal((await device.get('/api/devices/register', { os: 'ios', token })).status, 200);
    assert.deepEqual(await tokensOf(device), [token]);
    const first = new Client(app);
    await first.login('viewer06');
    assert.deepEqual(await tokensOf(first), []);
    // Repeated after the change of owner, to show that the other client still cannot claim the
    // token.
    assert.equal((await elsewhere.get('/api/devices/register', { os: 'ios', token })).status, 200);
    assert.deepEqual(await tokensOf(device), [token]);
  });
});
