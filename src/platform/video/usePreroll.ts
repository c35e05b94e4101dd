import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { network, type ConnectionType } from '../network';
import type { VideoEvents } from './types';
import {
  AD_MEDIA_TIMEOUT_MS,
  AdTracker,
  loadAdBreak,
  type PlayerSize,
  type PrerollAd,
  type XmlParser,
} from './vast';

export type Phase = 'ad-loading' | 'ad' | 'video';

/** What the media element of the advertisement tells the break. */
export type AdMediaEvents = {
  /** Playing, with its time and duration in seconds (NaN while unknown). */
  playing(seconds: number, duration: number): void;
  time(seconds: number, duration: number): void;
  paused(paused: boolean): void;
  muted(muted: boolean): void;
  ended(): void;
  /** The media cannot play: a VAST code of the 400s. */
  failed(code: number): void;
};

/**
 * The advertising break both players share: the VAST answer resolved as soon as the player
 * exists, its ads played one after another with a tracker each, and the switch to the episode
 * once the break is over. The break only ever moves forward: once the episode has its turn, no
 * advertisement comes back.
 */
export function usePreroll(
  adTagUrl: string | undefined,
  events: RefObject<VideoEvents>,
  options: {
    parseXml: XmlParser;
    send: (url: string) => void;
    canPlay?: (mime: string) => boolean;
    /** The player's size in device pixels, for the choice of the media file. */
    size?: () => PlayerSize;
    /** Seconds of the episode after the break. */
    contentPosition?: number;
    /** The player wants to play: a file that does not start in time is given up. */
    play: boolean;
    /**
     * The break is over, said at once, before the next render: the episode can start in the
     * same task as the end of the last ad. The break's own state change and the player's
     * `onAdCompleted` wait for `settle`, so that their renders need not come before the
     * episode's first frame; without this option they follow at once.
     */
    onOver?: (settle: () => void) => void;
  },
) {
  const [phase, setPhase] = useState<Phase>(adTagUrl ? 'ad-loading' : 'video');
  const [index, setIndex] = useState(0);
  const [breakAds, setBreakAds] = useState<PrerollAd[]>([]);
  const ads = useRef<PrerollAd[]>([]);
  const trackers = useRef<AdTracker[]>([]);
  const broke = useRef({ started: false, over: !adTagUrl, shown: '' });
  const current = useRef({ started: false, time: 0, duration: NaN });
  const connection = useRef<ConnectionType>('unknown');
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  // The file of each ad is chosen for the connection of the moment; only while the break lasts.
  const breakOver = phase === 'video';
  useEffect(() => {
    if (!adTagUrl || breakOver) return;
    return network.watchType((type) => (connection.current = type));
  }, [adTagUrl, breakOver]);

  const finish = useCallback(() => {
    if (broke.current.over) return;
    broke.current.over = true;
    trackers.current.forEach((tracker) => tracker.stop());
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      setPhase('video');
      if (broke.current.started) events.current?.onAdCompleted?.();
    };
    const { onOver } = opts.current;
    if (onOver) onOver(settle);
    else settle();
  }, [events]);

  // The tracker of the ad on screen; none once that ad is over (a late event of its element
  // must not move the break on).
  const tracker = () => {
    const t = broke.current.over ? undefined : trackers.current[index];
    return t?.finished ? undefined : t;
  };

  const next = useCallback(() => {
    const following = index + 1;
    current.current = { started: false, time: 0, duration: NaN };
    if (following < ads.current.length) setIndex(following);
    else finish();
  }, [index, finish]);

  // Tells the player what to show: which ad of how many, the time the break has left and when
  // the skip button works; only when one of these changes by a whole second.
  const report = useCallback(() => {
    const ad = ads.current[index];
    if (!ad || broke.current.over) return;
    const { time, duration } = current.current;
    const length = Number.isFinite(duration) && duration > 0 ? duration : ad.duration;
    const later = ads.current.slice(index + 1).reduce((sum, a) => sum + (a.duration || 0), 0);
    const remaining = Math.max(0, Math.ceil(length - time + later));
    const skipIn =
      ad.skipOffset === undefined ? undefined : Math.max(0, Math.ceil(ad.skipOffset - time));
    const key = `${index}|${remaining}|${skipIn}`;
    if (broke.current.shown === key) return;
    broke.current.shown = key;
    events.current?.onAdProgress?.({
      index,
      count: ads.current.length,
      remaining,
      skipIn,
      clickThrough: Boolean(ad.clickThrough),
    });
  }, [index, events]);

  useEffect(() => {
    if (!adTagUrl) return;
    const controller = new AbortController();
    const state = broke.current;
    const { parseXml, send, canPlay, size, contentPosition } = opts.current;
    loadAdBreak(adTagUrl, {
      parseXml,
      send,
      canPlay,
      size,
      contentPosition,
      connection: () => connection.current,
      signal: controller.signal,
    })
      .then((found) => {
        if (controller.signal.aborted || broke.current.over) return;
        if (!found.length) return finish();
        ads.current = found;
        trackers.current = found.map(
          (ad, i) =>
            new AdTracker(ad, { send, index: i, count: found.length, contentPosition, size }),
        );
        setBreakAds(found);
        setPhase('ad');
      })
      .catch(() => undefined);
    return () => {
      controller.abort();
      state.over = true;
      trackers.current.forEach((t) => t.stop());
    };
  }, [adTagUrl, finish]);

  // A file that was asked to play and never started is given up (402).
  const { play } = options;
  useEffect(() => {
    if (phase !== 'ad' || !play || current.current.started) return;
    const timer = setTimeout(() => {
      const t = trackers.current[index];
      if (!t || t.finished) return;
      t.failed(402);
      next();
    }, AD_MEDIA_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [phase, play, index, next]);

  const media: AdMediaEvents = {
    playing(seconds, duration) {
      const t = tracker();
      if (!t) return;
      if (!current.current.started) {
        current.current.started = true;
        t.started();
        if (!broke.current.started) {
          broke.current.started = true;
          events.current?.onAdStarted?.({
            clickThrough: Boolean(ads.current[index]?.clickThrough),
          });
        }
      }
      t.pausedChanged(false);
      media.time(seconds, duration);
    },
    time(seconds, duration) {
      const t = tracker();
      if (!t || !current.current.started) return;
      current.current.time = seconds;
      current.current.duration = duration;
      t.time(seconds, duration);
      report();
    },
    paused(paused) {
      tracker()?.pausedChanged(paused);
    },
    muted(muted) {
      tracker()?.mutedChanged(muted);
    },
    ended() {
      const t = tracker();
      if (!t) return;
      t.completed();
      next();
    },
    failed(code) {
      const t = tracker();
      if (!t) return;
      t.failed(code);
      next();
    },
  };

  /** The member skips: only once the ad allows it; the episode starts. */
  const skip = () => {
    const ad = ads.current[index];
    const t = tracker();
    if (!t || !ad || ad.skipOffset === undefined) return false;
    if (current.current.time < ad.skipOffset) return false;
    t.skipped();
    finish();
    return true;
  };

  /** The member opens the advertisement's page: click trackers, and the page to open. */
  const click = () => tracker()?.clicked();

  const ad = phase === 'ad' ? breakAds[index] : undefined;
  return useMemo(
    () => ({ phase, ad, adIndex: index, media, skip, click, finish }),
    // The handlers read refs; a new ad or phase is what the player needs to hear about.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [phase, ad, index],
  );
}
