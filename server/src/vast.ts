// VAST 4.2 documents of the advertising tag. Element order follows the IAB schema: a player that
// validates strictly (or an ad server in between) rejects anything else.

export const VAST_VERSION = '4.2';

// Events a tracking address may report; the player's VAST reader knows these names.
export const LINEAR_TRACKING = [
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'pause',
  'resume',
  'skip',
] as const;

/**
 * What the development switch can make the tag answer, per episode or for every episode: the
 * ad, no ad, an ad whose media is missing, an ad after 6 s, a chain of two wrappers to the ad,
 * a pod of two ads, a skippable ad, or a wrapper that names itself.
 */
export type VastMode =
  'ad' | 'none' | 'broken-media' | 'slow' | 'wrapper' | 'pod' | 'skippable' | 'loop';
export const VAST_MODES: readonly VastMode[] = [
  'ad',
  'none',
  'broken-media',
  'slow',
  'wrapper',
  'pod',
  'skippable',
  'loop',
];

/** Wrappers in front of the ad in mode "wrapper". */
export const WRAPPER_CHAIN = 2;
/** Seconds after which the ad of mode "skippable" may be skipped. */
export const SKIP_OFFSET_MS = 2000;

export interface AdContext {
  adId: string;
  episodeId: number;
  userId: number;
  positionMs: number;
}

export interface InlineAd extends AdContext {
  title: string;
  durationMs: number;
  mediaUrl: string;
  clickThrough: string;
  /** Tracking address of an event; raw, ready for CDATA. */
  track: (event: string) => string;
  /** Error address with the player's error-code macro left in place. */
  error: string;
  /** Position in an ad pod, from 1; stand-alone ads have none. */
  sequence?: number;
  /** The ad may be skipped this long after it started. */
  skipOffsetMs?: number;
}

// CDATA keeps addresses raw (a literal "&" stays "&"); only the terminator needs splitting.
function cdata(text: string): string {
  return `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

export function xmlEscape(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function hms(ms: number): string {
  const s = Math.floor(ms / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}.${String(ms % 1000).padStart(3, '0')}`;
}

/**
 * The error-code macro, percent-encoded: the schema types addresses as anyURI, which a bare "[" breaks.
 * Players fill "%5BERRORCODE%5D" as they fill "[ERRORCODE]".
 */
export const ERROR_CODE_TAIL = '&code=%5BERRORCODE%5D';

/**
 * Tracking address on `origin`: the event and whatever identifies the impression. Extra raw text is
 * appended unencoded so macros survive for the player to fill in.
 */
export function trackingUrl(
  origin: string,
  params: Record<string, string | number | null | undefined>,
  rawTail = '',
): string {
  const qs = new URLSearchParams();
  for (const [k, v] of Object.entries(params))
    if (v !== null && v !== undefined) qs.set(k, String(v));
  return `${origin}/api/adcampaigns/vast/track?${qs}${rawTail}`;
}

const linearTracking = (ad: InlineAd) =>
  LINEAR_TRACKING.map(
    (e) => `            <Tracking event="${e}">${cdata(ad.track(e))}</Tracking>`,
  ).join('\n');

const document = (ads: string[]) => `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="${VAST_VERSION}" xmlns="http://www.iab.com/VAST">
${ads.join('\n')}
</VAST>
`;

export function inlineDocument(ad: InlineAd): string {
  return document([inlineAd(ad)]);
}

/** Several ads played one after another, in the order of their sequence numbers. */
export function podDocument(ads: InlineAd[]): string {
  return document(ads.map((ad, i) => inlineAd({ ...ad, sequence: i + 1 })));
}

/**
 * A wrapper: its own impression, tracking and error addresses, and the address of the answer it
 * wraps. Players add its addresses to those of the ad they finally play.
 */
export function wrapperDocument(ad: InlineAd, next: string): string {
  return document([
    `  <Ad id="${xmlEscape(ad.adId)}">
    <Wrapper followAdditionalWrappers="true" fallbackOnNoAd="true">
      <AdSystem version="1.0">kestiva</AdSystem>
      <Error>${cdata(ad.error)}</Error>
      <Impression id="${xmlEscape(ad.adId)}-impression">${cdata(ad.track('impression'))}</Impression>
      <Creatives>
        <Creative id="${xmlEscape(ad.adId)}-linear">
          <Linear>
            <TrackingEvents>
${linearTracking(ad)}
            </TrackingEvents>
            <VideoClicks>
              <ClickTracking id="${xmlEscape(ad.adId)}-click-track">${cdata(ad.track('click'))}</ClickTracking>
            </VideoClicks>
          </Linear>
        </Creative>
      </Creatives>
      <VASTAdTagURI>${cdata(next)}</VASTAdTagURI>
    </Wrapper>
  </Ad>`,
  ]);
}

/**
 * The answer of a mode that changes the document (the others change the media or the timing):
 * `ad` builds an ad of the given id; `level` is how many wrappers came before this request.
 */
export function modeDocument(
  mode: VastMode,
  {
    ad,
    level,
    self,
    next,
  }: { ad: (adId: string) => InlineAd; level: number; self: string; next: string },
): string {
  if (mode === 'wrapper' && level < WRAPPER_CHAIN)
    return wrapperDocument(ad(`kestiva-wrapper-${level + 1}`), next);
  if (mode === 'loop') return wrapperDocument(ad('kestiva-loop'), self);
  if (mode === 'pod') return podDocument([ad('kestiva-pod-1'), ad('kestiva-pod-2')]);
  if (mode === 'skippable')
    return inlineDocument({ ...ad('kestiva-skippable-1'), skipOffsetMs: SKIP_OFFSET_MS });
  return inlineDocument(ad('kestiva-preroll-1'));
}

function inlineAd(ad: InlineAd): string {
  const tracking = linearTracking(ad);
  const servingId = `${ad.adId}-${ad.episodeId}-${ad.userId}-${ad.positionMs}`;
  const sequence = ad.sequence ? ` sequence="${ad.sequence}"` : '';
  const skip = ad.skipOffsetMs !== undefined ? ` skipoffset="${hms(ad.skipOffsetMs)}"` : '';
  return `  <Ad id="${xmlEscape(ad.adId)}"${sequence}>
    <InLine>
      <AdSystem version="1.0">kestiva</AdSystem>
      <Error>${cdata(ad.error)}</Error>
      <Impression id="kestiva-impression">${cdata(ad.track('impression'))}</Impression>
      <AdServingId>${xmlEscape(servingId)}</AdServingId>
      <AdTitle>${xmlEscape(ad.title)}</AdTitle>
      <Creatives>
        <Creative id="${xmlEscape(ad.adId)}-creative" sequence="1" adId="${xmlEscape(ad.adId)}">
          <Linear${skip}>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <Duration>${hms(ad.durationMs)}</Duration>
            <MediaFiles>
              <MediaFile id="kestiva-preroll-mp4" delivery="progressive" type="video/mp4" width="426" height="240" bitrate="120" scalable="true" maintainAspectRatio="true">${cdata(ad.mediaUrl)}</MediaFile>
            </MediaFiles>
            <VideoClicks>
              <ClickTracking id="kestiva-click-track">${cdata(ad.track('click'))}</ClickTracking>
              <ClickThrough id="kestiva-click">${cdata(ad.clickThrough)}</ClickThrough>
            </VideoClicks>
          </Linear>
          <UniversalAdId idRegistry="unknown">${xmlEscape(ad.adId)}</UniversalAdId>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>`;
}

/** The answer without an ad; the player reports the no-ad code to the error address. */
export function noAdDocument(errorUrl: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="${VAST_VERSION}" xmlns="http://www.iab.com/VAST">
  <Error>${cdata(errorUrl)}</Error>
</VAST>
`;
}

/** Development switch of the tag: an answer kind per episode id, or "*" for every episode. */
export class VastModes {
  private modes = new Map<string, VastMode>();

  set(mode: VastMode, episodeId?: number): void {
    const key = episodeId === undefined ? '*' : String(episodeId);
    if (mode === 'ad') this.modes.delete(key);
    else this.modes.set(key, mode);
  }

  of(episodeId: number): VastMode {
    return this.modes.get(String(episodeId)) ?? this.modes.get('*') ?? 'ad';
  }

  clear(): void {
    this.modes.clear();
  }

  entries(): Record<string, VastMode> {
    return Object.fromEntries(this.modes);
  }
}
