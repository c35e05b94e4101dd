import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../utils/log';
import { useLatest } from '../../utils/useLatest';
import { linking } from '../linking';
import { systemSettings } from '../systemSettings';
import { attachStream, type Stream } from './hlsWeb';
import type { VideoHandle, VideoViewProps } from './types';
import { usePlaybackRecord } from './usePlaybackRecord';
import { usePreroll } from './usePreroll';

export { preloadStreaming as preloadPlayer } from './hlsWeb';

const parseXml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');

const canPlay = (mime: string) =>
  typeof document !== 'undefined' && document.createElement('video').canPlayType(mime) !== '';

// Seconds of the episode fetched ahead of its start while the advertisement plays: enough to
// start at once, little enough that the library is done with it well before the break ends.
const PREBUFFER_SECONDS = 6;
// Where a page reports no frames (hidden, or no frame callbacks), what waits for one goes anyway.
const FRAME_WAIT_MS = 250;

type FrameHost = { requestVideoFrameCallback?: (cb: () => void) => number };

/**
 * Runs `run` in a task of its own once `ask` has called back (or FRAME_WAIT_MS later, for a page
 * that draws nothing while hidden), and only once.
 */
function afterSignal(ask: (callback: () => void) => void, run: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  ask(() => setTimeout(once, 0));
}

/**
 * Once the element has painted its next frame: what a start sets off (renders, pixels, more
 * segments) then never holds that frame back.
 */
const afterFrame = (el: HTMLVideoElement, run: () => void) =>
  afterSignal((callback) => (el as FrameHost).requestVideoFrameCallback?.(callback), run);

/** After the page's next paint. */
const afterPaint = (run: () => void) =>
  afterSignal((callback) => requestAnimationFrame(callback), run);

// Tracking pixels: fire and forget; the answer is never read. They leave after the next paint,
// so that the frame an ad's start or end brings is not kept waiting for them.
const pixels: string[] = [];
const send = (url: string) => {
  pixels.push(url);
  if (pixels.length > 1) return;
  afterPaint(() => {
    for (const pixel of pixels.splice(0))
      fetch(pixel, { mode: 'no-cors', credentials: 'include', keepalive: true }).catch(
        () => undefined,
      );
  });
};

function release(el: HTMLVideoElement | null) {
  if (!el) return;
  el.pause();
  el.removeAttribute('src');
  el.load();
}

/** Reports the first painted frame, where the browser can tell. */
function onFirstPaint(el: HTMLVideoElement, done: () => void) {
  const withFrames = el as HTMLVideoElement & {
    requestVideoFrameCallback?: (cb: () => void) => number;
  };
  if (withFrames.requestVideoFrameCallback) withFrames.requestVideoFrameCallback(done);
  else done();
}

/** Starts playback; a browser that refuses sound without a gesture gets it muted instead. */
function start(el: HTMLVideoElement) {
  el.play().catch((error: unknown) => {
    if ((error as { name?: string })?.name !== 'NotAllowedError' || el.muted) return;
    el.muted = true;
    el.play().catch(() => undefined);
  });
}

export function VideoView({ ref, ...props }: VideoViewProps & { ref?: Ref<VideoHandle> }) {
  const { play, bitRate, playbackRate, adTagUrl, contentPosition, style } = props;
  const events = useLatest(props);

  const adEl = useRef<HTMLVideoElement | null>(null);
  const videoEl = useRef<HTMLVideoElement | null>(null);
  const pendingSeek = useRef<number | undefined>(undefined);
  // Where the stream was started from under the break (a resume position), if not its start.
  const startedAt = useRef<number | undefined>(undefined);
  const preroll = usePreroll(adTagUrl, events, {
    parseXml,
    send,
    canPlay,
    size: () => measure(videoEl.current),
    contentPosition,
    play,
    // The episode, buffered under the break at the position it starts from, is shown and
    // started in the task that ended it: waiting for the render would leave a black gap between
    // the ad and the episode. The renders of the break's end come after its first frame.
    onOver: (settle) => {
      const el = videoEl.current;
      const current = stream.current;
      if (!el || !current || failed.current || !events.current.play) return settle();
      current.startLoading(PREBUFFER_SECONDS);
      const target = pendingSeek.current;
      // The start the player asks for at its ready moment is where the stream already stands.
      if (target !== undefined && target === (startedAt.current ?? 0))
        pendingSeek.current = undefined;
      else if (target !== undefined && el.readyState >= 1) {
        el.currentTime = target;
        pendingSeek.current = undefined;
      }
      if (adEl.current) adEl.current.style.visibility = 'hidden';
      el.style.visibility = 'visible';
      start(el);
      afterFrame(el, () => {
        if (stream.current === current) current.startLoading();
        settle();
      });
    },
  });
  const { phase, ad, adIndex } = preroll;

  const [attempt, setAttempt] = useState(0);
  const record = usePlaybackRecord(props, attempt, events, () => setAttempt((n) => n + 1));
  const stream = useRef<Stream | undefined>(undefined);
  const failed = useRef(false);
  const [attached, setAttached] = useState(false);
  const bitRateRef = useLatest(bitRate);
  const breakOverRef = useLatest(phase === 'video');
  const startRef = useLatest(contentPosition);

  // The stream is attached as soon as the record is there, so it buffers while the advertisement
  // plays; nothing of it is shown or heard before the break is over.
  useEffect(() => {
    const el = videoEl.current;
    if (!el || !record) return;
    failed.current = false;
    // Under a break the stream is made ready where the episode will start, out of sight; a live
    // stream joins its edge when the break is over.
    const under = !breakOverRef.current;
    const from = startRef.current;
    startedAt.current = under && !record.live && from && from > 0 ? from : undefined;
    const current = attachStream(el, record, {
      bitRate: bitRateRef.current,
      startAt: startedAt.current,
      // Under a break the segments wait for the ad's first frame (or the break's end).
      hold: under,
      onFatal: (reason) => {
        failed.current = true;
        events.current.onLoading?.(false);
        events.current.onError?.({ reason, retry: () => setAttempt((n) => n + 1) });
      },
    });
    stream.current = current;
    setAttached(true);
    return () => {
      stream.current = undefined;
      setAttached(false);
      current.destroy();
    };
  }, [record, events, bitRateRef, breakOverRef, startRef]);

  // The episode's first seconds load while the ad plays, at the position it starts from.
  const loadEpisode = () => stream.current?.startLoading(PREBUFFER_SECONDS);
  useEffect(() => {
    if (phase === 'video' && attached) stream.current?.startLoading();
  }, [phase, attached]);

  // A chosen bit rate caps the renditions in place: the episode goes on where it is.
  useEffect(() => {
    stream.current?.setCap(bitRate);
  }, [bitRate, attached]);

  // Play and pause follow the flag, on whichever element holds the screen, in the commit itself:
  // the ready moment's play is not left for a later task.
  useLayoutEffect(() => {
    if (phase === 'ad-loading') return;
    const el = phase === 'ad' ? adEl.current : videoEl.current;
    if (!el || (phase === 'video' && !attached)) return;
    if (play) start(el);
    else el.pause();
    // Each ad of a pod has an element of its own, which starts as it comes.
  }, [play, phase, adIndex, attached]);

  // A seek asked for during the break waits for it to end; a live stream joins at its edge.
  useEffect(() => {
    const el = videoEl.current;
    if (phase !== 'video' || !attached || !el || el.readyState < 1) return;
    if (record?.live) return stream.current?.toLiveEdge();
    if (pendingSeek.current === undefined) return;
    el.currentTime = pendingSeek.current;
    pendingSeek.current = undefined;
  }, [phase, attached, record]);

  useEffect(() => {
    if (videoEl.current) videoEl.current.playbackRate = playbackRate;
  }, [playbackRate, phase]);

  useEffect(() => {
    const apply = (level: number) => {
      for (const el of [adEl.current, videoEl.current]) if (el) el.volume = level;
    };
    systemSettings.getVolume().then(apply, () => undefined);
    return systemSettings.onVolume(apply);
  }, []);

  // The advertisement lets go of its media when the player goes away (its tracking stops with
  // the break).
  useEffect(
    () => () => {
      release(adEl.current);
      release(videoEl.current);
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const el = videoEl.current;
        const target = Math.max(0, seconds);
        if (record?.live) return;
        if (phase !== 'video' || !el || el.readyState < 1) pendingSeek.current = target;
        else el.currentTime = target;
      },
      openAdPage() {
        if (!ad?.clickThrough) return;
        const page = preroll.click();
        adEl.current?.pause();
        if (page) linking.openURL(page).catch(() => undefined);
      },
      skipAd() {
        if (preroll.skip()) release(adEl.current);
      },
    }),
    [phase, ad, preroll, record],
  );

  const adHandlers = {
    onPlaying: () => {
      const el = adEl.current;
      if (!el) return;
      const { media } = preroll;
      if (el.dataset.started === '1') return media.playing(el.currentTime, el.duration);
      el.dataset.started = '1';
      if (adIndex === 0) onFirstPaint(el, () => events.current.onFirstFrame?.('ad'));
      // The break's start (its render, its pixels) and the episode's segments wait for the ad's
      // first frame.
      afterFrame(el, () => {
        if (adEl.current !== el) return;
        loadEpisode();
        media.playing(el.currentTime, el.duration);
      });
    },
    onPlay: () => events.current.onPlay?.(),
    onPause: () => {
      const el = adEl.current;
      if (!el || el.ended || el.error || !el.getAttribute('src')) return;
      preroll.media.paused(true);
      events.current.onPause?.();
    },
    onTimeUpdate: () => {
      const el = adEl.current;
      if (el && el.dataset.started === '1') preroll.media.time(el.currentTime, el.duration);
    },
    onVolumeChange: () => {
      const el = adEl.current;
      if (el) preroll.media.muted(el.muted || el.volume === 0);
    },
    onEnded: () => {
      const el = adEl.current;
      // The episode first, in this task; the ad's media is let go after the next paint (its
      // teardown would hold the episode's first frame back).
      preroll.media.ended();
      afterPaint(() => release(el));
    },
    onError: () => {
      const el = adEl.current;
      log.debug('advertisement media failed; the next ad or the episode starts');
      preroll.media.failed(mediaErrorCode(el?.error?.code));
      release(el);
    },
  };

  const videoHandlers = {
    onLoadedMetadata: () => {
      const el = videoEl.current;
      if (!el) return;
      // Under the break the episode waits at its start position; seeks wait for the break's end.
      if (pendingSeek.current !== undefined && phase === 'video') {
        el.currentTime = pendingSeek.current;
        pendingSeek.current = undefined;
      }
      if (Number.isFinite(el.duration) && !record?.live)
        events.current.onDurationChange?.(el.duration);
    },
    onDurationChange: () => {
      const el = videoEl.current;
      if (el && Number.isFinite(el.duration) && !record?.live)
        events.current.onDurationChange?.(el.duration);
    },
    onWaiting: () => {
      if (phase === 'video' && !failed.current) events.current.onLoading?.(true);
    },
    onCanPlay: () => events.current.onLoading?.(false),
    onPlaying: () => {
      const el = videoEl.current;
      events.current.onLoading?.(false);
      if (el && el.dataset.started !== '1') {
        el.dataset.started = '1';
        onFirstPaint(el, () => events.current.onFirstFrame?.('video'));
      }
    },
    onPlay: () => events.current.onPlay?.(),
    onPause: () => events.current.onPause?.(),
    onTimeUpdate: () => {
      // A stream that failed or went away says nothing of the position: the last real one stays.
      const el = videoEl.current;
      if (el && !failed.current && el.readyState > 0) events.current.onProgress?.(el.currentTime);
    },
  };

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={videoEl}
        data-testid="episode-video"
        preload="auto"
        playsInline
        poster={record?.poster}
        style={{ ...fill, visibility: phase === 'video' ? 'visible' : 'hidden' }}
        {...videoHandlers}
      />
      {ad ? (
        <video
          // A new element for every ad of a pod: each starts from its own first frame.
          key={adIndex}
          ref={adEl}
          data-testid="ad-video"
          src={ad.mediaUrl}
          preload="auto"
          playsInline
          style={fill}
          {...adHandlers}
        />
      ) : null}
    </View>
  );
}

/** The player's size in device pixels, for the choice of the advertisement's file. */
function measure(el: HTMLElement | null) {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const box = el?.getBoundingClientRect();
  return { width: (box?.width || 390) * ratio, height: (box?.height || 219) * ratio };
}

/** VAST codes for the media element's errors: 401 unreachable, 405 unplayable, 400 otherwise. */
function mediaErrorCode(code: number | undefined) {
  if (code === 2) return 401;
  if (code === 3 || code === 4) return 405;
  return 400;
}

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
} as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
});
