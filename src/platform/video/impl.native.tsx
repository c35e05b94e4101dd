/* eslint-disable react-hooks/immutability -- an expo-video player is a native object driven by assignment */
import { DOMParser } from '@xmldom/xmldom';
import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../../utils/useLatest';
import { linking } from '../linking';
import { systemSettings } from '../systemSettings';
import { videoRenditions } from './source';
import type { VideoHandle, VideoViewProps } from './types';
import { usePreroll } from './usePreroll';
import { pickRendition } from './vast';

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
 * One expo-video player carries the break and then the episode: the advertisement's file first,
 * the episode's replaces it when the advertisement ends.
 */
export function VideoView({ ref, ...props }: VideoViewProps & { ref?: Ref<VideoHandle> }) {
  const { videoId, play, bitRate, playbackRate, adTagUrl, contentPosition, style } = props;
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

  const source = useMemo(
    () => pickRendition(videoRenditions(videoId), bitRate)?.url,
    [videoId, bitRate],
  );

  useEffect(() => {
    if (phase === 'ad' && ad) {
      firstFrame.current.ad = false;
      player.replace({ uri: ad.mediaUrl });
    } else if (phase === 'video' && source) {
      const at = player.currentTime;
      player.replace({ uri: source });
      if (pendingSeek.current === undefined && at > 0 && firstFrame.current.video)
        pendingSeek.current = at;
    }
  }, [phase, ad, source, player]);

  useEffect(() => {
    if (phase === 'ad-loading') return;
    if (play) player.play();
    else player.pause();
  }, [play, phase, player, adIndex]);

  useEffect(() => {
    player.playbackRate = phase === 'video' ? playbackRate : 1;
  }, [playbackRate, phase, player]);

  useEffect(() => {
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
        else if (phase === 'video') events.current.onProgress?.(currentTime);
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        if (phase !== 'video') return;
        if (pendingSeek.current !== undefined) {
          player.currentTime = pendingSeek.current;
          pendingSeek.current = undefined;
        }
        events.current.onDurationChange?.(duration);
      }),
      player.addListener('playToEnd', () => {
        if (phase === 'ad') endAd(true);
      }),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error' && phase === 'ad') endAd(false);
      }),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, [player, phase, endAd, events, media, adIndex]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const target = Math.max(0, seconds);
        if (phase !== 'video' || player.status !== 'readyToPlay') pendingSeek.current = target;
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
    [phase, player, ad, preroll],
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
