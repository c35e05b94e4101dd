import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer } from './helpers.js';

describe('web build serving', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-dist-'));
  const page = '<html><body>kestiva app</body></html>';
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`;
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  for (const [file, text] of [
    [path.join(dist, 'index.html'), page],
    [path.join(js, 'index-0123456789abcdef0123456789abcdef.js'), script],
  ]) {
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  }
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
  const app = await startServer({ staticDir: dist });
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  test('scripts go out compressed in the encoding the browser takes, cached for a year', async () => {
    const cases = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['', undefined, (b: Buffer) => b],
    ] as const;
    for (const [accept, encoding, decode] of cases) {
      const a = await get(bundle, accept ? { 'accept-encoding': accept } : {});
      assert.equal(a.statusCode, 200, accept);
      assert.equal(a.headers['content-encoding'], encoding, accept);
      assert.equal(decode(a.rawPayload).toString(), script, accept);
      assert.equal(a.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(a.headers['content-type']), /javascript/);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('pages and deep paths: the app page, revalidated, under the security policy', async () => {
    for (const url of ['/', '/index.html', '/contents/12', '/Playlist?x=1', '/post/view/3']) {
      const a = await get(url, { 'accept-encoding': 'br' });
      assert.equal(a.statusCode, 200, url);
      assert.equal(a.headers['content-encoding'], 'br', url);
      assert.equal(brotliDecompressSync(a.rawPayload).toString(), page, url);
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
    for (const url of ['/%E0%A4%A', '/contents/%E0%A4%A', '/%', '/post/%ZZ?x=1']) {
      const a = await get(url);
      assert.equal(a.statusCode, 200, url);
      assert.equal(a.body, page, url);
      assert.match(String(a.headers['content-type']), /^text\/html/);
      assert.match(String(a.headers['content-security-policy']), /script-src 'self'/);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
    }
    for (const url of ['/api/%E0%A4%A', '/images/%ZZ', '/dev/%']) {
      const a = await get(url);
      assert.equal(a.statusCode, 404, url);
      assert.match(a.json().message, /요청하신 주소를 찾을 수 없습니다/);
    }
  });

  test('a missing file is a 404, not the app page', async () => {
    for (const url of ['/_expo/static/js/web/gone-1234.js', '/fonts/nope.woff2', '/logo.png']) {
      const a = await get(url);
      assert.equal(a.statusCode, 404, url);
      assert.doesNotMatch(a.body, /kestiva app/, url);
    }
  });

  test('unhashed files are cached briefly', async () => {
    const a = await get('/favicon.ico');
    assert.equal(a.statusCode, 200);
    assert.equal(a.headers['cache-control'], 'public, max-age=300');
  });
});
