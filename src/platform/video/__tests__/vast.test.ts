/*
 * Exercises the VAST code from the answer to a tag down to the single tracking address, using a
 * table of fake answers in place of the network. Most cases resolve a tag and play every resulting
 * ad through playBreak, then compare the files played with the addresses sent, so loading errors
 * and playback events land in one ordered list. Later groups use the tracker, the macro filling
 * and the choice of a media file directly. The public samples are used when their folder is found
 * and skipped otherwise.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  AdTracker,
  fillMacros,
  loadAdBreak,
  MAX_WRAPPER_DEPTH,
  pickMediaFile,
  pickRendition,
  timecode,
  type VastMediaFile,
} from '../vast';
import {
  fakeFetch,
  findSamples,
  inline,
  parseXml,
  playBreak,
  vast,
  wrapper,
  type Answer,
} from './vastFixtures';

const TAG = 'https://ads.test/vast';

beforeEach(() => {
  // Cache busters and time stamps are the only values that change from run to run.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // Together with the fixed random number this keeps the sample snapshots stable. The macro test
  // also relies on both: 0.5 becomes the cache buster 50000000.
  jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2026-06-01T12:00:00.000Z');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only error reports, in sending order, and strips the host, so a report reads like
 * w1/error?code=302. Order matters to most callers, which compare the whole list.
 */
const codesSent = (sent: string[]) =>
  sent
    .filter((url) => url.includes('/error'))
    .map((url) => url.replace(/^https:\/\/t\.test\//, ''));

describe('the standard sample answers', () => {
  const samples = findSamples();
  // Read while the tests are being collected, because it.each needs the list before any test runs.
  // Sorting keeps the order of the tests independent of the file system.
  const files = samples
    ? fs
        .readdirSync(samples, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.xml'))
        .sort()
    : [];
  (samples ? it : it.skip)('are all there', () => expect(files.length).toBeGreaterThan(40));

  // The samples' error addresses carry no code: the recorder is given one to show what is reported.
  function withErrorCodes(xml: string) {
    // The first group holds the tag and an optional CDATA opening, so both survive the
    // replacement. The address ends at white space, a bracket or a tag. One that already has a
    // query gets &code=, any other gets ?code=.
    return xml.replace(
      /(<Error>\s*(?:<!\[CDATA\[)?\s*)(https?:\/\/[^\]<\s]+)/g,
      (_, head: string, url: string) =>
        `${head}${url}${url.includes('?') ? '&' : '?'}code=[ERRORCODE]`,
    );
  }

  // Wrapper samples name the inline samples at the sample repository: they are answered from
  // the local copy; every other outside address is only recorded.
  const answers: Record<string, Answer> = {};
  for (const file of files) {
    // Expects each sample directly inside a version folder, since only the first two parts of the
    // path are used.
    const [folder, name] = file.split(path.sep);
    const version = folder.replace('vast-', '').replace('1-', '');
    // The fake fetch looks addresses up by exact text, so this key has to match the address in the
    // wrapper character for character, including the encoded spaces.
    const remote = `https://raw.githubusercontent.com/InteractiveAdvertisingBureau/VAST_Samples/master/VAST%20${version}%20Samples/${encodeURIComponent(name)}`;
    answers[remote] = withErrorCodes(fs.readFileSync(path.join(samples!, file), 'utf8'));
  }

  // A test on the text alone, so that the expectation does not depend on the parser being tested.
  // An ad counts as linear here only if the document also offers an MP4 file.
  const hasLinear = (xml: string) =>
    /<Linear[\s>]/.test(xml) && /<MediaFile[^>]*type="video\/mp4"/.test(xml);
  // Reads the text of every such element, with or without CDATA, and drops whatever is not an http
  // address, such as an empty element.
  const cdataOrText = (xml: string, tag: string) =>
    [
      ...xml.matchAll(
        new RegExp(
          `<${tag}(?:\\s[^>]*)?>\\s*(?:<!\\[CDATA\\[)?\\s*([^<\\]]*?)\\s*(?:\\]\\]>)?\\s*</${tag}>`,
          'g',
        ),
      ),
    ]
      .map((m) => m[1])
      .filter((url) => /^https?:/.test(url));

  // The same reading for one event. The pattern needs event to be the first attribute of the tag;
  // others may follow it.
  const trackingOf = (xml: string, event: string) =>
    [
      ...xml.matchAll(
        new RegExp(
          `<Tracking event="${event}"[^>]*>\\s*(?:<!\\[CDATA\\[)?\\s*([^<\\]]*?)\\s*(?:\\]\\]>)?\\s*</Tracking>`,
          'g',
        ),
      ),
    ]
      .map((m) => m[1])
      .filter((url) => /^https?:/.test(url));

  // Without the reference data only the check above (skipped) stands for them.
  (files.length ? it.each(files) : it.skip.each(['none']))('%s', async (file) => {
    const xml = withErrorCodes(fs.readFileSync(path.join(samples!, file), 'utf8'));
    // The tag comes last in the table so that the sample under test answers it whatever else the
    // table holds.
    const outcome = await playBreak(TAG, { ...answers, [TAG]: xml });
    // Undefined when the sample is no wrapper, or when its target is not among the local copies;
    // the checks below then use the sample's own text.
    const wrapped = /<VASTAdTagURI/.test(xml)
      ? answers[cdataOrText(xml, 'VASTAdTagURI')[0]]
      : undefined;
    // For a wrapper, the linear ad has to be in the answer it points to, because the wrapper
    // itself brings only tracking.
    const playable =
      hasLinear(typeof wrapped === 'string' ? wrapped : xml) &&
      !/<VideoAdServingTemplate/.test(xml);

    if (playable) {
      // One linear ad plays, and its impressions and tracking (with the wrapper's) are all sent.
      expect(outcome.played).toHaveLength(1);
      const expected = [
        ...cdataOrText(xml, 'Impression'),
        ...(typeof wrapped === 'string' ? cdataOrText(wrapped, 'Impression') : []),
      ];
      for (const url of expected) expect(outcome.sent).toContain(url.trim());
      for (const doc of [xml, typeof wrapped === 'string' ? wrapped : ''])
        for (const event of ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'])
          for (const url of trackingOf(doc, event)) expect(outcome.sent).toContain(url);
    } else {
      // The 201 is expected only where the sample has a non-linear ad and also an error address to
      // send it to.
      expect(outcome.played).toEqual([]);
      // A break with no linear ad: the player was sent an ad it cannot show in a pre-roll (201).
      if (/<NonLinear[\s>]/.test(xml) && /<Error>\s*(<!\[CDATA\[)?\s*https?:/.test(xml))
        expect(outcome.sent.some((url) => url.endsWith('code=201'))).toBe(true);
    }
    // The snapshot also pins the order of the addresses and those the checks above do not name.
    expect(outcome).toMatchSnapshot();
  });
});

describe('our own answers', () => {
  const level = (n: number) => `https://ads.test/level${n}`;

  // The three ids share one pattern of addresses, so the list shows whose impression was sent and
  // that the outermost wrapper comes first.
  it('follows a chain of wrappers and sends the impressions and tracking of every level', async () => {
    const { played, sent } = await playBreak(TAG, {
      [TAG]: vast(wrapper('w1', level(1))),
      [level(1)]: vast(wrapper('w2', level(2))),
      [level(2)]: vast(inline('a1')),
    });
    expect(played).toEqual(['https://cdn.test/a1-0.mp4']);
    expect(sent.filter((url) => url.endsWith('/impression'))).toEqual([
      'https://t.test/w1/impression',
      'https://t.test/w2/impression',
      'https://t.test/a1/impression',
    ]);
    for (const id of ['w1', 'w2', 'a1']) {
      expect(sent).toContain(`https://t.test/${id}/start`);
      expect(sent).toContain(`https://t.test/${id}/complete`);
    }
    expect(codesSent(sent)).toEqual([]);
  });

  it.each([
    [MAX_WRAPPER_DEPTH, true],
    [MAX_WRAPPER_DEPTH + 1, false],
  ])('a chain of %s wrappers plays: %s', async (wrappers, plays) => {
    const answers: Record<string, Answer> = {};
    // The first wrapper answers the tag and each one points to the next level. With two wrappers,
    // the tag leads to level 1, level 1 to level 2, and level 2 holds the inline ad.
    for (let i = 0; i < wrappers; i++)
      answers[i === 0 ? TAG : level(i)] = vast(wrapper(`w${i}`, level(i + 1)));
    answers[level(wrappers)] = vast(inline('a1'));
    const { played, sent } = await playBreak(TAG, answers);
    expect(played).toHaveLength(plays ? 1 : 0);
    // Too deep: 302 to the error address of every wrapper followed, the outermost first.
    expect(codesSent(sent)).toEqual(
      plays ? [] : Array.from({ length: wrappers }, (_, k) => `w${k}/error?code=302`),
    );
  });

  // Every round would name the same error address, and the expected list has it once, unlike the
  // chain above, where each wrapper has its own.
  it('stops a wrapper that names itself at the depth limit with 302, at once', async () => {
    const started = Date.now();
    const { played, sent } = await playBreak(TAG, { [TAG]: vast(wrapper('loop', TAG)) });
    expect(played).toEqual([]);
    expect(codesSent(sent)).toEqual(['loop/error?code=302']);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // The answer lists p2 before p1 with the stand-alone ad between them, so only the sequence
  // numbers can give the expected order.
  it('plays a pod in its order, each ad with its own tracking, and not the stand-alone ad', async () => {
    const { played, sent } = await playBreak(TAG, {
      [TAG]: vast(inline('p2', { sequence: 2 }), inline('solo'), inline('p1', { sequence: 1 })),
    });
    expect(played).toEqual(['https://cdn.test/p1-0.mp4', 'https://cdn.test/p2-0.mp4']);
    const p1 = sent.filter((url) => url.includes('/p1/'));
    const p2 = sent.filter((url) => url.includes('/p2/'));
    expect(p1).toEqual([
      'https://t.test/p1/impression',
      'https://t.test/p1/creativeView',
      'https://t.test/p1/start',
      'https://t.test/p1/firstQuartile',
      'https://t.test/p1/midpoint',
      'https://t.test/p1/thirdQuartile',
      'https://t.test/p1/complete',
    ]);
    // The second ad must send the same events in the same order, and the next check makes sure the
    // first ad is finished before it begins.
    expect(p2).toEqual(p1.map((url) => url.replace('/p1/', '/p2/')));
    expect(sent.indexOf('https://t.test/p1/complete')).toBeLessThan(
      sent.indexOf('https://t.test/p2/impression'),
    );
    expect(sent.some((url) => url.includes('/solo/'))).toBe(false);
  });

  // playBreak accepts only MP4 and WebM, so both pod ads fail with 403 while the break is
  // resolved. The stand-alone ad takes over, and the two failures are still reported.
  it('falls back to the stand-alone ad when no ad of the pod can play', async () => {
    const flash = [{ type: 'video/x-flv', width: 640, height: 360, bitrate: 500 }];
    const { played, sent } = await playBreak(TAG, {
      [TAG]: vast(
        inline('p1', { sequence: 1, media: flash }),
        inline('p2', { sequence: 2, media: flash }),
        inline('solo'),
      ),
    });
    expect(played).toEqual(['https://cdn.test/solo-0.mp4']);
    expect(codesSent(sent)).toEqual(['p1/error?code=403', 'p2/error?code=403']);
  });

  // The wrapper reports 303 in both cases; the attribute decides only whether the stand-alone ad
  // beside it may play.
  it.each([
    ['true', ['https://cdn.test/solo-0.mp4']],
    ['false', []],
  ])('a wrapper without an ad and fallbackOnNoAd="%s"', async (fallback, expected) => {
    const { played, sent } = await playBreak(TAG, {
      [TAG]: vast(wrapper('w1', level(1), `fallbackOnNoAd="${fallback}"`), inline('solo')),
      [level(1)]: vast(),
    });
    expect(played).toEqual(expected);
    expect(codesSent(sent)).toEqual(['w1/error?code=303']);
  });

  it('does not follow a further wrapper when followAdditionalWrappers is false', async () => {
    const { played, sent } = await playBreak(TAG, {
      [TAG]: vast(wrapper('w1', level(1), 'followAdditionalWrappers="false"')),
      [level(1)]: vast(wrapper('w2', level(2))),
      [level(2)]: vast(inline('a1')),
    });
    expect(played).toEqual([]);
    // Error addresses are left out of this check, and the list of codes below covers them: w2 must
    // not appear there either.
    expect(sent.some((url) => url.includes('/w2/') && !url.includes('/error'))).toBe(false);
    // The answer holds a wrapper where none may be: a wrapper error.
    expect(codesSent(sent)).toEqual(['w1/error?code=300']);
  });

  // The pod is dropped as a whole, not cut down to its first ad.
  it('takes no pod through a wrapper with allowMultipleAds="false"', async () => {
    const { played } = await playBreak(TAG, {
      [TAG]: vast(wrapper('w1', level(1), 'allowMultipleAds="false"')),
      [level(1)]: vast(inline('p1', { sequence: 1 }), inline('p2', { sequence: 2 })),
    });
    expect(played).toEqual([]);
  });

  // The last column lists the error reports in order. The first three cases expect none, because
  // an unreadable root answer gives no error address to report to. Once a wrapper has been read, a
  // failure further down is reported to the wrapper, and where the inline ad was read too, to
  // both, the wrapper first.
  it.each<[string, Record<string, Answer>, string[]]>([
    ['a root answer that is not XML', { [TAG]: '<VAST><Ad>' }, []],
    ['an empty root answer', { [TAG]: '' }, []],
    ['a failing root answer', { [TAG]: { status: 500 } }, []],
    [
      'a root answer without an ad',
      {
        [TAG]: vast().replace(
          '</VAST>',
          '<Error><![CDATA[https://t.test/root/error?code=[ERRORCODE]]]></Error></VAST>',
        ),
      },
      ['root/error?code=303'],
    ],
    [
      'a wrapper to an answer that is not XML',
      { [TAG]: vast(wrapper('w1', level(1))), [level(1)]: '<VAST' },
      ['w1/error?code=100'],
    ],
    [
      'a wrapper to XML that is not VAST',
      { [TAG]: vast(wrapper('w1', level(1))), [level(1)]: '<html/>' },
      ['w1/error?code=101'],
    ],
    [
      'a wrapper to an address that fails',
      { [TAG]: vast(wrapper('w1', level(1))) },
      ['w1/error?code=301'],
    ],
    [
      'a wrapper to an empty answer',
      { [TAG]: vast(wrapper('w1', level(1))), [level(1)]: '' },
      ['w1/error?code=303'],
    ],
    [
      'a linear ad with no file the player plays',
      {
        [TAG]: vast(
          inline('a1', {
            media: [{ type: 'application/javascript', width: 640, height: 360, bitrate: 0 }],
          }),
        ),
      },
      ['a1/error?code=403'],
    ],
    [
      'a wrapper to such an ad',
      {
        [TAG]: vast(wrapper('w1', level(1))),
        [level(1)]: vast(
          inline('a1', { media: [{ type: 'video/x-flv', width: 640, height: 360, bitrate: 0 }] }),
        ),
      },
      ['w1/error?code=403', 'a1/error?code=403'],
    ],
  ])('%s: no ad, and the codes the standard names', async (_, answers, codes) => {
    const { played, sent } = await playBreak(TAG, answers);
    expect(played).toEqual([]);
    expect(codesSent(sent)).toEqual(codes);
  });

  // Each answer takes 120 ms, well within the limit of 300, but three in a row need 360. The limit
  // therefore has to span the chain and not restart at each request. It runs out during the third
  // request, when both wrappers are known, so both report 301.
  it('gives up a chain that takes longer than the time limit as a whole, with 301', async () => {
    const started = Date.now();
    const { played, sent } = await playBreak(
      TAG,
      {
        [TAG]: { body: vast(wrapper('w1', level(1))), delayMs: 120 },
        [level(1)]: { body: vast(wrapper('w2', level(2))), delayMs: 120 },
        [level(2)]: { body: vast(inline('a1')), delayMs: 120 },
      },
      { timeoutMs: 300 },
    );
    expect(played).toEqual([]);
    // Sorted because the order of the two reports is not part of this rule.
    expect(codesSent(sent).sort()).toEqual(['w1/error?code=301', 'w2/error?code=301']);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('sends nothing once the player has gone away', async () => {
    const controller = new AbortController();
    const sent: string[] = [];
    const loading = loadAdBreak(TAG, {
      parseXml,
      send: (url) => void sent.push(url),
      signal: controller.signal,
      fetchImpl: fakeFetch({
        [TAG]: vast(wrapper('w1', level(1))),
        [level(1)]: { body: vast(inline('a1')), delayMs: 200 },
      }),
    });
    // The abort falls in the middle of the second request, which would take 200 ms, so one wrapper
    // with an error address is already known.
    setTimeout(() => controller.abort(), 50);
    await expect(loading).rejects.toThrow();
    // Waits past the moment the second answer would have come, so that a late report would still
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(sent).toEqual([]);
  });
});

describe('tracking an ad', () => {
  // Loads a break, takes its first ad and gives it a tracker of its own. Addresses sent during
  // loading are dropped, so the list holds only what the tracker sends.
  const answer = async (xml: string) => {
    const [ad] = await loadAdBreak(TAG, {
      parseXml,
      send: () => undefined,
      fetchImpl: fakeFetch({ [TAG]: xml }),
    });
    const sent: string[] = [];
    const tracker = new AdTracker(ad, {
      send: (url) => void sent.push(url),
      index: 0,
      count: 1,
      contentPosition: 65.5,
    });
    return {
      ad,
      tracker,
      sent,
      short: () => sent.map((url) => url.replace('https://t.test/a1/', '')),
    };
  };

  // In a 6 second ad the quartiles lie at 1.5, 3 and 4.5. Time 1.6 passes the first, 2 reaches the
  // fixed offset, 3 reaches both 50% and the midpoint, and 4.5 the third. The repeated calls and
  // the later times must add nothing, and neither must the update after the end.
  it('sends every event once, progress offsets on time, pauses and mutes as they happen', async () => {
    const { tracker, short } = await answer(vast(inline('a1', { progress: ['00:00:02', '50%'] })));
    tracker.started();
    tracker.started();
    [0, 0.5, 1, 1.6, 2, 2.1, 3, 3.2].forEach((t) => tracker.time(t, 6));
    tracker.pausedChanged(true);
    tracker.pausedChanged(true);
    tracker.pausedChanged(false);
    tracker.mutedChanged(true);
    tracker.mutedChanged(false);
    [4.5, 4.6, 5.9].forEach((t) => tracker.time(t, 6));
    tracker.completed();
    tracker.completed();
    tracker.time(6, 6);
    expect(short()).toEqual([
      'impression',
      'creativeView',
      'start',
      'firstQuartile',
      'progress-00:00:02',
      'progress-50%',
      'midpoint',
      'pause',
      'resume',
      'mute',
      'unmute',
      'thirdQuartile',
      'complete',
    ]);
  });

  it('a skip sends skip and nothing more; a click sends its trackers and gives the page', async () => {
    const { tracker, short, ad } = await answer(vast(inline('a1', { skipoffset: '00:00:02' })));
    // The offset arrives as text, 00:00:02, and is kept in seconds.
    expect(ad.skipOffset).toBe(2);
    tracker.started();
    tracker.time(2.5, 6);
    expect(tracker.clicked()).toBe('https://shop.test/a1');
    tracker.skipped();
    // Without the skip, 5 of 6 seconds would pass the midpoint and the third quartile, so silence
    // here proves the tracker has stopped.
    tracker.time(5, 6);
    tracker.completed();
    // After the end a click gives no page and sends no tracker, which is why click appears once in
    // the list.
    expect(tracker.clicked()).toBeUndefined();
    expect(short()).toEqual([
      'impression',
      'creativeView',
      'start',
      'firstQuartile',
      'click',
      'skip',
    ]);
  });

  // The first code wins. A start after the failure must not send an impression for an ad that was
  // given up.
  it('an error goes once to the error address with its code, then silence', async () => {
    const { tracker, short } = await answer(vast(inline('a1')));
    tracker.failed(405);
    tracker.failed(402);
    tracker.started();
    expect(short()).toEqual(['error?code=405']);
  });

  it('fills the macros the player knows, in every spelling', async () => {
    // Covers square brackets, percent signs and encoded brackets. A macro the code does not
    // recognise stays as written, while known ones without a value here become -1.
    const xml = vast(inline('a1')).replace(
      'https://t.test/a1/firstQuartile',
      'https://t.test/a1/firstQuartile?cb=[CACHEBUSTING]&ts=%%TIMESTAMP%%&c=[CONTENTPLAYHEAD]&m=[MEDIAPLAYHEAD]&a=[ADPLAYHEAD]&u=[ASSETURI]&x=[LATLONG]&o=[OTHER]&e=%5BERRORCODE%5D',
    );
    const { tracker, sent } = await answer(xml);
    tracker.started();
    // The first frame is the start, before any time update comes.
    expect(sent.filter((url) => url.includes('/a1/start'))).toHaveLength(1);
    tracker.time(1.6, 6);
    const quartile = new URL(sent.find((url) => url.includes('/firstQuartile'))!);
    // The content position of 65.5 seconds reads 00:01:05.500 and stays there during the ad; only
    // the ad's own playhead moves, to 1.6.
    expect(Object.fromEntries(quartile.searchParams)).toEqual({
      cb: '50000000',
      ts: '2026-06-01T12:00:00.000Z',
      c: '00:01:05.500',
      m: '00:01:05.500',
      a: '00:00:01.600',
      u: 'https://cdn.test/a1-0.mp4',
      x: '-1',
      o: '[OTHER]',
      e: '-1',
    });
    // An error code that is not a number must not reach the address as text; 900 takes its place.
    expect(fillMacros('x?e=[ERRORCODE]', { ERRORCODE: 'oops' })).toBe('x?e=900');
    // 3725.5 seconds are one hour, two minutes and 5.5 seconds.
    expect(timecode(3725.5)).toBe('01:02:05.500');
  });
});

describe('pickMediaFile', () => {
  const files: VastMediaFile[] = [
    {
      fileURL: 'https://c/1080.mp4',
      mimeType: 'video/mp4',
      width: 1920,
      height: 1080,
      bitrate: 4500,
    },
    {
      fileURL: 'https://c/720.mp4',
      mimeType: 'video/mp4',
      width: 1280,
      height: 720,
      bitrate: 2000,
    },
    { fileURL: 'https://c/480.mp4', mimeType: 'video/mp4', width: 854, height: 480, bitrate: 1000 },
    { fileURL: 'https://c/360.mp4', mimeType: 'video/mp4', width: 640, height: 360, bitrate: 600 },
    {
      fileURL: 'https://c/360.webm',
      mimeType: 'video/webm',
      width: 640,
      height: 360,
      bitrate: 700,
    },
    {
      fileURL: 'https://c/vpaid.js',
      mimeType: 'application/javascript',
      apiFramework: 'VPAID',
      width: 640,
      height: 360,
    },
    {
      fileURL: 'https://c/master.m3u8',
      mimeType: 'application/x-mpegURL',
      deliveryType: 'streaming',
      width: 1280,
      height: 720,
      maxBitrate: 3000,
    },
  ];
  const mp4 = (mime: string) => mime === 'video/mp4';
  // Accepts HLS as well as MP4. The pattern ignores case because the type is written
  // application/x-mpegURL in the list.
  const withHls = (mime: string) => mp4(mime) || /mpegurl/i.test(mime);

  // Size and connection work together. At 1170 wide, 1280 is nearer than 854, so Wi-Fi takes 720p;
  // on cellular that file at 2000 is passed over for 480p at 1000. An unknown connection still
  // allows 2000 but not 4500. The stream has only a maximum bit rate, 3000, which makes it richer
  // than the 720p MP4 of the same size.
  it.each([
    // player size (device pixels), connection, what the player plays → the file
    ['phone, 390 wide at 3x', { width: 1170, height: 658 }, 'wifi', mp4, 'https://c/720.mp4'],
    [
      'the same phone on cellular',
      { width: 1170, height: 658 },
      'cellular',
      mp4,
      'https://c/480.mp4',
    ],
    ['tablet in full screen', { width: 2360, height: 1640 }, 'wifi', mp4, 'https://c/1080.mp4'],
    [
      'tablet in full screen on cellular',
      { width: 2360, height: 1640 },
      'cellular',
      mp4,
      'https://c/480.mp4',
    ],
    ['small inline player', { width: 600, height: 338 }, 'wifi', mp4, 'https://c/360.mp4'],
    ['unknown connection', { width: 1920, height: 1080 }, 'unknown', mp4, 'https://c/720.mp4'],
    [
      'a player that reads HLS: the stream, as near and richer',
      { width: 1280, height: 720 },
      'wifi',
      withHls,
      'https://c/master.m3u8',
    ],
    [
      'the same on cellular',
      { width: 1280, height: 720 },
      'cellular',
      withHls,
      'https://c/480.mp4',
    ],
    [
      'HLS only, on a player that reads it',
      { width: 1280, height: 720 },
      'wifi',
      (m: string) => /mpegurl/i.test(m),
      'https://c/master.m3u8',
    ],
    ['nothing playable', { width: 1280, height: 720 }, 'wifi', () => false, undefined],
  ] as const)('%s', (_, size, connection, canPlay, expected) => {
    expect(pickMediaFile(files, { size, connection, canPlay })?.fileURL).toBe(expected);
  });

  it('takes the lightest file when none fits the connection, and never a script', () => {
    // Leaves the 1080p and 720p files and the script. The stream falls out because it has no plain
    // bit rate and counts as 0.
    const heavy = files.filter((f) => (f.bitrate ?? 0) >= 2000 || f.apiFramework);
    expect(
      pickMediaFile(heavy, {
        size: { width: 1920, height: 1080 },
        connection: 'cellular',
        // Accepting every type means that the script can be turned down only by the picker itself.
        canPlay: () => true,
      })?.fileURL,
    ).toBe('https://c/720.mp4');
  });
});

describe('pickRendition', () => {
  const renditions = [{ bitrate: 900_000 }, { bitrate: 4_000_000 }, { bitrate: 2_500_000 }];
  // The list is out of order on purpose. A limit of 0 means none and gives the highest, 3072000
  // gives the highest that fits, and 500000 is below them all, so the lowest is taken.
  it.each([
    [0, 4_000_000],
    [3_072_000, 2_500_000],
    [500_000, 900_000],
  ])('bit rate %s picks %s', (bitRate, picked) => {
    expect(pickRendition(renditions, bitRate)?.bitrate).toBe(picked);
  });
});
