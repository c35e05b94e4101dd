/*
 * Tests the playback service from the record of a video down to its segments. Each test asks for a
 * record with a policy key and a session cookie, then follows the addresses in it to playlists and
 * media. The episodes are picked by query from the same database the server uses, so the tests
 * depend on properties of the seeded rows and not on fixed ids. The server's time comes from a
 * variable here, which lets the live test move it forward without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededMemoryDatabase } from '../src/db.js';
import {
  LIVE_WINDOW,
  SAMPLE_ACCOUNT_ID,
  SAMPLE_POLICY_KEY,
  liveWindow,
} from '../src/videoService.js';
import { Client, cookieOf, startServer, TEST_LOG_N } from './helpers.js';

// Quality options of the player and what each rendition must stay within.
const LIMITS: Record<string, [number, number]> = {
  '240p': [0, 1_024_000],
  '480p': [0, 1_024_000],
  '720p': [1_024_000, 3_072_000],
  '1080p': [3_072_000, 5_120_000],
};

describe('video service', async () => {
  // The server reads this variable on each call of `now`, so raising it later moves the server's
  // time. It starts at the real time because the episodes below are chosen by the real time too.
  let clock = Date.now();
  const db = seededMemoryDatabase({ scryptLogN: TEST_LOG_N });
  const app = await startServer({ db, now: () => clock });
  const adult = new Client(app);
  await adult.login('kestiva');
  const young = new Client(app);
  await young.login('young2010');
  const nowIso = new Date().toISOString();
  type Ep = { id: number; video_sub: string; video_nosub: string | null };
  // Returns the matching episode with the lowest id; `args` fill the question marks in `where` in
  // order. When no row matches, the result is undefined despite the cast, and the failure shows up
  // later where the episode is used.
  const pick = (where: string, ...args: unknown[]) =>
    db
      .prepare(
        `SELECT e.id, e.video_sub, e.video_nosub FROM episodes e JOIN dramas d ON d.id = e.drama_id
         WHERE d.status = 10 AND e.video_sub IS NOT NULL AND ${where} ORDER BY e.id LIMIT 1`,
      )
      .get(...args) as Ep;
  // Excludes adult and live episodes and requires both versions of the video, so that neither age
  // nor broadcast time can affect the tests that use it.
  const aired = pick(
    'e.broadcasted_at <= ? AND e.age_limit < 19 AND e.original_air_until IS NULL AND e.video_nosub IS NOT NULL',
    nowIso,
  );
  const unaired = pick('e.broadcasted_at > ?', nowIso);
  const adultEp = pick('e.broadcasted_at <= ? AND e.age_limit = 19', nowIso);
  // Already on air, with the end of its first broadcast still ahead: this is what makes an episode
  // live.
  const liveEp = pick(
    'e.broadcasted_at <= ? AND e.original_air_until > ? AND e.age_limit < 19',
    nowIso,
    nowIso,
  );

  // A null client sends no cookie and a null key sends no header, while an empty key is still sent
  // as an empty header. The first test tells these two apart.
  const record = (
    c: Client | null,
    videoId: string,
    key: string | null = SAMPLE_POLICY_KEY,
    account = SAMPLE_ACCOUNT_ID,
  ) =>
    app.inject({
      url: `/video-service/playback/v1/accounts/${account}/videos/${videoId}`,
      headers: {
        ...(key !== null ? { 'policy-key': key } : {}),
        ...(c ? { cookie: cookieOf(c) } : {}),
      },
    });
  // Keeps only the path, since requests go straight to the app. The placeholder base lets relative
  // addresses through as well.
  const get = (url: string) => app.inject({ url: new URL(url, 'http://x').pathname });

  test('the policy key and the account are checked before anything else', async () => {
    // The client is an adult and the video exists, so only the key or the account can cause the
    // refusal. The altered key keeps its length, which rules out a check of length alone.
    const cases: [string | null, string, number, string][] = [
      [null, SAMPLE_ACCOUNT_ID, 401, 'POLICY_KEY_REQUIRED'],
      ['', SAMPLE_ACCOUNT_ID, 401, 'POLICY_KEY_REQUIRED'],
      [SAMPLE_POLICY_KEY.slice(1) + 'x', SAMPLE_ACCOUNT_ID, 403, 'INVALID_POLICY_KEY'],
      [SAMPLE_POLICY_KEY, '5280000000002', 403, 'INVALID_POLICY_KEY'],
    ];
    for (const [key, account, status, code] of cases) {
      const res = await record(adult, aired.video_sub, key, account);
      assert.equal(res.statusCode, status, `${key?.slice(0, 4)} ${account}`);
      assert.equal(res.json().error.code, code);
      assert.equal(typeof res.json().error.message, 'string');
    }
  });

  test('unknown, unaired, guest and under-age requests are refused', async () => {
    const cases: [Client | null, string, number, string][] = [
      [adult, '6300000000009', 404, 'VIDEO_NOT_FOUND'],
      [adult, '12345', 404, 'VIDEO_NOT_FOUND'],
      // The other episode's id pattern: a video id of a real episode that is not its own.
      [adult, String(Number(aired.video_sub) + 1), 404, 'VIDEO_NOT_FOUND'],
      [adult, unaired.video_sub, 404, 'VIDEO_NOT_FOUND'],
      [null, aired.video_sub, 401, 'SIGN_IN_REQUIRED'],
      [young, adultEp.video_sub, 403, 'ACCESS_DENIED'],
    ];
    // An episode not yet aired gets the same 404 as an id that does not exist, so the answer does
    // not tell the two apart.
    for (const [c, id, status, code] of cases) {
      const res = await record(c, id);
      assert.equal(res.statusCode, status, id);
      assert.equal(res.json().error.code, code);
    }
    // The video refused to the young member opens for the adult, which shows that the 403 above
    // depended on age and not on the video.
    assert.equal((await record(adult, adultEp.video_sub)).statusCode, 200);
  });

  test('a record names its HLS master and MP4 fallback; sub and nosub are different media', async () => {
    const sub = (await record(adult, aired.video_sub)).json();
    const nosub = (await record(adult, aired.video_nosub!)).json();
    assert.equal(sub.id, aired.video_sub);
    assert.ok(sub.name && sub.poster && sub.duration > 0);
    assert.equal(sub.live, false);
    assert.deepEqual(
      sub.sources.map((s: { type: string }) => s.type),
      ['application/x-mpegURL', 'video/mp4'],
    );
    const [subHls, subMp4] = sub.sources.map((s: { src: string }) => s.src);
    assert.notEqual(subHls, nosub.sources[0].src);
    const mp4 = await app.inject({
      url: new URL(subMp4).pathname,
      headers: { range: 'bytes=0-7' },
    });
    assert.equal(mp4.statusCode, 206);
    // An MP4 file begins with a four-byte box size followed by the box type, so bytes 4 to 7 of a
    // proper file read `ftyp`.
    assert.equal(mp4.rawPayload.subarray(4, 8).toString(), 'ftyp');
    const subSeg = await get(subHls.replace('master.m3u8', '480p/seg_000.ts'));
    const nosubSeg = await get(nosub.sources[0].src.replace('master.m3u8', '480p/seg_000.ts'));
    assert.equal(subSeg.statusCode, 200);
    // Different addresses alone would not prove different media, so the bytes of the same segment
    // are compared too.
    assert.notDeepEqual(subSeg.rawPayload, nosubSeg.rawPayload);
    // A forged or altered address answers nothing.
    assert.equal(
      (await get(subHls.replace(/~[^~/]+\/master/, '~AAAAAAAAAAAAAAAAAAAAAAAAAAA/master')))
        .statusCode,
      404,
    );
    assert.equal((await get(subHls.replace('ep', 'eq'))).statusCode, 404);
  });

  test('BANDWIDTH and RESOLUTION are true to the segments, which last 2 to 4 seconds', async () => {
    const master = (await record(adult, aired.video_sub)).json().sources[0].src as string;
    const text = (await get(master)).body;
    // Pairs each `#EXT-X-STREAM-INF` line with the address on the next line. Quoted values are
    // tried first because `CODECS` contains a comma, which would otherwise cut its value short.
    const variants = [...text.matchAll(/#EXT-X-STREAM-INF:([^\n]+)\n([^\n]+)/g)].map((m) => ({
      attrs: Object.fromEntries(
        [...m[1].matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g)].map((a) => [a[1], a[2]]),
      ),
      uri: new URL(m[2], master).href,
    }));
    assert.ok(variants.length >= 4);
    for (const { attrs, uri } of variants) {
      // The quality is the directory that holds the playlist, so an address ending in `480p/` and
      // a file name gives `480p`. A name not listed in `LIMITS` throws on the next line.
      const name = uri.split('/').at(-2)!;
      const [low, high] = LIMITS[name];
      const media = (await get(uri)).body as string;
      const segs = [...media.matchAll(/#EXTINF:([\d.]+),\n([^\n]+)/g)];
      let peak = 0;
      for (const [, secs, file] of segs) {
        assert.ok(Number(secs) >= 2 && Number(secs) <= 4, `${name} segment of ${secs} s`);
        const seg = await get(new URL(file, uri).href);
        assert.equal(seg.statusCode, 200);
        // Bits per second of the heaviest segment: 300,000 bytes lasting 2 seconds make 1,200,000.
        peak = Math.max(peak, (seg.rawPayload.length * 8) / Number(secs));
      }
      const bandwidth = Number(attrs.BANDWIDTH);
      // Accepts only the peak rounded up to a whole number. For a peak of 1,200,000.4 that is
      // 1,200,001; 1,200,000 would understate it and 1,200,002 is more than one above it.
      assert.ok(
        bandwidth >= peak && bandwidth - peak < 1,
        `${name}: ${bandwidth} for a peak of ${peak}`,
      );
      // The lower limit is exclusive and the upper inclusive, so 1,024,000 fits 480p but not 720p.
      assert.ok(bandwidth > low && bandwidth <= high, `${name}: ${bandwidth}`);
      assert.equal(attrs.RESOLUTION.split('x')[1], name.replace('p', ''));
      assert.match(attrs.CODECS, /^"avc1\.[0-9a-f]{6},mp4a\.40\.2"$/);
    }
  });

  test('a live episode plays a sliding window that moves with the clock', async () => {
    const rec = (await record(adult, liveEp.video_sub)).json();
    assert.equal(rec.live, true);
    // A live episode has no MP4 fallback, so HLS is its single source.
    assert.equal(rec.sources.length, 1);
    const master = rec.sources[0].src as string;
    assert.match(master, /\/live\//);
    const variant = new URL(
      (await get(master)).body.split('\n').find((l: string) => l.endsWith('.m3u8'))!,
      master,
    ).href;
    const read = async () => {
      const text = (await get(variant)).body as string;
      // Either tag would tell the player that the playlist is finished or fixed, and it could stop
      // reloading it.
      assert.doesNotMatch(text, /#EXT-X-ENDLIST|PLAYLIST-TYPE/);
      return {
        seq: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]),
        uris: [...text.matchAll(/\n(\/[^\n]+\.ts)/g)].map((m) => m[1]),
      };
    };
    const before = await read();
    assert.equal(before.uris.length, LIVE_WINDOW);
    assert.equal((await get(before.uris.at(-1)!)).statusCode, 200);
    // Four seconds move the window by two segments, so each lasts two seconds. The new list must
    // therefore begin with the old one minus its first two addresses, which lets a player continue
    // without a gap.
    clock += 4000;
    const after = await read();
    assert.equal(after.seq, before.seq + 2);
    assert.deepEqual(after.uris.slice(0, LIVE_WINDOW - 2), before.uris.slice(2));
  });

  test('the window wraps the video with a discontinuity whose count only grows', () => {
    let last = -1;
    // Steps through 100 windows, one segment apart, over a video of ten segments, so the video
    // wraps many times.
    for (let t = 0; t < 200_000; t += 2000) {
      const w = liveWindow(t, 10);
      assert.ok(w.discontinuitySequence >= last);
      last = w.discontinuitySequence;
      const tags = w.items.filter((i) => i.discontinuity).map((i) => i.seq);
      // A tag marks the point where the video starts over, such as segments 10 and 20. Segment 0
      // has none because nothing comes before it.
      assert.ok(tags.every((seq) => seq % 10 === 0 && seq > 0));
      // The next window's count equals this one's plus the tags that slid out.
      const next = liveWindow(t + 2000, 10);
      // While the window is still filling up, nothing leaves it. Once it is full, the next step
      // drops its first item, and the count rises by one exactly when that item carries the tag.
      const slid = w.items[0].discontinuity && w.items.length === LIVE_WINDOW ? 1 : 0;
      assert.equal(next.discontinuitySequence, w.discontinuitySequence + slid);
    }
  });
});
