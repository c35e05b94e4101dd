/*
 * Drives the server from outside and checks which requests it refuses, how text and addresses are
 * written into its answers, which headers and cookies it sends, and how password hashes are
 * renewed. Most requests go in through Client or app.inject; one test listens on a real port
 * because it needs one. The first group shares a single app and signed-in client, so what one test
 * changes is still there for the next. Tests that depend on configuration start a server of their
 * own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { seededMemoryDatabase } from '../src/db.js';
import { Client, cookieOf, startServer, TEST_LOG_N } from './helpers.js';

describe('requests from other sites', async () => {
  const app = await startServer();
  const c = new Client(app);
  await c.login('viewer08');
  // Without a site the Sec-Fetch-Site header is left out altogether rather than sent empty, which
  // is how a native client's request looks.
  const get = (url: string, site?: string) =>
    c.request('GET', url, undefined, site ? { 'sec-fetch-site': site } : {});

  test('data-changing GETs from another origin are refused; same-origin and native pass', async () => {
    const actions = [
      '/api/devices/register?token=attacker-token&os=web',
      '/api/users/block_user?target_user_id=11',
      '/api/skeywords/save?keyword=attacker',
    ];
    // Three addresses times three sites make nine refusals. The value 'none' is what a browser
    // sends when the user opens an address directly, so even a typed or bookmarked link must not
    // change data.
    for (const url of actions)
      for (const site of ['cross-site', 'same-site', 'none']) {
        const a = await get(url, site);
        assert.equal(a.status, 403, `${url} ${site}`);
        assert.match(a.body.message, /다른 사이트/);
      }
    // A HEAD request has to be refused as well, since it would otherwise carry out the change and
    // merely drop the body. The call goes through inject, so the session cookie is copied over by
    // hand.
    const head = await app.inject({
      method: 'HEAD',
      url: actions[0],
      headers: { cookie: cookieOf(c), 'sec-fetch-site': 'same-site' },
    });
    assert.equal(head.statusCode, 403, 'HEAD runs the same handler');
    // This look at the device list must come before the loop below, which sends the same
    // registration again and expects it to be accepted.
    const devices = (await c.get('/api/devices', { subset: 'PL' })).body.rows;
    assert.ok(!devices.some((d: any) => d.token === 'attacker-token'));
    for (const url of actions) {
      assert.equal((await get(url, 'same-origin')).status, 200, url);
      assert.equal((await get(url)).status, 200, url);
    }
    assert.equal((await get('/api/dramas?subset=PL', 'cross-site')).status, 200, 'reads pass');
  });

  test('data-changing GETs that the app did not send itself are refused, whatever they change', async () => {
    // The list comes from the guard itself, so a route added there is tested here without a change
    // to this test.
    const { CHANGING_GETS } = await import('../src/guard.js');
    // Only the :provider placeholder is filled in; a route with another kind of placeholder would
    // be requested with the placeholder still in its path.
    const concrete = (route: string) => route.replace(':provider', 'kakao');
    // A picture in a post: same origin, the reader's cookie, no app header. A device's picture
    // loader sends no Sec-Fetch headers at all.
    const asPicture = [
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors' },
      {},
    ];
    for (const route of CHANGING_GETS)
      for (const headers of asPicture) {
        // One query string carries parameters for the different routes, and inject is used instead
        // of Client so that nothing but the cookie and the listed headers is sent.
        const a = await app.inject({
          method: 'GET',
          url: `${concrete(route)}?id=1&ids[0]=1&target_user_id=12&token=attacker&keyword=x`,
          headers: { cookie: cookieOf(c), ...headers },
        });
        assert.equal(a.statusCode, 403, `${route} ${JSON.stringify(headers)}`);
        // Both refusals answer 403, so the message is what tells them apart: this one speaks of
        // requests sent by the app, the one in the test above of another site.
        assert.match(a.json().message, /앱에서 보낸 요청/);
      }
    // The app's own script (fetch: Sec-Fetch-Dest empty) with its header passes; a frame does not.
    const own = { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'empty' };
    assert.equal(
      (await c.request('GET', '/api/skeywords/save?keyword=a', undefined, own)).status,
      200,
    );
    // Only the destination differs from the accepted request above, so the 403 can come from
    // nothing but the iframe value.
    const framed = { ...own, 'sec-fetch-dest': 'iframe' };
    assert.equal(
      (await c.request('GET', '/api/skeywords/save?keyword=b', undefined, framed)).status,
      403,
    );
    // User 12 was the target in the refused requests. User 11 is no use for this check, because
    // the first test blocks that one through the same account.
    const me = (await c.get('/api/users/me')).body.user;
    assert.ok(!me.blocked_users.some((b: any) => b.target_user.id === 12), 'nothing was blocked');
    const reads = await app.inject({
      url: '/api/dramas?subset=PL',
      headers: { cookie: cookieOf(c) },
    });
    assert.equal(reads.statusCode, 200, 'reads need no header');
  });

  test('POSTs carrying a foreign Origin are refused', async () => {
    const extra = { nickname: '교차요청', email: 'x@example.com' };
    // An origin is scheme, host and port together, so a page on the same machine but another port
    // still counts as foreign.
    const evil = await c.request('POST', '/api/users/change/extra', extra, {
      origin: 'http://127.0.0.1:9999',
    });
    assert.equal(evil.status, 403);
    // The fresh Client has no session yet, which shows that the Origin check also covers sign-in
    // and does not depend on a cookie.
    const login = await new Client(app).request(
      'POST',
      '/api/users/login',
      { string_id: 'viewer08', pw: 'kestiva1234!' },
      { origin: 'https://evil.example' },
    );
    assert.equal(login.status, 403);
    // The body is the same as in the refused request; only the origin changes, so the 200 shows
    // that the data itself was acceptable.
    const own = await c.request('POST', '/api/users/change/extra', extra, {
      origin: app.publicOrigin(),
      'sec-fetch-site': 'same-origin',
    });
    assert.equal(own.status, 200);
  });
});

describe('the SNS authorise page', async () => {
  const app = await startServer();
  test('writes state as data, never as markup or script', async () => {
    // Each part could break out of an inline script in its own way: an HTML parser ends the script
    // at the first closing tag, U+2028 is a line terminator in JavaScript, and the comment opener
    // changes how the parser reads what follows.
    const state = '</script><script>alert(1)</script>\u2028<!--';
    const page = await new Client(app).get('/dev/sns/kakao/authorize', { state });
    assert.equal(page.status, 200);
    assert.ok(!page.body.includes('</script><script>alert(1)'));
    assert.ok(!page.body.includes('<!--'));
    // A dot in a pattern does not match U+2028, so a raw one in the page would make this match
    // fail. The captured literal must then parse as JSON back to exactly the text that was sent.
    const literal = /const state = (.*);/.exec(page.body)![1];
    assert.equal(JSON.parse(literal), state);
    const csp = String(page.res.headers['content-security-policy']);
    // A browser runs the inline script only if its nonce equals the one in the policy header, so
    // the value is read from the header and looked up in the page.
    const nonce = /'nonce-([^']+)'/.exec(csp)![1];
    assert.ok(page.body.includes(`<script nonce="${nonce}">`));
    assert.match(csp, /frame-ancestors 'self'/);
  });
});

describe('own keys only', async () => {
  const app = await startServer();
  const c = new Client(app);
  test('inherited property names are not topics, providers or picture kinds', async () => {
    // A plain object lookup of 'constructor' finds the function inherited from Object.prototype.
    // Taken as a topic it would look like a known one; the right result is a normal answer with
    // nobody reached.
    const push = await c.post('/dev/push', { title: 't', type: 'notice', topic: 'constructor' });
    assert.equal(push.status, 200);
    assert.deepEqual(push.body, { delivered: 0 });
    for (const name of ['constructor', '__proto__', 'toString']) {
      assert.equal((await c.post(`/dev/sns/${name}/token`, { uid: '' })).status, 400, name);
      assert.equal((await c.get(`/dev/sns/${name}/authorize`)).status, 400, name);
      assert.equal(
        (await c.get(`/api/users/login/${name}/token`, { access_token: 'x' })).status,
        400,
        name,
      );
      assert.equal((await app.inject(`/images/src/gen/${name}/1.svg`)).statusCode, 404, name);
      // An unknown sort column is not an error, unlike an unknown provider or picture kind: the
      // list still answers 200.
      assert.equal(
        (await c.get('/api/dramas', { orderBy: `${name}-asc`, subset: 'PL' })).status,
        200,
      );
    }
  });
});

describe('absolute addresses', async () => {
  test('come from the configured public origin, whatever the Host header says', async () => {
    // The configured origin ends in a slash, while the expected addresses have just one slash
    // before the path, so the two must be joined without doubling it.
    const app = await startServer({ publicOrigin: 'https://kestiva.example/' });
    const c = new Client(app);
    // Both the plain and the forwarded host are set, so neither may find its way into an address.
    const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const dramas = await c.request('GET', '/api/dramas?num=3&subset=PL', undefined, headers);
    for (const d of dramas.body.rows)
      assert.match(d.poster_image, /^https:\/\/kestiva\.example\/images\/src\//);
    const me = await c.login('kestiva');
    const vast = await c.request(
      'GET',
      `/api/adcampaigns/vast?episode_id=1&position=0&user_id=${me.id}`,
      undefined,
      headers,
    );
    assert.ok(!vast.body.includes('evil.example'));
    assert.match(vast.body, /<ClickThrough[^>]*><!\[CDATA\[https:\/\/kestiva\.example\//);
  });

  test('default to HOST and the port the server listens on', async () => {
    const app = await startServer();
    // Port 0 lets the system pick a free port, so the real number can be read only after listen
    // has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const res = await fetch(`http://127.0.0.1:${port}/api/dramas?num=1&subset=PL`, {
      headers: { host: 'evil.example' },
    });
    const row = ((await res.json()) as { rows: { poster_image: string }[] }).rows[0];
    // The address must hold the port in use, not the 0 that was asked for.
    assert.ok(row.poster_image.startsWith(`http://127.0.0.1:${port}/images/`), row.poster_image);
  });
});

describe('headers, cookies and password hashes', async () => {
  test('API answers forbid framing, sniffing and running as a page', async () => {
    const app = await startServer();
    // A list, a post looked up by a very high id and a picture stand for different kinds of
    // answer. The status is deliberately left out of the checks, as the headers must be there
    // whatever the outcome.
    for (const url of [
      '/api/dramas?subset=PL',
      '/api/posts/show?id=999999',
      '/images/src/gen/poster/1.svg',
    ]) {
      const res = await app.inject(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/, url);
    }
    const page = await app.inject('/api/nicecerts/request');
    assert.equal(page.headers['x-frame-options'], 'SAMEORIGIN', 'the app frames the identity page');
    assert.match(String(page.headers['content-security-policy']), /script-src 'nonce-/);
  });

  test('the cookie is Secure when a trusted proxy says the request came over TLS', async () => {
    const login = { string_id: 'kestiva', pw: 'kestiva1234!' };
    // The same forwarded headers go to both servers, so the trustProxy setting alone decides
    // whether the cookie becomes Secure.
    const tls = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.9' };
    const trusted = await startServer({ trustProxy: true });
    const behind = await new Client(trusted).request('POST', '/api/users/login', login, tls);
    assert.match(String(behind.res.headers['set-cookie']), /; Secure/);
    const direct = await startServer({ trustProxy: false });
    const plain = await new Client(direct).request('POST', '/api/users/login', login, tls);
    // The sign-in must have succeeded; otherwise a missing Secure could simply mean that no cookie
    // was set.
    assert.equal(plain.status, 200);
    assert.doesNotMatch(String(plain.res.headers['set-cookie']), /Secure/);
  });

  test('hashes carry their cost (2^17 by default); older ones are rehashed at sign-in', async () => {
    const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
    const salt = 'legacy-salt';
    // The old format is a bare base64 digest with its salt in a separate column and no record of
    // the cost, here N = 16384 = 2^14.
    const legacy = crypto
      .scryptSync('kestiva1234!', salt, 64, { N: 16384, r: 8, p: 1 })
      .toString('base64');
    db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ? WHERE string_id = ?').run(
      legacy,
      salt,
      'kestiva',
    );
    // Passing undefined leaves the server at its own default cost instead of the cheaper test
    // setting.
    const app = await startServer({ db, scryptLogN: undefined });
    const hashOf = () =>
      (
        db.prepare("SELECT pw_hash FROM users WHERE string_id = 'kestiva'").get() as {
          pw_hash: string;
        }
      ).pw_hash;
    // A wrong password must leave the stored hash alone, because rehashing needs the verified
    // plain password.
    assert.equal(
      (await new Client(app).post('/api/users/login', { string_id: 'kestiva', pw: 'wrong' }))
        .status,
      401,
    );
    assert.equal(hashOf(), legacy);
    assert.equal((await new Client(app).login('kestiva')).string_id, 'kestiva');
    // The prefix now names the cost: ln=17 stands for N = 2^17 = 131072, eight times the old 2^14.
    assert.match(hashOf(), /^\$scrypt\$ln=17,r=8,p=1\$/);
    assert.equal(
      (await new Client(app).login('kestiva')).string_id,
      'kestiva',
      'the new hash verifies',
    );
  });
});
