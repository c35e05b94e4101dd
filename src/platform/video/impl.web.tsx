import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../utils/log';
import { useLatest } from '../../utils/useLatest';
import { linking } from '../linking';
import { systemSettings } from '../systemSettings';
import { videoRenditions } from './source';
import type { VideoHandle, VideoViewProps } from './types';
import {
  createAdTracker,
  loadPreroll,
  pickRendition,
  type AdTracker,
  type PrerollAd,
} from './vast';

type Phase = 'ad-loading' | 'ad' | 'video';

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
  const { videoId, play, bitRate, playbackRate, adTagUrl, style } = props;
  const events = useLatest(props);

  const adEl = useRef<HTMLVideoElement | null>(null);
  const videoEl = useRef<HTMLVideoElement | null>(null);
  const tracker = useRef<AdTracker | undefined>(undefined);
  const pendingSeek = useRef<number | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>(adTagUrl ? 'ad-loading' : 'video');
  const [ad, setAd] = useState<PrerollAd | undefined>();

  // The VAST answer, fetched as soon as the player exists so the break starts without delay.
  useEffect(() => {
    if (!adTagUrl) return;
    const controller = new AbortController();
    loadPreroll(adTagUrl, parseXml, { signal: controller.signal, canPlay })
      .then((found) => {
        if (controller.signal.aborted) return;
        if (found) {
          tracker.current = createAdTracker(found, send);
          setAd(found);
          setPhase('ad');
        } else setPhase('video');
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [adTagUrl]);

  const source = useMemo(
    () => pickRendition(videoRenditions(videoId), bitRate)?.url,
    [videoId, bitRate],
  );

  // A new rendition keeps the position it replaces.
  useEffect(() => {
    const el = videoEl.current;
    if (!el || !source || el.getAttribute('src') === source) return;
    const at = el.currentTime;
    const wasPlaying = !el.paused;
    el.src = source;
    if (at > 0) pendingSeek.current ??= at;
    if (wasPlaying) start(el);
  }, [source]);

  // Play and pause follow the flag, on whichever element holds the screen.
  useEffect(() => {
    if (phase === 'ad-loading') return;
    const el = phase === 'ad' ? adEl.current : videoEl.current;
    if (!el) return;
    if (play) start(el);
    else el.pause();
  }, [play, phase]);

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

  // The advertisement stops and lets go of its media when the player goes away.
  useEffect(
    () => () => {
      tracker.current?.stop();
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
        if (phase !== 'video' || !el || el.readyState < 1) pendingSeek.current = target;
        else el.currentTime = target;
      },
    }),
    [phase],
  );

  const endAd = () => {
    const el = adEl.current;
    tracker.current?.stop();
    release(el);
    setAd(undefined);
    setPhase('video');
    events.current.onAdCompleted?.();
  };

  const adHandlers = {
    onPlaying: () => {
      const el = adEl.current;
      if (!el || !tracker.current) return;
      if (el.dataset.started !== '1') {
        el.dataset.started = '1';
        events.current.onAdStarted?.();
        onFirstPaint(el, () => events.current.onFirstFrame?.('ad'));
      }
      tracker.current.progress(el.currentTime, el.duration);
    },
    onPlay: () => events.current.onPlay?.(),
    onPause: () => {
      if (!adEl.current?.ended) events.current.onPause?.();
    },
    onTimeUpdate: () => {
      const el = adEl.current;
      if (el && el.dataset.started === '1') tracker.current?.progress(el.currentTime, el.duration);
    },
    onEnded: () => {
      tracker.current?.complete();
      endAd();
    },
    onError: () => {
      log.debug('advertisement media failed; the episode starts');
      const started = adEl.current?.dataset.started === '1';
      tracker.current?.stop();
      release(adEl.current);
      setAd(undefined);
      setPhase('video');
      if (started) events.current.onAdCompleted?.();
    },
  };

  const videoHandlers = {
    onLoadedMetadata: () => {
      const el = videoEl.current;
      if (!el) return;
      if (pendingSeek.current !== undefined) {
        el.currentTime = pendingSeek.current;
        pendingSeek.current = undefined;
      }
      if (Number.isFinite(el.duration)) events.current.onDurationChange?.(el.duration);
    },
    onDurationChange: () => {
      const el = videoEl.current;
      if (el && Number.isFinite(el.duration)) events.current.onDurationChange?.(el.duration);
    },
    onPlaying: () => {
      const el = videoEl.current;
      if (el && el.dataset.started !== '1') {
        el.dataset.started = '1';
        onFirstPaint(el, () => events.current.onFirstFrame?.('video'));
      }
    },
    onPlay: () => events.current.onPlay?.(),
    onPause: () => events.current.onPause?.(),
    onTimeUpdate: () => {
      const el = videoEl.current;
      if (el) events.current.onProgress?.(el.currentTime);
    },
  };

  // Before the break is settled the episode element holds no source, so not a frame or a sound
  // of it can come before the advertisement.
  const videoSource = phase === 'video' ? source : undefined;

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={videoEl}
        data-testid="episode-video"
        src={videoSource}
        preload="auto"
        playsInline
        style={{ ...fill, visibility: phase === 'video' ? 'visible' : 'hidden' }}
        {...videoHandlers}
      />
      {ad ? (
        <video
          ref={adEl}
          data-testid="ad-video"
          src={ad.mediaUrl}
          preload="auto"
          playsInline
          style={fill}
          {...adHandlers}
        />
      ) : null}
      {ad?.clickThrough ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="광고 자세히 보기"
          style={styles.adLink}
          onPress={() => {
            tracker.current?.click();
            if (play) adEl.current?.pause();
            linking.openURL(ad.clickThrough!).catch(() => undefined);
          }}
        >
          <Text style={styles.adLinkText}>자세히 보기</Text>
        </Pressable>
      ) : null}
      {ad ? (
        <View style={styles.adBadge} pointerEvents="none">
          <Text style={styles.adBadgeText}>광고</Text>
        </View>
      ) : null}
    </View>
  );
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
  adLink: {
    position: 'absolute',
    right: 12,
    bottom: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  adLinkText: { color: '#fff', fontSize: 12 },
  adBadge: {
    position: 'absolute',
    left: 60,
    top: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: '#f5c518',
  },
  adBadgeText: { color: '#000', fontSize: 11, fontWeight: 'bold' },
});
