import { VASTParser } from '@dailymotion/vast-client';

/** The linear pre-roll the player needs from a VAST answer. */
export type PrerollAd = {
  mediaUrl: string;
  /** Seconds, from the creative; the media's own duration wins once known. */
  duration: number;
  impressions: string[];
  tracking: Partial<Record<TrackedEvent, string[]>>;
  clickThrough?: string;
  clickTracking: string[];
  errors: string[];
};

export const TRACKED_EVENTS = [
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
] as const;
export type TrackedEvent = (typeof TRACKED_EVENTS)[number];

/** An answer slower than this plays no advertisement. */
export const VAST_TIMEOUT_MS = 5000;

export type XmlParser = (text: string) => Document;

type Creative = {
  type?: string;
  duration?: number;
  mediaFiles?: { fileURL?: string | null; mimeType?: string | null; bitrate?: number }[];
  trackingEvents?: Record<string, string[]>;
  videoClickThroughURLTemplate?: { url?: string } | null;
  videoClickTrackingURLTemplates?: { url?: string }[];
};
type Ad = {
  impressionURLTemplates?: { url?: string }[];
  errorURLTemplates?: string[];
  creatives?: Creative[];
};

const isHttp = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

const urls = (list: ({ url?: string } | string)[] | undefined) =>
  (list ?? []).map((item) => (typeof item === 'string' ? item : item.url)).filter(isHttp);

/** The first inline linear creative with a file the player can play, or none. */
export function pickPreroll(ads: Ad[], canPlay: (mime: string) => boolean): PrerollAd | undefined {
  for (const ad of ads) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== 'linear') continue;
      const file = (creative.mediaFiles ?? []).find(
        (media) => isHttp(media.fileURL) && canPlay(media.mimeType ?? 'video/mp4'),
      );
      if (!file?.fileURL) continue;
      const tracking: PrerollAd['tracking'] = {};
      for (const event of TRACKED_EVENTS) tracking[event] = urls(creative.trackingEvents?.[event]);
      const click = creative.videoClickThroughURLTemplate?.url;
      return {
        mediaUrl: file.fileURL.trim(),
        duration: creative.duration ?? 0,
        impressions: urls(ad.impressionURLTemplates),
        tracking,
        clickThrough: isHttp(click) ? click.trim() : undefined,
        clickTracking: urls(creative.videoClickTrackingURLTemplates),
        errors: urls(ad.errorURLTemplates),
      };
    }
  }
  return undefined;
}

/**
 * Fetches and parses the VAST answer. Resolves with no advertisement for an empty, broken, failing
 * or slow answer (the episode then starts at once); rejects only when `signal` aborts.
 */
export async function loadPreroll(
  tagUrl: string,
  parseXml: XmlParser,
  {
    signal,
    timeoutMs = VAST_TIMEOUT_MS,
    canPlay = () => true,
    fetchImpl = fetch,
    send,
  }: {
    signal?: AbortSignal;
    timeoutMs?: number;
    canPlay?: (mime: string) => boolean;
    fetchImpl?: typeof fetch;
    /** Sends the answer's error addresses when it holds no ad the player can play. */
    send?: (url: string) => void;
  } = {},
): Promise<PrerollAd | undefined> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, timeoutMs);
  try {
    const answer = await fetchImpl(tagUrl, { signal: controller.signal, credentials: 'include' });
    if (!answer.ok) return undefined;
    const text = await answer.text();
    if (!text.trim()) return undefined;
    const doc = parseXml(text);
    if (!doc?.documentElement || doc.getElementsByTagName('parsererror').length) return undefined;
    // An answer without an ad is reported here: the parser would send its own pixel for it,
    // which needs a browser's Image.
    if (!doc.getElementsByTagName('Ad').length) {
      const errors = Array.from(doc.getElementsByTagName('Error'))
        .map((node) => node.textContent?.trim() ?? '')
        .filter(isHttp);
      if (send && !signal?.aborted) errors.forEach((url) => send(withErrorCode(url, 303)));
      return undefined;
    }
    const response = (await new VASTParser().parseVAST(doc, { resolveAll: false })) as {
      ads?: Ad[];
    };
    const ad = pickPreroll(response.ads ?? [], canPlay);
    // 403: no media file the player can play.
    if (!ad && send && !signal?.aborted)
      (response.ads ?? [])
        .flatMap((item) => urls(item.errorURLTemplates))
        .forEach((url) => send(withErrorCode(url, 403)));
    return ad;
  } catch (error) {
    if (signal?.aborted) throw error;
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Fills the VAST error code into an error address, written raw or percent-encoded. */
export const withErrorCode = (url: string, code: number) =>
  url.replace(/\[ERRORCODE\]|%5BERRORCODE%5D/gi, String(code));

const fillMacros = (url: string) =>
  url
    .replace(/\[CACHEBUSTING\]|%%CACHEBUSTING%%/g, String(Math.floor(Math.random() * 1e8)))
    .replace(/\[TIMESTAMP\]/g, encodeURIComponent(new Date().toISOString()));

export type AdTracker = {
  /** Call on every time update of the advertisement. */
  progress(seconds: number, duration: number): void;
  complete(): void;
  click(): void;
  /** The advertisement's media failed: its error addresses with the VAST code, then silence. */
  error(code: number): void;
  /** After this nothing more is sent (the player went away during the ad). */
  stop(): void;
};

/** Sends the impression and each of start, quartiles and complete once, in order. */
export function createAdTracker(ad: PrerollAd, send: (url: string) => void): AdTracker {
  const sent = new Set<string>();
  let stopped = false;
  const fire = (event: string, list: string[]) => {
    if (stopped || sent.has(event)) return;
    sent.add(event);
    list.forEach((url) => send(fillMacros(url)));
  };
  const quartiles: [TrackedEvent, number][] = [
    ['firstQuartile', 0.25],
    ['midpoint', 0.5],
    ['thirdQuartile', 0.75],
  ];
  return {
    progress(seconds, duration) {
      fire('impression', ad.impressions);
      fire('start', ad.tracking.start ?? []);
      const length = duration > 0 ? duration : ad.duration;
      if (!(length > 0)) return;
      for (const [event, share] of quartiles)
        if (seconds >= length * share) fire(event, ad.tracking[event] ?? []);
    },
    complete() {
      fire('impression', ad.impressions);
      fire('start', ad.tracking.start ?? []);
      for (const [event] of quartiles) fire(event, ad.tracking[event] ?? []);
      fire('complete', ad.tracking.complete ?? []);
    },
    click() {
      if (stopped) return;
      ad.clickTracking.forEach((url) => send(fillMacros(url)));
    },
    error(code) {
      if (stopped) return;
      ad.errors.forEach((url) => send(fillMacros(withErrorCode(url, code))));
      stopped = true;
    },
    stop() {
      stopped = true;
    },
  };
}

/** The highest rendition within the bit rate (0: the best); one without a rate always fits. */
export function pickRendition<T extends { bitrate?: number }>(renditions: T[], bitRate: number) {
  if (!renditions.length) return undefined;
  const sorted = [...renditions].sort((a, b) => (b.bitrate ?? 0) - (a.bitrate ?? 0));
  if (!bitRate) return sorted[0];
  return sorted.find((r) => !r.bitrate || r.bitrate <= bitRate) ?? sorted[sorted.length - 1];
}
