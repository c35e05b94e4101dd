/* eslint-disable react-hooks/immutability -- an expo-video player is a native object driven by assignment */
import { DOMParser } from '@xmldom/xmldom';
import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../../utils/useLatest';
import { linking } from '../linking';
import { systemSettings } from '../systemSettings';
import { capIndex, hlsSource, mp4Source, parseMaster, type PlaybackRecord } from './playback';
import type { VideoHandle, VideoViewProps } from './types';
import { usePlaybackRecord } from './usePlaybackRecord';
import { usePreroll } from './usePreroll';

// Hermes has no DOMParser: xmldom parses the VAST answer; a fatal error means no advertisement.
const parseXml = (text: string) =>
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

const send = (url: string) => {
  fetch(url, { credentials: 'include' }).catch(() => undefined);
};

/**
 * The address to play: the HLS master when there is no cap, so the platform player adapts by
 * itself; with a cap, the media playlist of the highest rendition within it. expo-video tells
 * which video track plays but offers no way to choose or cap one, so the cap is kept this way.
 */
function useCappedUri(record: PlaybackRecord | undefined, bitRate: number) {
  const master = record ? hlsSource(record)?.src : undefined;
  // undefined: nothing to play yet; null: the capped rendition is read from the master.
  const direct = useMemo(() => {
    if (!record) return undefined;
    if (!master) return mp4Source(record)?.src;
    return !bitRate || record.live ? master : null;
  }, [record, master, bitRate]);
  const [capped, setCapped] = useState<{ master: string; cap: number; uri: string }>();
  useEffect(() => {
    if (direct !== null || !master) return;
    const controller = new AbortController();
    const keep = (uri: string) => {
      if (!controller.signal.aborted) setCapped({ master, cap: bitRate, uri });
    };
    fetch(master, { signal: controller.signal })
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(String(res.status)))))
      .then((text) => {
        const variants = parseMaster(text, master);
        const i = capIndex(
          variants.map((v) => ({ bitrate: v.bandwidth })),
          bitRate,
        );
        keep(i >= 0 ? variants[i].uri : master);
      })
      .catch(() => keep(master));
    return () => controller.abort();
  }, [direct, master, bitRate]);
  if (direct !== null) return direct;
  return capped && capped.master === master && capped.cap === bitRate ? capped.uri : undefined;
}

/**
 * One expo-video player carries the break and then the episode: the advertisement's file first,
 * the episode's replaces it when the advertisement ends.
 */
/** The native player's code is in the app already. */
export const preloadPlayer = (): void => undefined;

export function VideoView({ ref, ...props }: VideoViewProps & { ref?: Ref<VideoHandle> }) {
  const { play, bitRate, playbackRate, adTagUrl, contentPosition, style } = props;
  const events = useLatest(props);
  const frameSize = useRef({ width: 0, height: 0 });
  const preroll = usePreroll(adTagUrl, events, {
    parseXml,
    send,
    // expo-video plays progressive MP4 and HLS on both systems.
    canPlay: (mime) => /^video\/(mp4|quicktime|3gpp)|mpegurl/i.test(mime),
    size: () => ({
      width: (frameSize.current.width || 390) * PixelRatio.get(),
      height: (frameSize.current.height || 219) * PixelRatio.get(),
    }),
    contentPosition,
    play,
  });
  const { phase, ad, adIndex } = preroll;
  const pendingSeek = useRef<number | undefined>(undefined);
  const firstFrame = useRef({ ad: false, video: false });

  const player = useVideoPlayer(null, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = false;
  });

  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const record = usePlaybackRecord(props, attempt, events, retry);
  const source = useCappedUri(record, bitRate);
  const failed = useRef(false);

  useEffect(() => {
    if (phase === 'ad' && ad) {
      firstFrame.current.ad = false;
      player.replace({ uri: ad.mediaUrl });
    } else if (phase === 'video' && source) {
      const at = player.currentTime;
      failed.current = false;
      player.replace({ uri: source, contentType: source.includes('.m3u8') ? 'hls' : 'auto' });
      if (pendingSeek.current === undefined && at > 0 && firstFrame.current.video)
        pendingSeek.current = at;
    }
  }, [phase, ad, source, player, attempt]);

  useEffect(() => {
    if (phase === 'ad-loading') return;
    if (play) player.play();
    else player.pause();
  }, [play, phase, player, adIndex]);

  useEffect(() => {
    player.playbackRate = phase === 'video' ? playbackRate : 1;
  }, [playbackRate, phase, player]);

  // The system media volume needs nothing of the player; a volume of the app's own is applied here.
  useEffect(() => {
    if (systemSettings.systemVolume) return;
    systemSettings.getVolume().then(
      (level) => (player.volume = level),
      () => undefined,
    );
    return systemSettings.onVolume((level) => (player.volume = level));
  }, [player]);

  const { media } = preroll;
  const endAd = useCallback(
    (completed: boolean) => (completed ? media.ended() : media.failed(405)),
    [media],
  );

  useEffect(() => {
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) {
          if (phase === 'ad') {
            if (!firstFrame.current.ad && adIndex === 0) events.current.onFirstFrame?.('ad');
            firstFrame.current.ad = true;
            media.playing(player.currentTime, player.duration);
          } else if (phase === 'video' && !firstFrame.current.video) {
            firstFrame.current.video = true;
            events.current.onFirstFrame?.('video');
          }
          events.current.onPlay?.();
        } else if (player.status !== 'loading') {
          if (phase === 'ad') media.paused(true);
          events.current.onPause?.();
        }
      }),
      player.addListener('mutedChange', ({ muted }) => {
        if (phase === 'ad') media.muted(muted);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        if (phase === 'ad') media.time(currentTime, player.duration);
        else if (phase === 'video' && !failed.current) events.current.onProgress?.(currentTime);
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        if (phase !== 'video') return;
        if (pendingSeek.current !== undefined && !record?.live) {
          player.currentTime = pendingSeek.current;
          pendingSeek.current = undefined;
        }
        if (!record?.live) events.current.onDurationChange?.(duration);
      }),
      player.addListener('playToEnd', () => {
        if (phase === 'ad') endAd(true);
      }),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error' && phase === 'ad') endAd(false);
        else if (phase === 'video') {
          events.current.onLoading?.(status === 'loading');
          // The platform player has retried by itself by the time it reports an error.
          if (status === 'error' && !failed.current) {
            failed.current = true;
            events.current.onError?.({ reason: 'MEDIA', retry });
          }
        }
      }),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, [player, phase, endAd, events, media, adIndex, record, retry]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const target = Math.max(0, seconds);
        if (record?.live) return;
        if (phase !== 'video' || player.status !== 'readyToPlay' || failed.current)
          pendingSeek.current = target;
        else player.currentTime = target;
      },
      openAdPage() {
        if (!ad?.clickThrough) return;
        const page = preroll.click();
        player.pause();
        if (page) linking.openURL(page).catch(() => undefined);
      },
      skipAd() {
        preroll.skip();
      },
    }),
    [phase, player, ad, preroll, record],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    frameSize.current = event.nativeEvent.layout;
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <ExpoVideoView
        // The type checker reads expo-video's web types; on devices this is the native player.
        player={player as never}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
});
