import { DOMParser } from '@xmldom/xmldom';
import fs from 'node:fs';
import path from 'node:path';

import { AdTracker, loadAdBreak, type LoadOptions, type PrerollAd } from '../vast';

export const parseXml = (text: string) =>
  new DOMParser({
    errorHandler: {
      error: (message: string) => {
        throw new Error(message);
      },
      fatalError: (message: string) => {
        throw new Error(message);
      },
    },
  }).parseFromString(text, 'text/xml') as unknown as Document;

const REPO = path.resolve(__dirname, '..', '..', '..', '..');

/**
 * The public sample answers are reference data kept beside the repository: `VAST_SAMPLES`
 * names the folder, else the nearest `shared/vast/samples` above the repository.
 */
export function findSamples(): string | undefined {
  if (process.env.VAST_SAMPLES) return process.env.VAST_SAMPLES;
  for (let dir = REPO; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'vast', 'samples');
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

export type Answer = string | { status?: number; body?: string; delayMs?: number };

/**
 * A fetch over a table of answers: nothing leaves the test. An address missing from the table
 * answers 404, like an outside host that cannot be reached.
 */
export function fakeFetch(answers: Record<string, Answer>, asked: string[] = []) {
  return (async (input: string, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    const found = answers[url];
    const answer = typeof found === 'string' ? { body: found } : (found ?? { status: 404 });
    if (answer.delayMs)
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    const status = answer.status ?? 200;
    return { ok: status < 300, status, text: async () => answer.body ?? '' } as Response;
  }) as unknown as typeof fetch;
}

export type BreakOutcome = {
  /** The media files played, in order. */
  played: string[];
  /** Every address sent: while resolving, then while playing. */
  sent: string[];
};

/**
 * Resolves a tag through the fake fetch, then plays every ad of the break to its end (time
 * updates every half second, as a media element gives them) with its tracker.
 */
export async function playBreak(
  tag: string,
  answers: Record<string, Answer>,
  options: Partial<LoadOptions> = {},
  during?: (tracker: AdTracker, ad: PrerollAd) => boolean | void,
): Promise<BreakOutcome> {
  const sent: string[] = [];
  const send = (url: string) => void sent.push(url);
  const ads = await loadAdBreak(tag, {
    parseXml,
    send,
    fetchImpl: fakeFetch(answers),
    canPlay: (mime) => /^video\/(mp4|webm)$/i.test(mime),
    size: () => ({ width: 780, height: 438 }),
    connection: () => 'wifi',
    contentPosition: 95,
    ...options,
  });
  const played: string[] = [];
  ads.forEach((ad, index) => {
    const tracker = new AdTracker(ad, { send, index, count: ads.length, contentPosition: 95 });
    played.push(ad.mediaUrl);
    tracker.started();
    const length = ad.duration || 6;
    for (let t = 0; t <= length; t += 0.5) {
      tracker.time(t, length);
      if (during?.(tracker, ad)) return;
    }
    tracker.completed();
  });
  return { played, sent };
}

/** Inline ad of our own tests: every address names the ad and its event. */
export function inline(
  id: string,
  {
    sequence,
    skipoffset,
    media = [{ type: 'video/mp4', width: 640, height: 360, bitrate: 500 }],
    progress = [],
  }: {
    sequence?: number;
    skipoffset?: string;
    media?: { type: string; width: number; height: number; bitrate: number; delivery?: string }[];
    progress?: string[];
  } = {},
) {
  const t = (event: string) => `https://t.test/${id}/${event}`;
  const tracking = [
    'creativeView',
    'start',
    'firstQuartile',
    'midpoint',
    'thirdQuartile',
    'complete',
    'pause',
    'resume',
    'mute',
    'unmute',
    'skip',
  ]
    .map((e) => `<Tracking event="${e}"><![CDATA[${t(e)}]]></Tracking>`)
    .concat(
      progress.map(
        (offset) =>
          `<Tracking event="progress" offset="${offset}"><![CDATA[${t(`progress-${offset}`)}]]></Tracking>`,
      ),
    )
    .join('');
  const files = media
    .map(
      (m, i) =>
        `<MediaFile delivery="${m.delivery ?? 'progressive'}" type="${m.type}" width="${m.width}" height="${m.height}" bitrate="${m.bitrate}"><![CDATA[https://cdn.test/${id}-${i}.mp4]]></MediaFile>`,
    )
    .join('');
  return `<Ad id="${id}"${sequence ? ` sequence="${sequence}"` : ''}><InLine>
    <AdSystem>test</AdSystem><AdTitle>${id}</AdTitle>
    <Error><![CDATA[https://t.test/${id}/error?code=[ERRORCODE]]]></Error>
    <Impression><![CDATA[${t('impression')}]]></Impression>
    <Creatives><Creative><Linear${skipoffset ? ` skipoffset="${skipoffset}"` : ''}>
      <Duration>00:00:06</Duration>
      <TrackingEvents>${tracking}</TrackingEvents>
      <VideoClicks>
        <ClickThrough><![CDATA[https://shop.test/${id}]]></ClickThrough>
        <ClickTracking><![CDATA[${t('click')}]]></ClickTracking>
      </VideoClicks>
      <MediaFiles>${files}</MediaFiles>
    </Linear></Creative></Creatives>
  </InLine></Ad>`;
}

/** Wrapper ad of our own tests pointing at `next`. */
export function wrapper(id: string, next: string, attributes = '') {
  const t = (event: string) => `https://t.test/${id}/${event}`;
  return `<Ad id="${id}"><Wrapper${attributes ? ` ${attributes}` : ''}>
    <AdSystem>test</AdSystem>
    <VASTAdTagURI><![CDATA[${next}]]></VASTAdTagURI>
    <Error><![CDATA[https://t.test/${id}/error?code=[ERRORCODE]]]></Error>
    <Impression><![CDATA[${t('impression')}]]></Impression>
    <Creatives><Creative><Linear><TrackingEvents>
      <Tracking event="start"><![CDATA[${t('start')}]]></Tracking>
      <Tracking event="complete"><![CDATA[${t('complete')}]]></Tracking>
    </TrackingEvents></Linear></Creative></Creatives>
  </Wrapper></Ad>`;
}

export const vast = (...ads: string[]) => `<VAST version="4.2">${ads.join('')}</VAST>`;
