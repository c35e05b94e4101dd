import { DOMParser } from '@xmldom/xmldom';

import { createAdTracker, loadPreroll, pickRendition, withErrorCode } from '../vast';

const parseXml = (text: string) =>
  new DOMParser({
    errorHandler: {
      fatalError: (message: string) => {
        throw new Error(message);
      },
    },
  }).parseFromString(text, 'text/xml') as unknown as Document;

const T = 'https://ads.example/t';
const VAST = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.2" xmlns="http://www.iab.com/VAST">
  <Ad id="a1"><InLine>
    <AdSystem>k</AdSystem><AdTitle>t</AdTitle>
    <Error><![CDATA[${T}?event=error&code=%5BERRORCODE%5D]]></Error>
    <Impression><![CDATA[${T}?event=impression&ad=a1]]></Impression>
    <Creatives><Creative><Linear>
      <Duration>00:00:06.000</Duration>
      <TrackingEvents>
        <Tracking event="start"><![CDATA[${T}?event=start&ad=a1]]></Tracking>
        <Tracking event="firstQuartile"><![CDATA[${T}?event=firstQuartile]]></Tracking>
        <Tracking event="midpoint"><![CDATA[${T}?event=midpoint]]></Tracking>
        <Tracking event="thirdQuartile"><![CDATA[${T}?event=thirdQuartile]]></Tracking>
        <Tracking event="complete"><![CDATA[${T}?event=complete]]></Tracking>
      </TrackingEvents>
      <VideoClicks><ClickThrough><![CDATA[https://kestiva.example/post/event/8]]></ClickThrough></VideoClicks>
      <MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="426" height="240"><![CDATA[https://ads.example/a.mp4]]></MediaFile></MediaFiles>
    </Linear></Creative></Creatives>
  </InLine></Ad>
</VAST>`;
const NO_AD = `<VAST version="4.2"><Error><![CDATA[${T}?event=error&code=[ERRORCODE]]]></Error></VAST>`;

const answer = (body: string, ok = true) =>
  jest.fn(async () => ({ ok, text: async () => body }) as unknown as Response);

describe('loadPreroll', () => {
  it('reads the linear creative with its addresses kept whole', async () => {
    const ad = await loadPreroll('https://x/vast', parseXml, { fetchImpl: answer(VAST) });
    expect(ad).toMatchObject({
      mediaUrl: 'https://ads.example/a.mp4',
      duration: 6,
      impressions: [`${T}?event=impression&ad=a1`],
      clickThrough: 'https://kestiva.example/post/event/8',
    });
    expect(ad?.tracking.start).toEqual([`${T}?event=start&ad=a1`]);
  });

  it.each([
    ['an empty answer', answer('')],
    ['a broken document', answer('<VAST><Ad>')],
    ['a failing answer', answer(VAST, false)],
    [
      'a network error',
      jest.fn(async () => {
        throw new TypeError('offline');
      }),
    ],
  ])('gives no advertisement for %s', async (_, fetchImpl) => {
    await expect(
      loadPreroll('https://x/vast', parseXml, { fetchImpl: fetchImpl as unknown as typeof fetch }),
    ).resolves.toBeUndefined();
  });

  it('gives up on an answer slower than its time limit', async () => {
    const slow = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const started = Date.now();
    await expect(
      loadPreroll('https://x/vast', parseXml, {
        fetchImpl: slow as unknown as typeof fetch,
        timeoutMs: 50,
      }),
    ).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports an answer without an ad with error code 303', async () => {
    const sent: string[] = [];
    const ad = await loadPreroll('https://x/vast', parseXml, {
      fetchImpl: answer(NO_AD),
      send: (url) => sent.push(url),
    });
    expect(ad).toBeUndefined();
    expect(sent).toEqual([`${T}?event=error&code=303`]);
  });

  it('skips creatives whose media the player cannot play', async () => {
    const ad = await loadPreroll('https://x/vast', parseXml, {
      fetchImpl: answer(VAST),
      canPlay: () => false,
    });
    expect(ad).toBeUndefined();
  });
});

describe('createAdTracker', () => {
  const ad = {
    mediaUrl: 'https://ads.example/a.mp4',
    duration: 6,
    impressions: ['i'],
    tracking: {
      start: ['s'],
      firstQuartile: ['q1'],
      midpoint: ['m'],
      thirdQuartile: ['q3'],
      complete: ['c'],
    },
    clickTracking: ['k'],
    errors: ['e?code=[ERRORCODE]'],
  };

  it('sends each event once, in order, however often time updates come', () => {
    const sent: string[] = [];
    const tracker = createAdTracker(ad, (url) => sent.push(url));
    [0, 0.5, 1.6, 2, 3.1, 3.2, 4.6, 5.9].forEach((t) => tracker.progress(t, 6));
    tracker.complete();
    tracker.complete();
    expect(sent).toEqual(['i', 's', 'q1', 'm', 'q3', 'c']);
  });

  it('sends nothing after it is stopped (the player went away)', () => {
    const sent: string[] = [];
    const tracker = createAdTracker(ad, (url) => sent.push(url));
    tracker.progress(1, 6);
    tracker.stop();
    tracker.progress(5, 6);
    tracker.complete();
    tracker.click();
    expect(sent).toEqual(['i', 's']);
  });

  it('fills the error code into error addresses', () => {
    const sent: string[] = [];
    createAdTracker(ad, (url) => sent.push(url)).error(405);
    expect(sent).toEqual(['e?code=405']);
    expect(withErrorCode('x?code=%5BERRORCODE%5D', 303)).toBe('x?code=303');
  });
});

describe('pickRendition', () => {
  const renditions = [{ bitrate: 900_000 }, { bitrate: 4_000_000 }, { bitrate: 2_500_000 }];
  it.each([
    [0, 4_000_000],
    [3_072_000, 2_500_000],
    [500_000, 900_000],
  ])('bit rate %s picks %s', (bitRate, picked) => {
    expect(pickRendition(renditions, bitRate)?.bitrate).toBe(picked);
  });
});
