/*
 * Plays the part of a video player against the ad tag: it asks for VAST documents, pulls the
 * addresses out of them, calls those and then reads the counts back through the development
 * routes. One server serves the whole suite, so ad modes and counts carry over from test to test.
 * Tests therefore put the mode back to `ad` when they finish and use different episodes where
 * exact counts matter. Requests carry the cookie of the member named in the query, because an ad
 * is served only to that member.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Client, cookieOf, startServer } from './helpers.js';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SCHEMA_FILE = path.join('shared', 'vast', 'vast_4.2_schema.xsd');

// The published VAST 4.2 schema is reference data kept beside the repository, not inside it:
// `VAST_SCHEMA` names it, else the nearest `shared/vast/` above the repository.
function findSchema(): string | undefined {
  if (process.env.VAST_SCHEMA) return process.env.VAST_SCHEMA;
  // The search starts in the repository directory itself and climbs one parent at a time. The loop
  // has no condition of its own: it ends at the file system root, whose parent is the root again.
  for (let dir = REPO; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, SCHEMA_FILE);
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

/**
 * Returns `valid` or the validator's messages, so a failing `assert.equal` shows what the schema
 * objected to. It needs `xmllint` on the path and hands it the document through standard input,
 * which the final `-` stands for.
 */
function validate(schema: string, xml: string): string {
  try {
    execFileSync('xmllint', ['--noout', '--schema', schema, '-'], {
      input: xml,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    return 'valid';
  } catch (e) {
    // A non-zero exit makes `execFileSync` throw an error that carries the piped `stderr`. If the
    // program could not be started there may be no such output, and the error itself becomes the
    // text.
    return String((e as { stderr?: Buffer }).stderr ?? e);
  }
}

/**
 * Returns the CDATA text of each matching element in document order, or an empty list. `attr` must
 * directly follow the tag name, so callers pass it with a leading space, as in ` event="start"`.
 * The text comes back raw, without entity decoding.
 */
const cdataOf = (xml: string, tag: string, attr = '') =>
  [...xml.matchAll(new RegExp(`<${tag}${attr}[^>]*><!\\[CDATA\\[(.*?)\\]\\]>`, 'g'))].map(
    (m) => m[1],
  );

describe('VAST tag', async () => {
  const app = await startServer();
  // This client is never signed in; it serves the development routes and the episode list.
  const dev = new Client(app);
  let member: { id: number };
  let other: { id: number };
  let episodeId: number;
  let otherEpisodeId: number;

  // The player asks with the member's cookie; the tag serves only the member signed in.
  const signedIn = new Map<number, Client>();
  // Gives the cookie header for a known member and no header otherwise. A query without `user_id`
  // passes null, which becomes 0 and matches no client, so that request goes out unsigned.
  const as = (userId: number | string | null) => {
    const client = signedIn.get(Number(userId));
    return client ? { cookie: cookieOf(client) } : {};
  };
  const tag = (q: string) =>
    app.inject({
      url: `/api/adcampaigns/vast?${q}`,
      headers: as(new URLSearchParams(q).get('user_id')),
    });
  // Reads the counts narrowed by whichever ids are given: an episode, a member or both.
  const counts = async (q: Record<string, unknown>) =>
    (await dev.get('/dev/vast/counts', q)).body as Record<string, any>;
  // Without an episode id the field is left out of the request altogether, which sets the mode
  // without tying it to one episode.
  const setMode = (mode: string, episode_id?: number) =>
    dev.post('/dev/vast/mode', { mode, ...(episode_id ? { episode_id } : {}) });

  // Runs after the suite body and before the first test, so the ids declared above have no value
  // until then and must not be read while the suite is being built.
  before(async () => {
    const [memberClient, otherClient] = [new Client(app), new Client(app)];
    member = await memberClient.login('kestiva');
    other = await otherClient.login('viewer01');
    signedIn.set(member.id, memberClient).set(other.id, otherClient);
    const rows = (await dev.get('/api/episodes', { subset: 'PL', num: 2, page: 1 })).body.rows;
    episodeId = rows[0].id;
    otherEpisodeId = rows[1].id;
  });

  test('every kind of answer validates against the VAST 4.2 schema', async (t) => {
    const schema = findSchema();
    // The schema is optional on a developer's machine, so its absence skips this test with a hint
    // and does not fail it.
    if (!schema) {
      t.skip(`schema not found: set VAST_SCHEMA or keep ${SCHEMA_FILE} above the repository`);
      return;
    }
    // The last field says whether the answer should hold an ad. `1e21` is listed because `Number`
    // would accept it as a whole number, so a loose check of the position would let it through.
    const cases: [string, () => string, boolean][] = [
      ['an ad', () => `episode_id=${episodeId}&position=95000&user_id=${member.id}`, true],
      [
        'an ad at position 0',
        () => `episode_id=${episodeId}&position=0&user_id=${member.id}`,
        true,
      ],
      ['an unknown episode', () => `episode_id=99999999&position=0&user_id=${member.id}`, false],
      ['no position', () => `episode_id=${episodeId}&user_id=${member.id}`, false],
      [
        'a word as position',
        () => `episode_id=${episodeId}&position=abc&user_id=${member.id}`,
        false,
      ],
      [
        'a negative position',
        () => `episode_id=${episodeId}&position=-5&user_id=${member.id}`,
        false,
      ],
      ['an exponent', () => `episode_id=${episodeId}&position=1e21&user_id=${member.id}`, false],
      ['no member', () => `episode_id=${episodeId}&position=0`, false],
      ['an unknown member', () => `episode_id=${episodeId}&position=0&user_id=987654`, false],
      ['nothing', () => '', false],
    ];
    for (const [name, query, hasAd] of cases) {
      const res = await tag(query());
      // Even a request that cannot be served gets status 200 and a valid XML document, so that a
      // player can read the answer and report its error.
      assert.equal(res.statusCode, 200, name);
      assert.match(String(res.headers['content-type']), /^application\/xml/, name);
      assert.equal(validate(schema, res.body), 'valid', name);
      // The space in `<Ad ` matters: without it, elements such as `<AdSystem>` would count as an
      // ad.
      assert.equal(res.body.includes('<Ad '), hasAd, name);
      if (!hasAd) assert.equal(cdataOf(res.body, 'Error').length, 1, `${name}: error address`);
    }
    for (const mode of ['none', 'broken-media', 'pod', 'skippable', 'loop']) {
      await setMode(mode, episodeId);
      const res = await tag(`episode_id=${episodeId}&position=0&user_id=${member.id}`);
      assert.equal(validate(schema, res.body), 'valid', mode);
    }
    await setMode('wrapper', episodeId);
    // A wrapper chain has three documents, and `wrapper_level` picks one of them directly, without
    // following the addresses in between.
    for (const level of [0, 1, 2]) {
      const res = await tag(
        `episode_id=${episodeId}&position=0&user_id=${member.id}&wrapper_level=${level}`,
      );
      assert.equal(validate(schema, res.body), 'valid', `wrapper level ${level}`);
    }
    // The mode lives in the server that later tests share, and they expect an ordinary ad for this
    // episode.
    await setMode('ad', episodeId);
  });

  test('the ad keeps its content and every tracking address counts for its ad, episode and member', async () => {
    // No earlier test asks for an ad of this episode, which is why the counts below can be exactly
    // 1. A new request for it placed before this point would break them.
    const xml = (await tag(`episode_id=${otherEpisodeId}&position=1000&user_id=${other.id}`)).body;
    assert.match(xml, /<Duration>00:00:06\.000<\/Duration>/);
    assert.match(xml, /<UniversalAdId idRegistry="[^"]+">/);
    const [media] = cdataOf(xml, 'MediaFile');
    assert.equal((await app.inject(new URL(media).pathname)).statusCode, 200);
    const [clickThrough] = cdataOf(xml, 'ClickThrough');
    assert.match(clickThrough, /^https?:\/\//);

    const events = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'];
    // One impression, eight tracking events and one click make the ten addresses expected below.
    const addresses = [
      ...cdataOf(xml, 'Impression'),
      ...['pause', 'resume', 'skip', ...events].flatMap((e) =>
        cdataOf(xml, 'Tracking', ` event="${e}"`),
      ),
      ...cdataOf(xml, 'ClickTracking'),
    ];
    assert.equal(addresses.length, 10);
    for (const address of addresses) {
      // Inside CDATA an ampersand is plain text, so an escaped one would reach the player as part
      // of a parameter name.
      assert.doesNotMatch(address, /&amp;/, 'written raw inside CDATA');
      const url = new URL(address);
      assert.deepEqual(
        [url.searchParams.get('episode_id'), url.searchParams.get('user_id')],
        [String(otherEpisodeId), String(other.id)],
      );
      assert.equal((await app.inject(url.pathname + url.search)).statusCode, 200);
    }
    const ofEpisode = await counts({ episode_id: otherEpisodeId });
    const ofMember = await counts({ user_id: other.id, episode_id: otherEpisodeId });
    for (const c of [ofEpisode, ofMember]) {
      assert.equal(c.requests, 1);
      for (const e of ['impression', 'pause', 'resume', 'skip', 'click', ...events])
        assert.equal(c[e], 1, e);
    }
    // The same episode must show nothing for the member who did not watch, which proves that the
    // two filters work together.
    assert.equal((await counts({ user_id: member.id, episode_id: otherEpisodeId })).impression, 0);
  });

  test('the error address records the code the player fills in, per episode', async () => {
    const answers = [
      (await tag(`episode_id=${episodeId}&position=0&user_id=${member.id}`)).body,
      (await tag(`episode_id=99999999&position=0&user_id=${member.id}`)).body,
    ];
    // The player replaces the `[ERRORCODE]` macro, which stands percent-encoded in the address.
    // The first answer reports 405 and the second, for an unknown episode, reports 303.
    for (const [i, xml] of answers.entries()) {
      const [error] = cdataOf(xml, 'Error');
      assert.match(error, /%5BERRORCODE%5D/);
      const filled = new URL(error.replace('%5BERRORCODE%5D', i === 0 ? '405' : '303'));
      await app.inject(filled.pathname + filled.search);
    }
    // Only 405 appears here, because the 303 came from the answer for the other episode id.
    assert.deepEqual((await counts({ episode_id: episodeId })).errors, { 405: 1 });
    // This time the placeholder stays unfilled, as with a player that does not know the macro. The
    // report is still counted, under `unknown`.
    const fresh = (await tag(`episode_id=${episodeId}&position=0&user_id=${member.id}`)).body;
    const junk = new URL(cdataOf(fresh, 'Error')[0]);
    await app.inject(junk.pathname + junk.search);
    assert.deepEqual((await counts({ episode_id: episodeId })).errors, { 405: 1, unknown: 1 });
  });

  test('the development switch chains wrappers, loops, answers a pod and a skippable ad', async () => {
    const q = `episode_id=${episodeId}&position=0&user_id=${member.id}`;
    // Fetches an address found in an answer, with the cookie of the member it names, since the
    // next document in a chain is also served only to that member.
    const follow = async (address: string) => {
      const url = new URL(address);
      return (
        await app.inject({
          url: url.pathname + url.search,
          headers: as(url.searchParams.get('user_id')),
        })
      ).body;
    };
    try {
      await setMode('wrapper', episodeId);
      const first = (await tag(q)).body;
      assert.match(first, /<Wrapper /);
      const second = await follow(cdataOf(first, 'VASTAdTagURI')[0]);
      assert.match(second, /<Wrapper /);
      const last = await follow(cdataOf(second, 'VASTAdTagURI')[0]);
      assert.match(last, /<InLine>/);
      // Every level has addresses of its own, counted apart.
      const impressions = [first, second, last].map((xml) => cdataOf(xml, 'Impression')[0]);
      // A shared impression address would shrink the set below three, and the levels could no
      // longer be told apart in the counts.
      assert.equal(new Set(impressions).size, 3);
      for (const address of impressions) await follow(address);
      const { ads } = await counts({ episode_id: episodeId, user_id: member.id });
      for (const id of ['kestiva-wrapper-1', 'kestiva-wrapper-2', 'kestiva-preroll-1'])
        assert.ok(ads[id]?.impression >= 1, id);

      await setMode('loop', episodeId);
      const loop = (await tag(q)).body;
      const self = new URL(cdataOf(loop, 'VASTAdTagURI')[0]);
      // The loop's address must repeat the first query exactly, including the order of its
      // parameters, so that following it leads back to the same request.
      assert.equal(self.pathname + self.search, `/api/adcampaigns/vast?${q}`);
      // The same answer again, but for the token each answer signs afresh.
      const untokened = (xml: string) => xml.replace(/([?&]t=)[^&\]]+/g, '$1');
      assert.equal(untokened(await follow(self.href)), untokened(loop));

      await setMode('pod', episodeId);
      const pod = (await tag(q)).body;
      assert.deepEqual(
        [...pod.matchAll(/<Ad id="([^"]+)" sequence="(\d)">/g)].map((m) => [m[1], m[2]]),
        [
          ['kestiva-pod-1', '1'],
          ['kestiva-pod-2', '2'],
        ],
      );

      await setMode('skippable', episodeId);
      assert.match((await tag(q)).body, /<Linear skipoffset="00:00:02\.000">/);
    } finally {
      // Standing in `finally`, this also runs when an assertion above fails, so one failure does
      // not leave the next tests with a pod or a skippable ad.
      await setMode('ad', episodeId);
    }
  });

  test('tracking counts only what an answer served: once per event, never made-up ids', async () => {
    // With one row per page, page 3 gives the third episode of the list. Its counts start fresh,
    // apart from the two episodes used so far.
    const [episode3] = (await dev.get('/api/episodes', { subset: 'PL', num: 1, page: 3 })).body
      .rows;
    const q = { episode_id: episode3.id, user_id: member.id };
    const xml = (await tag(`episode_id=${episode3.id}&position=0&user_id=${member.id}`)).body;
    const [complete] = cdataOf(xml, 'Tracking', ' event="complete"');
    const url = new URL(complete);
    const hit = (u: URL, headers: Record<string, string> = {}) =>
      app.inject({ url: u.pathname + u.search, headers });
    // Repeats are answered with 200 like the first call, though just one is counted, so a player
    // that retries sees no error.
    for (let i = 0; i < 3; i++) assert.equal((await hit(url)).statusCode, 200);
    assert.equal((await counts(q)).complete, 1, 'one count per event and answer');

    // The ids of the query are not what counts: changing them, or the event, or dropping the
    // token counts nothing; neither does a made-up token.
    const [midpoint] = cdataOf(xml, 'Tracking', ' event="midpoint"');
    // Works on a copy of the address, so the genuine `url` stays as it was for the other attempts.
    const forged = (change: (p: URLSearchParams) => void, from = url) => {
      const u = new URL(from);
      change(u.searchParams);
      return u;
    };
    const t = url.searchParams.get('t')!;
    // Order matters here, because the checks below slice this list. The first two change an id but
    // keep a genuine token; the other four lack a token, alter it or name an event that does not
    // exist.
    const attempts = [
      forged((p) => p.set('user_id', String(other.id)), new URL(midpoint)),
      forged((p) => p.set('episode_id', '99999999'), new URL(midpoint)),
      forged((p) => p.delete('t')),
      forged((p) => p.set('t', `${t.split('.')[0]}.forged`)),
      forged((p) => p.set('t', 'eyJzZXJ2ZSI6IngifQ.x')),
      forged((p) => p.set('event', 'made-up')),
    ];
    // These four are refused outright with 400.
    for (const u of attempts.slice(2)) assert.equal((await hit(u)).statusCode, 400, u.search);
    // These two are accepted, but the count goes to the ids the answer was made for. Both carry
    // the same `midpoint` token, so together they add one.
    for (const u of attempts.slice(0, 2)) await hit(u);
    assert.equal((await counts(q)).complete, 1);
    assert.equal((await counts(q)).midpoint, 1, "counted once, for the answer's own ids");
    assert.equal((await counts({ user_id: other.id, episode_id: episode3.id })).midpoint, 0);
    assert.equal((await counts({ episode_id: 99999999 })).midpoint, 0);

    // Another member cannot ask for a member's ad, nor report its events.
    const someone = new Client(app);
    await someone.login('viewer02');
    const asked = await someone.get('/api/adcampaigns/vast', {
      episode_id: episode3.id,
      position: 0,
      user_id: member.id,
    });
    assert.equal(asked.body.includes('<Ad '), false);
    // Nor can a visitor who is not signed in, whose counts would go to that member.
    const anonymous = await app.inject(
      `/api/adcampaigns/vast?episode_id=${episode3.id}&position=0&user_id=${member.id}`,
    );
    assert.equal(anonymous.body.includes('<Ad '), false);
    const [start] = cdataOf(xml, 'Tracking', ' event="start"');
    // The address is genuine and unused, so the 403 can only come from the cookie, which belongs
    // to a different member than the answer. The count of `start` must stay at 0.
    const theirs = await hit(new URL(start), { cookie: cookieOf(someone) });
    assert.equal(theirs.statusCode, 403);
    assert.equal((await counts(q)).start, 0);
  });

  test('the development switch answers no ad, missing media or a late ad', async () => {
    const q = `episode_id=${episodeId}&position=0&user_id=${member.id}`;
    await setMode('none', episodeId);
    assert.equal((await tag(q)).body.includes('<Ad '), false);
    assert.equal(
      (await tag(`episode_id=${otherEpisodeId}&position=0&user_id=${member.id}`)).body.includes(
        '<Ad ',
      ),
      true,
      'other episodes keep their ad',
    );

    await setMode('broken-media', episodeId);
    // The document still names a media file as usual; what fails is the download, so a player
    // meets the error only after reading the ad.
    const [media] = cdataOf((await tag(q)).body, 'MediaFile');
    assert.equal((await app.inject(new URL(media).pathname)).statusCode, 404);

    await setMode('ad', episodeId);
    // Set without an episode id, this mode also holds for the episode whose own mode was just put
    // back to `ad`.
    await setMode('slow');
    const started = Date.now();
    const late = await tag(q);
    // The limit lies 100 ms under the six seconds, so small timer differences do not fail the
    // test.
    assert.ok(Date.now() - started >= 5900, 'answers after 6 s');
    assert.equal(late.body.includes('<Ad '), true);

    await setMode('ad');
    assert.equal((await tag(q)).body.includes('<Ad '), true);
    assert.equal((await dev.post('/dev/vast/mode', { mode: 'sometimes' })).status, 400);
  });
});
