/*
 * Checks how the server delivers a web build and which content security policy goes with its page.
 * The first suite writes a small build to a temporary directory, starts one server on it, and
 * compares the headers and decoded bytes of each answer with what was written. The second suite
 * starts servers with different origin settings and reads the policy header one directive at a
 * time. It also calls the parser of those settings directly, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { parseOrigins } from '../src/hosts.js';
import { startServer } from './helpers.js';

// The suite body runs once before its tests, so they share one directory and one server. The tests
// only read from both, which keeps them independent of each other's order.
describe('web build serving', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-dist-'));
  const page = '<html><body>kestiva app</body></html>';
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`;
  // This directory has to match the path in `bundle` below, because the tests ask for the script
  // by URL and compare the answer with the text written here.
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  for (const [file, text] of [
    [path.join(dist, 'index.html'), page],
    [path.join(js, 'index-0123456789abcdef0123456789abcdef.js'), script],
  ]) {
    fs.writeFileSync(file, text);
    // Compressed copies lie beside the original under its full name plus an ending, such as
    // `index.html.br`. The icon written after the loop gets no such copies.
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  }
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
  const app = await startServer({ staticDir: dist });
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  test('scripts go out compressed in the encoding the browser takes, cached for a year', async () => {
    // Each row holds the accepted encodings, the expected `content-encoding` and the function that
    // undoes it. The last row sends no `accept-encoding` header at all, since its empty string is
    // falsy, and expects the plain bytes.
    const cases = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['', undefined, (b: Buffer) => b],
    ] as const;
    for (const [accept, encoding, decode] of cases) {
      const a = await get(bundle, accept ? { 'accept-encoding': accept } : {});
      assert.equal(a.statusCode, 200, accept);
      assert.equal(a.headers['content-encoding'], encoding, accept);
      // Decoding starts from `rawPayload` because compressed bytes would not survive being read as
      // text.
      assert.equal(decode(a.rawPayload).toString(), script, accept);
      assert.equal(a.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(a.headers['content-type']), /javascript/);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('pages and deep paths: the app page, revalidated, under the security policy', async () => {
    // The first two addresses name the page itself. The others match no file in the build and have
    // no file extension, so they must fall back to the app page, with or without a query.
    for (const url of ['/', '/index.html', '/contents/12', '/Playlist?x=1', '/post/view/3']) {
      const a = await get(url, { 'accept-encoding': 'br' });
      assert.equal(a.statusCode, 200, url);
      assert.equal(a.headers['content-encoding'], 'br', url);
      assert.equal(brotliDecompressSync(a.rawPayload).toString(), page, url);
      // `no-cache` still lets a browser store the page but makes it ask again before reuse. A page
      // kept without asking could go on naming scripts of an earlier build.
      assert.equal(a.headers['cache-control'], 'no-cache', url);
      const csp = String(a.headers['content-security-policy']);
      for (const rule of [
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-src 'self'",
        "frame-ancestors 'self'",
      ])
        assert.ok(csp.includes(rule), `${url}: ${rule}`);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
      assert.equal(a.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  test('an address with a broken percent-escape gets the app page, or the JSON 404 of the back end', async () => {
    // Decoding any of these fails: `%E0%A4%A` ends in an escape with one digit, `%` has none, and
    // `%ZZ` is not hexadecimal. The request must still end in a normal answer instead of a server
    // error.
    for (const url of ['/%E0%A4%A', '/contents/%E0%A4%A', '/%', '/post/%ZZ?x=1']) {
      const a = await get(url);
      assert.equal(a.statusCode, 200, url);
      assert.equal(a.body, page, url);
      assert.match(String(a.headers['content-type']), /^text\/html/);
      assert.match(String(a.headers['content-security-policy']), /script-src 'self'/);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
    }
    // The same broken escapes under the back end's prefixes must not fall back to the page, since
    // a caller there expects JSON.
    for (const url of ['/api/%E0%A4%A', '/images/%ZZ', '/dev/%']) {
      const a = await get(url);
      assert.equal(a.statusCode, 404, url);
      assert.match(a.json().message, /요청하신 주소를 찾을 수 없습니다/);
    }
  });

  test('a missing file is a 404, not the app page', async () => {
    // Unlike the deep paths above, these end in a file extension. Answering them with the page and
    // status 200 would hand HTML to something that wants a script, a font or a picture.
    for (const url of ['/_expo/static/js/web/gone-1234.js', '/fonts/nope.woff2', '/logo.png']) {
      const a = await get(url);
      assert.equal(a.statusCode, 404, url);
      assert.doesNotMatch(a.body, /kestiva app/, url);
    }
  });

  test('unhashed files are cached briefly', async () => {
    const a = await get('/favicon.ico');
    assert.equal(a.statusCode, 200);
    // The icon keeps its name when its content changes, so a browser may hold it for 300 seconds,
    // not for the year that the hashed script gets.
    assert.equal(a.headers['cache-control'], 'public, max-age=300');
  });
});

describe('the app page policy names where pictures, video and ads come from', async () => {
  // Returns the sources of one directive: `img-src 'self' blob:` gives `'self'` and `blob:`. The
  // space after the name keeps `script-src` from matching `script-src-elem`, and a directive that
  // is absent gives an empty list.
  const directive = (csp: string, name: string) =>
    (csp.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);

  test('the public origin, whatever loopback name or Host the page was asked under', async () => {
    const app = await startServer({ publicOrigin: 'http://localhost:8123' });
    for (const host of ['localhost:8123', '127.0.0.1:8123', '[::1]:8123', 'evil.example']) {
      const a = await app.inject({ method: 'GET', url: '/contents/99999', headers: { host } });
      const csp = String(a.headers['content-security-policy']);
      for (const name of ['img-src', 'media-src', 'connect-src']) {
        assert.ok(directive(csp, name).includes('http://localhost:8123'), `${host} ${name}`);
        // This looks at the whole header, not one directive, so a Host value copied anywhere into
        // the policy fails the test.
        assert.ok(!csp.includes('evil.example'), host);
      }
      assert.deepEqual(directive(csp, 'script-src'), ["'self'"]);
    }
  });

  test('the hosts of the image CDN, video service, ad server, ad media and trackers', async () => {
    const app = await startServer({
      publicOrigin: 'https://www.kestiva.example',
      hosts: {
        imageCdn: ['https://img.cdn.example'],
        videoService: ['https://video.example'],
        adServer: ['https://ads.example'],
        adMedia: ['https://media.ads.example'],
        adTracking: ['https://pixel.example', 'https://beacon.example'],
      },
    });
    const csp = String(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // Each row gives a directive, the origins it must list and one it must not. The ad server, for
    // example, may be connected to but is no source of pictures.
    const table: [string, string[], string[]][] = [
      [
        'img-src',
        ['https://img.cdn.example', 'https://media.ads.example', 'https://pixel.example'],
        ['https://ads.example'],
      ],
      [
        'media-src',
        ['https://video.example', 'https://media.ads.example', 'blob:'],
        ['https://pixel.example'],
      ],
      [
        'connect-src',
        ['https://ads.example', 'https://beacon.example', 'https://video.example'],
        ['https://img.cdn.example'],
      ],
    ];
    for (const [name, present, absent] of table) {
      const sources = directive(csp, name);
      for (const origin of ['https://www.kestiva.example', ...present])
        assert.ok(sources.includes(origin), `${name} ${origin}`);
      for (const origin of absent) assert.ok(!sources.includes(origin), `${name} ${origin}`);
    }
  });

  test('settings are origins: paths drop, other schemes and junk are refused', () => {
    // The path `/x` drops, which makes the first two entries equal, so they come out once. Commas
    // and runs of spaces both separate entries, and port 81 stays part of its origin.
    assert.deepEqual(
      parseOrigins('https://a.example/x, https://a.example  http://b.example:81', 'X'),
      ['https://a.example', 'http://b.example:81'],
    );
    assert.deepEqual(parseOrigins(undefined, 'X'), []);
    // One bad entry refuses the whole setting: the second string starts with a valid origin and
    // still throws. The error has to contain the name given as second argument, so that an
    // operator can tell which setting is wrong.
    for (const bad of ['javascript:alert(1)', "https://a.example 'unsafe-eval'", 'data:x'])
      assert.throws(() => parseOrigins(bad, 'X'), /X/, bad);
  });
});
