import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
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

// Tracking pixels: fire and forget; the answer is never read.
const send = (url: string) => {
  fetch(url, { mode: 'no-cors', credentials: 'include', keepalive: true }).catch(() => undefined);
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
  const preroll = usePreroll(adTagUrl, events, {
    parseXml,
    send,
    canPlay,
    size: () => measure(videoEl.current),
    contentPosition,
    play,
    // The episode, buffered under the break, is shown and started in the task that ended it:
    // waiting for the render would leave a black gap between the ad and the episode.
    onOver: () => {
      const el = videoEl.current;
      if (!el || !stream.current || failed.current || !events.current.play) return;
      stream.current.startLoading();
      if (pendingSeek.current !== undefined && el.readyState >= 1) {
        el.currentTime = pendingSeek.current;
        pendingSeek.current = undefined;
      }
      if (adEl.current) adEl.current.style.visibility = 'hidden';
      el.style.visibility = 'visible';
      start(el);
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

  // The stream is attached as soon as the record is there, so it buffers while the advertisement
  // plays; nothing of it is shown or heard before the break is over.
  useEffect(() => {
    const el = videoEl.current;
    if (!el || !record) return;
    failed.current = false;
    const current = attachStream(el, record, {
      bitRate: bitRateRef.current,
      // Under a break the segments wait for the ad's first frame (or the break's end).
      hold: !breakOverRef.current,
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
  }, [record, events, bitRateRef, breakOverRef]);

  // The episode's segments load while the ad plays (from its start: the element stays at 0 until
  // the break is over).
  const loadEpisode = () => stream.current?.startLoading();
  useEffect(() => {
    if (phase === 'video' && attached) stream.current?.startLoading();
  }, [phase, attached]);

  // A chosen bit rate caps the renditions in place: the episode goes on where it is.
  useEffect(() => {
    stream.current?.setCap(bitRate);
  }, [bitRate, attached]);

  // Play and pause follow the flag, on whichever element holds the screen.
  useEffect(() => {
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
      if (el.dataset.started !== '1') {
        el.dataset.started = '1';
        if (adIndex === 0) onFirstPaint(el, () => events.current.onFirstFrame?.('ad'));
      }
      loadEpisode();
      preroll.media.playing(el.currentTime, el.duration);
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
      release(adEl.current);
      preroll.media.ended();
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
      // Under the break the episode stays at its start; the seek waits for the break's end.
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
