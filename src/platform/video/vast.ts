import { VASTClient, VASTParser, VASTTracker } from '@dailymotion/vast-client';

import type { ConnectionType } from '../network/types';

/** The whole wrapper chain must answer within this, or no advertisement plays. */
export const VAST_TIMEOUT_MS = 5000;
/** Wrappers followed before the inline ad; one more is VAST error 302. */
export const MAX_WRAPPER_DEPTH = 5;
/** Media that has not started this long after it was asked to play is VAST error 402. */
export const AD_MEDIA_TIMEOUT_MS = 8000;

export type XmlParser = (text: string) => Document;
export type Send = (url: string) => void;

// The library's records are untyped; these are the fields read here.
type UrlTemplate = string | { url?: string | null };
export type VastMediaFile = {
  fileURL?: string | null;
  mimeType?: string | null;
  deliveryType?: string | null;
  apiFramework?: string | null;
  width?: number;
  height?: number;
  bitrate?: number;
  minBitrate?: number;
  maxBitrate?: number;
};
type VastCreative = {
  type?: string;
  duration?: number;
  skipDelay?: number | null;
  mediaFiles?: VastMediaFile[];
  trackingEvents?: Record<string, UrlTemplate[]>;
  videoClickThroughURLTemplate?: { url?: string | null } | null;
  universalAdIds?: { idRegistry?: string; value?: string }[];
};
type VastAd = {
  id?: string | null;
  sequence?: number | null;
  adType?: string | null;
  adServingId?: string | null;
  categories?: { value?: string }[];
  errorURLTemplates?: UrlTemplate[];
  impressionURLTemplates?: UrlTemplate[];
  creatives?: VastCreative[];
  fallbackOnNoAd?: boolean | null;
};

/** One linear advertisement of the break, with the media file chosen for this player. */
export type PrerollAd = {
  ad: VastAd;
  creative: VastCreative;
  media: VastMediaFile & { fileURL: string };
  mediaUrl: string;
  /** Seconds, from the creative; the media's own duration wins once known. */
  duration: number;
  /** Seconds after which the member may skip; absent for an ad that cannot be skipped. */
  skipOffset?: number;
  clickThrough?: string;
};

export type PlayerSize = { width: number; height: number };

const isHttp = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

const templateUrls = (list: UrlTemplate[] | undefined) =>
  (list ?? [])
    .map((item) => (typeof item === 'string' ? item : item?.url))
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '')
    .map((url) => url.trim());

// ---------------------------------------------------------------------------------------------
// Macros

// Macros of the standard; one the player cannot fill becomes -1, as the standard asks.
const STANDARD_MACROS = new Set(
  (
    'ADCATEGORIES ADCOUNT ADPLAYHEAD ADSERVINGID ADTYPE APIFRAMEWORKS APPBUNDLE ASSETURI ' +
    'BLOCKEDADCATEGORIES BREAKMAXADLENGTH BREAKMAXADS BREAKMAXDURATION BREAKMINADLENGTH ' +
    'BREAKMINDURATION BREAKPOSITION CACHEBUSTING CLICKPOS CLICKTYPE CLIENTUA CONTENTID ' +
    'CONTENTPLAYHEAD CONTENTURI DEVICEIP DEVICEUA DOMAIN ERRORCODE EXTENSIONS GDPRCONSENT IFA ' +
    'IFATYPE INVENTORYSTATE LATLONG LIMITADTRACKING MEDIAMIME MEDIAPLAYHEAD OMIDPARTNER PAGEURL ' +
    'PLACEMENTTYPE PLAYERCAPABILITIES PLAYERSIZE PLAYERSTATE PODSEQUENCE REGULATIONS SERVERSIDE ' +
    'SERVERUA TIMESTAMP TRANSACTIONID UNIVERSALADID VASTVERSIONS VERIFICATIONVENDORS'
  ).split(' '),
);

export type Macros = Record<string, string | number | undefined>;

/** VAST time code of seconds: "00:01:05.250". */
export function timecode(seconds: number): string {
  const ms = Math.max(0, Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000));
  const p = (n: number, w = 2) => String(Math.floor(n)).padStart(w, '0');
  return `${p(ms / 3_600_000)}:${p((ms / 60_000) % 60)}:${p((ms / 1000) % 60)}.${p(ms % 1000, 3)}`;
}

/**
 * Fills the macros of an address, written "[NAME]", "%%NAME%%" or percent-encoded "%5BNAME%5D";
 * values are percent-encoded, unknown standard macros become -1 and others stay as they are.
 */
export function fillMacros(url: string, macros: Macros = {}): string {
  const values: Macros = {
    CACHEBUSTING: String(Math.floor(Math.random() * 1e8)).padStart(8, '0'),
    TIMESTAMP: new Date().toISOString(),
    ...macros,
  };
  const code = values.ERRORCODE;
  if (code !== undefined && !/^\d{3}$/.test(String(code))) values.ERRORCODE = 900;
  return url.replace(/\[([A-Z]+)\]|%%([A-Z]+)%%|%5B([A-Z]+)%5D/gi, (whole, a, b, c) => {
    const name = String(a ?? b ?? c).toUpperCase();
    const value = values[name];
    if (value !== undefined) return encodeURIComponent(String(value));
    return STANDARD_MACROS.has(name) ? '-1' : whole;
  });
}

// ---------------------------------------------------------------------------------------------
// Media file choice

/** Kilobits per second an advertisement's file may take on each kind of connection. */
export function bitrateBudget(connection: ConnectionType): number {
  if (connection === 'cellular') return 1500;
  if (connection === 'wifi' || connection === 'ethernet') return 8000;
  return 4000;
}

const HLS = /mpegurl/i;
const rateOf = (file: VastMediaFile) => file.bitrate || file.maxBitrate || file.minBitrate || 0;

/**
 * The file to play: among those the player can play (progressive files of a playable type, HLS
 * where the player reads it; never scripts), the one nearest the player's size whose bit rate
 * fits the connection; when none fits, the lightest.
 */
export function pickMediaFile(
  files: VastMediaFile[],
  {
    canPlay,
    size,
    connection,
  }: { canPlay: (mime: string) => boolean; size: PlayerSize; connection: ConnectionType },
): (VastMediaFile & { fileURL: string }) | undefined {
  const playable = files.filter((file): file is VastMediaFile & { fileURL: string } => {
    if (!isHttp(file.fileURL)) return false;
    const mime = file.mimeType ?? '';
    // Interactive files are scripts: never run. A video file marked with an API still plays.
    if (/javascript|shockwave|flash/i.test(mime)) return false;
    if (file.deliveryType === 'streaming' && !HLS.test(mime)) return false;
    return canPlay(mime || 'video/mp4');
  });
  if (!playable.length) return undefined;
  const budget = bitrateBudget(connection);
  const fitting = playable.filter((file) => rateOf(file) <= budget);
  const pool = fitting.length ? fitting : [[...playable].sort((a, b) => rateOf(a) - rateOf(b))[0]];
  const distance = (file: VastMediaFile) =>
    file.width && file.height
      ? Math.abs(file.width - size.width) + Math.abs(file.height - size.height)
      : Number.MAX_SAFE_INTEGER;
  const best = [...pool].sort((a, b) => distance(a) - distance(b) || rateOf(b) - rateOf(a))[0];
  return { ...best, fileURL: best.fileURL.trim() };
}

/** The highest rendition within the bit rate (0: the best); one without a rate always fits. */
export function pickRendition<T extends { bitrate?: number }>(renditions: T[], bitRate: number) {
  if (!renditions.length) return undefined;
  const sorted = [...renditions].sort((a, b) => (b.bitrate ?? 0) - (a.bitrate ?? 0));
  if (!bitRate) return sorted[0];
  return sorted.find((r) => !r.bitrate || r.bitrate <= bitRate) ?? sorted[sorted.length - 1];
}

// ---------------------------------------------------------------------------------------------
// Resolving the answer

// Codes carried in the messages of fetch failures, so a failed wrapper reports what went wrong
// instead of the library's generic 301.
const CODE_IN_MESSAGE = /\bVAST (\d{3}):/;
const LIBRARY_MESSAGES: [RegExp, number][] = [
  [/Invalid VAST XMLDocument/, 101],
  [/version not supported/, 102],
];

/** Sends each address once, with the macros filled, while the player still wants them. */
export function createSender(send: Send, alive: () => boolean) {
  return (templates: string[], macros: Macros = {}) => {
    if (!alive()) return;
    const seen = new Set<string>();
    for (const template of templates) {
      if (seen.has(template)) continue;
      seen.add(template);
      const url = fillMacros(template, macros);
      if (isHttp(url)) send(url);
    }
  };
}
type Report = ReturnType<typeof createSender>;

/** The library's parser, with its error pixels sent by the player's own sender. */
class ReportingParser extends VASTParser {
  constructor(
    fetcher: VASTClient['fetcher'],
    private report: Report,
    private macros: () => Macros,
  ) {
    super({ fetcher });
  }

  override trackVastError(urlTemplates: UrlTemplate[], errorCode: Macros, ...data: Macros[]) {
    const details = Object.assign({}, errorCode, ...data) as Macros;
    const message = String(details.ERRORMESSAGE ?? '');
    let code = Number(details.ERRORCODE);
    const carried = CODE_IN_MESSAGE.exec(message);
    if (code === 301 && carried) code = Number(carried[1]);
    else if (code === 301)
      // Anything else that broke a wrapper's answer is the general wrapper error.
      code = LIBRARY_MESSAGES.find(([pattern]) => pattern.test(message))?.[1] ?? 300;
    this.emit('VAST-error', { ...details, ERRORCODE: code });
    this.report(templateUrls(urlTemplates), { ...this.macros(), ERRORCODE: code });
  }
}

export type LoadOptions = {
  parseXml: XmlParser;
  send: Send;
  signal?: AbortSignal;
  timeoutMs?: number;
  canPlay?: (mime: string) => boolean;
  size?: () => PlayerSize;
  connection?: () => ConnectionType;
  /** Seconds of the episode at which the break stands (0 before it starts). */
  contentPosition?: number;
  fetchImpl?: typeof fetch;
};

const playerMacros = (options: LoadOptions): Macros => {
  const size = options.size?.();
  return {
    BREAKPOSITION: 1,
    CONTENTPLAYHEAD: timecode(options.contentPosition ?? 0),
    MEDIAPLAYHEAD: timecode(options.contentPosition ?? 0),
    PLAYERSIZE: size ? `${Math.round(size.width)},${Math.round(size.height)}` : undefined,
  };
};

/**
 * Resolves the advertising break of a VAST tag: the wrapper chain followed by the library's
 * client within one time limit for the whole chain, then the ad pod in its order (or the first
 * stand-alone ad, or the next stand-alone one when none of these can play). Errors go to every
 * error address known at that point. Resolves with no ads for an empty, broken, failing or slow
 * answer; rejects only when `signal` aborts.
 */
export async function loadAdBreak(tagUrl: string, options: LoadOptions): Promise<PrerollAd[]> {
  const {
    parseXml,
    signal,
    timeoutMs = VAST_TIMEOUT_MS,
    canPlay = () => true,
    fetchImpl = (...args: Parameters<typeof fetch>) => fetch(...args),
  } = options;
  const deadline = Date.now() + timeoutMs;
  const report = createSender(options.send, () => !signal?.aborted);

  const urlHandler = {
    async get(url: string) {
      const left = deadline - Date.now();
      if (signal?.aborted) return { error: new Error('aborted') };
      if (left <= 0) return { error: new Error('VAST 301: the wrapper chain took too long') };
      const controller = new AbortController();
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort);
      const timer = setTimeout(abort, left);
      try {
        const answer = await fetchImpl(url, { signal: controller.signal, credentials: 'include' });
        if (!answer.ok)
          return {
            error: new Error(`VAST 301: answer ${answer.status}`),
            statusCode: answer.status,
          };
        const text = await answer.text();
        // An empty answer is an answer without an ad.
        if (!text.trim()) return { xml: parseXml('<VAST version="4.2"/>'), details: {} };
        let xml: Document | undefined;
        try {
          xml = parseXml(text);
        } catch {
          xml = undefined;
        }
        if (!xml?.documentElement || xml.getElementsByTagName('parsererror').length)
          return { error: new Error('VAST 100: the answer is not XML') };
        return { xml, details: { byteLength: text.length, statusCode: answer.status } };
      } catch (error) {
        const timedOut = !signal?.aborted && controller.signal.aborted;
        return { error: new Error(timedOut ? 'VAST 301: timed out' : `VAST 301: ${error}`) };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
    },
  };

  const client = new VASTClient();
  const parser = new ReportingParser(client.fetcher, report, () => playerMacros(options));
  client.vastParser = parser;
  // A wrapper of the first level that forbids falling back to another stand-alone ad.
  let noFallback = false;
  parser.on('VAST-resolving', (event: { wrapperDepth?: number; wrapperAd?: VastAd }) => {
    if (event.wrapperDepth === 1 && event.wrapperAd?.fallbackOnNoAd === false) noFallback = true;
  });

  const fetchOptions = {
    timeout: timeoutMs,
    withCredentials: true,
    urlHandler,
    wrapperLimit: MAX_WRAPPER_DEPTH + 1,
    resolveAll: false,
  };

  const playable = (ads: VastAd[]) => {
    const found: PrerollAd[] = [];
    for (const ad of ads) {
      const picked = pickLinear(ad, canPlay, options);
      if (picked.ad) found.push(picked.ad);
      else
        report(templateUrls(ad.errorURLTemplates), {
          ...playerMacros(options),
          ERRORCODE: picked.code,
        });
    }
    return found;
  };

  try {
    let response = (await client.get(tagUrl, fetchOptions)) as { ads?: VastAd[] };
    let found = playable(sortPod(response.ads ?? []));
    while (!found.length && !noFallback && client.hasRemainingAds() && Date.now() < deadline) {
      if (signal?.aborted) break;
      response = (await client.getNextAds(false)) as { ads?: VastAd[] };
      found = playable(response.ads ?? []);
    }
    if (signal?.aborted) throw new Error('aborted');
    return found;
  } catch (error) {
    if (signal?.aborted) throw error;
    return [];
  }
}

const sortPod = (ads: VastAd[]) =>
  ads.some((ad) => ad.sequence)
    ? [...ads].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0))
    : ads;

/** The linear creative of an ad with the file this player plays, or the VAST code why not. */
function pickLinear(
  ad: VastAd,
  canPlay: (mime: string) => boolean,
  options: LoadOptions,
): { ad: PrerollAd; code?: undefined } | { ad?: undefined; code: number } {
  const linears = (ad.creatives ?? []).filter((creative) => creative.type === 'linear');
  // 201: the break wants a linear ad and this one has none (non-linear or companions only).
  if (!linears.length) return { code: 201 };
  const size = options.size?.() ?? { width: 640, height: 360 };
  const connection = options.connection?.() ?? 'unknown';
  for (const creative of linears) {
    const media = pickMediaFile(creative.mediaFiles ?? [], { canPlay, size, connection });
    if (!media) continue;
    const click = creative.videoClickThroughURLTemplate?.url;
    const skip = creative.skipDelay;
    return {
      ad: {
        ad,
        creative,
        media,
        mediaUrl: media.fileURL,
        duration: creative.duration ?? 0,
        skipOffset: typeof skip === 'number' && skip >= 0 ? skip : undefined,
        clickThrough: isHttp(click) ? click.trim() : undefined,
      },
    };
  }
  // 403: no media file this player can play.
  return { code: 403 };
}

// ---------------------------------------------------------------------------------------------
// Tracking

/**
 * The library's tracker for one advertisement, sending through the player's sender with the
 * macros this player knows (the chosen file, play heads, pod position, player size).
 */
export class AdTracker extends VASTTracker {
  private stopped = false;
  private report: Report;
  private done = new Set<string>();
  /** Seconds into the ad at the latest time update (the library's own lags one update). */
  private playhead = 0;

  constructor(
    readonly preroll: PrerollAd,
    private context: {
      send: Send;
      index: number;
      count: number;
      contentPosition?: number;
      size?: () => PlayerSize;
      muted?: boolean;
    },
  ) {
    super(null, preroll.ad as never, preroll.creative as never, null, context.muted ?? false);
    this.paused = false;
    this.report = createSender(context.send, () => !this.stopped);
  }

  override trackURLs(templates: UrlTemplate[], macros: Macros = {}) {
    const { preroll, context } = this;
    const size = context.size?.();
    const ids = preroll.creative.universalAdIds ?? [];
    this.report(templateUrls(templates), {
      ASSETURI: preroll.mediaUrl,
      MEDIAMIME: preroll.media.mimeType ?? undefined,
      ADPLAYHEAD: timecode(this.playhead),
      CONTENTPLAYHEAD: timecode(context.contentPosition ?? 0),
      MEDIAPLAYHEAD: timecode(context.contentPosition ?? 0),
      BREAKPOSITION: 1,
      ADCOUNT: context.index + 1,
      PODSEQUENCE: preroll.ad.sequence ?? undefined,
      ADSERVINGID: preroll.ad.adServingId ?? undefined,
      ADTYPE: preroll.ad.adType ?? undefined,
      ADCATEGORIES: preroll.ad.categories?.map((c) => c.value).join(',') || undefined,
      UNIVERSALADID:
        ids.map((id) => `${id.idRegistry ?? ''} ${id.value ?? ''}`).join(',') || undefined,
      PLAYERSIZE: size ? `${Math.round(size.width)},${Math.round(size.height)}` : undefined,
      ...macros,
    });
  }

  /** Once per advertisement, however often it is asked for. */
  private first(name: string, run: () => void) {
    if (this.stopped || this.done.has(name)) return;
    this.done.add(name);
    run();
  }

  /** The first frame is on screen: impression, creativeView and start. */
  started() {
    this.first('impression', () => this.trackImpression());
    // Its first frame is its start: a viewer who leaves before the next time update saw it begin.
    this.first('start', () => this.track('start', { once: true }));
  }

  /** Time of the advertisement, with the media's own duration once it is known. */
  time(seconds: number, mediaDuration?: number) {
    if (this.stopped || !this.done.has('impression')) return;
    if (
      mediaDuration &&
      Number.isFinite(mediaDuration) &&
      Math.abs((this.assetDuration ?? 0) - mediaDuration) > 0.25
    )
      this.setDuration(mediaDuration);
    this.playhead = seconds;
    this.setProgress(seconds);
  }

  pausedChanged(paused: boolean) {
    if (this.stopped || !this.done.has('impression')) return;
    this.setPaused(paused);
  }

  mutedChanged(muted: boolean) {
    if (this.stopped) return;
    this.setMuted(muted);
  }

  /** Played to its end: every quartile not yet sent, then complete. */
  completed() {
    this.first('complete', () => {
      const length = this.assetDuration ?? 0;
      if (length > 0) {
        this.playhead = length;
        this.setProgress(length);
      }
      this.complete();
    });
    this.stop();
  }

  skipped() {
    this.first('skip', () => this.skip());
    this.stop();
  }

  /** Sends the click trackers; gives the page to open, if the advertisement has one. */
  clicked(): string | undefined {
    if (this.stopped) return undefined;
    let target: string | undefined;
    const listener = (url: string) => (target = url);
    this.on('clickthrough', listener);
    this.click();
    this.off('clickthrough', listener);
    return isHttp(target) ? target : this.preroll.clickThrough;
  }

  failed(code: number) {
    this.first('error', () => this.error({ ERRORCODE: code }));
    this.stop();
  }

  /** Played, skipped, failed or stopped: nothing more to send. */
  get finished() {
    return this.stopped;
  }

  /** After this nothing more is sent (the ad is over, or the player went away). */
  stop() {
    this.stopped = true;
  }
}
