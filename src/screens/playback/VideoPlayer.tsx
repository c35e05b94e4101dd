import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ButtonBack, StyledText, StyledTouch, theme } from '../../components';
import { showAlert } from '../../platform/alert';
import { fullScreen as fullScreenControl } from '../../platform/fullScreen';
import { network } from '../../platform/network';
import { orientation as orientationControl } from '../../platform/orientation';
import { systemSettings } from '../../platform/systemSettings';
import { VideoView, type AdProgress, type VideoHandle } from '../../platform/video';
import { visibility } from '../../platform/visibility';
import { settings } from '../../config';
import { EpisodesService, type Episode } from '../../services';
import { useStores } from '../../stores';
import { fullScreenFrame } from './fullScreenFrame';
import { NextEpisodePanel } from './NextEpisodePanel';
import { PlayerControls } from './PlayerControls';
import { PlayerOverlayGesture, type GestureState } from './PlayerOverlayGesture';
import {
  backwardTarget,
  END_DELAY_MS,
  forwardTarget,
  hasReachedEnd,
  LOCK_OVERLAY_SECONDS,
  OVERLAY_SECONDS,
  READY_DELAY_MS,
  REPORT_INTERVAL_MS,
  reportPosition,
  SLIDER_SETTLE_MS,
  sliderTarget,
  type SubtitleMode,
} from './playerLogic';
import { PlayerSettingsSheet, type SettingsPage } from './PlayerSettingsSheet';
import { IconFullScreen, IconPlay } from './playerIcons';

export type VideoPlayerProps = {
  episode: Episode;
  videoId: string;
  adTagUrl: string;
  fullscreen?: boolean;
  /** Seconds. */
  resumePosition: number;
  live?: boolean;
  dOrientation?: string;
  inlineWidth?: number;
  subtitleMode: SubtitleMode;
  onFullScreenChange?: (fullScreen: boolean) => void;
  onAdPlaying?: (playing: boolean) => void;
  onSubtitleChange?: (orientation?: string) => void;
};

const CELLULAR_MESSAGE =
  '회원님은 현재 3G/LTE/5G로 연결되어있습니다. 계속 시청을 원하시면 설정 > 3G/LTE/5G 설정을 ON으로 설정하시기 바랍니다.';

/** The episode player: the advertisement, then the episode, with its own controls. */
export const VideoPlayer = observer(function VideoPlayer({
  episode,
  videoId,
  adTagUrl,
  fullscreen: startFullScreen = false,
  resumePosition,
  live = false,
  dOrientation,
  inlineWidth,
  subtitleMode,
  onFullScreenChange,
  onAdPlaying,
  onSubtitleChange,
}: VideoPlayerProps) {
  const navigation = useNavigation();
  const { contentsStore, appStore } = useStores();
  const { isTablet, initDimensitons } = appStore;
  const allowedCellular = appStore.preferenceSetting.allowedCellular;
  const windowSize = useWindowDimensions();

  const video = useRef<VideoHandle>(null);
  const [fullScreen, setFullScreen] = useState(startFullScreen);
  const [playing, setPlaying] = useState(false);
  const [adPlaying, setAdPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(1);
  const [overlayShown, setOverlayShown] = useState(false);
  const [countdown, setCountdown] = useState(OVERLAY_SECONDS);
  const [locked, setLocked] = useState(false);
  const [nextPanel, setNextPanel] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [settingsPage, setSettingsPage] = useState<SettingsPage>('default');
  const [ready, setReady] = useState(false);
  const [orientation, setOrientation] = useState<string | undefined>(
    startFullScreen ? dOrientation : undefined,
  );
  const [sliderPhase, setSliderPhase] = useState<'start' | 'complete'>('complete');
  const [sliderStart, setSliderStart] = useState(0);
  const [brightness, setBrightness] = useState(1);
  const [adClickThrough, setAdClickThrough] = useState(false);
  const [adProgress, setAdProgress] = useState<AdProgress | undefined>();
  const [loading, setLoading] = useState(false);
  const [retryStream, setRetryStream] = useState<(() => void) | undefined>();

  const latest = useRef({ currentTime, duration, episode, fullScreen, isTablet, allowedCellular });
  latest.current = { currentTime, duration, episode, fullScreen, isTablet, allowedCellular };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const report = useCallback((position?: number, options?: { keepalive?: boolean }) => {
    const { episode: current, currentTime: now } = latest.current;
    EpisodesService.hit(
      { id: Number(current.id), position: reportPosition(position, now) },
      options,
    ).catch(() => undefined);
  }, []);

  const seek = useCallback((seconds: number) => {
    video.current?.seek(seconds);
    setCurrentTime(seconds);
  }, []);

  // Start: speed back to 1, the orientation, then play from the resume position 2000 ms later.
  useEffect(() => {
    contentsStore.setPlaybackRate(1);
    if (!startFullScreen || !dOrientation)
      orientationControl.read().then((name) => {
        setOrientation(name);
        if (!startFullScreen && !latest.current.isTablet && name.includes('LANDSCAPE'))
          orientationControl.lockPortrait();
      });
    if (!videoId) return;
    const timer = setTimeout(() => {
      setReady(true);
      seek(resumePosition > 0 ? resumePosition : 0);
      setPlaying(true);
    }, READY_DELAY_MS);
    return () => {
      clearTimeout(timer);
      contentsStore.setSeekTo(0);
    };
    // Once per player: a new episode or subtitle mode makes a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Progress every 10 s while playing.
  useEffect(() => {
    if (!playing || adPlaying) return;
    const timer = setInterval(() => report(), REPORT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, adPlaying, report]);

  // Leaving, hiding or closing the page reports where the episode stands, not where the last
  // 10 s report left it; nothing is said before the episode has started or during the ad.
  const onLeave = useRef(() => undefined as void);
  onLeave.current = () => {
    if (ready && !adPlaying && currentTime > 0) report(undefined, { keepalive: true });
  };
  useEffect(() => {
    const leave = () => onLeave.current();
    const stop = visibility.onPageLeave(leave);
    return () => {
      stop();
      leave();
    };
  }, []);

  // Seeks asked for from outside the player (episode comments with a time in them).
  const seekTo = contentsStore.seekTo;
  useEffect(() => {
    if (seekTo > 0) {
      seek(seekTo);
      contentsStore.setSeekTo(0);
    }
  }, [seekTo, seek, contentsStore]);

  // The overlay hides itself when its countdown runs out.
  useEffect(() => {
    if (!overlayShown) return;
    if (countdown <= 0) {
      setOverlayShown(false);
      return;
    }
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [overlayShown, countdown]);

  // The end: the next-episode panel and a report of the last second, once per arrival.
  const endArmed = useRef(true);
  useEffect(() => {
    if (!hasReachedEnd(currentTime, duration, adPlaying)) {
      endArmed.current = true;
      return;
    }
    if (!endArmed.current) return;
    endArmed.current = false;
    // The time that reached the end is reported: progress from a forward press at the end may
    // still move the current time back before the delay is over.
    const reached = currentTime;
    later(() => {
      if (latest.current.episode.nextEpisode) {
        setNextPanel(true);
        setPlaying(false);
      }
      report(reached);
    }, END_DELAY_MS);
  }, [currentTime, duration, adPlaying, later, report]);

  // Mobile data without the member's permission: pause and say why.
  useEffect(() => {
    if (!playing) return;
    return network.watchType((type) => {
      if (type !== 'cellular' || latest.current.allowedCellular) return;
      setPlaying(false);
      showAlert('데이터 접속 경고', CELLULAR_MESSAGE, [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () =>
            navigation.navigate('Main', { screen: 'MyStack', params: { screen: 'Preferences' } }),
        },
      ]);
    });
  }, [playing, navigation]);

  // Full screen: tell the page, take or give back the screen, and guard the way out.
  const wasFullScreen = useRef(startFullScreen);
  useEffect(() => {
    if (fullScreen) fullScreenControl.enter({ isTablet: latest.current.isTablet });
    else if (wasFullScreen.current) {
      fullScreenControl.leave({ isTablet: latest.current.isTablet });
      orientationControl.read().then(setOrientation);
    }
    if (wasFullScreen.current !== fullScreen) onFullScreenChange?.(fullScreen);
    wasFullScreen.current = fullScreen;
    // The callback is the page's; only the flag drives this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullScreen]);

  useEffect(() => {
    if (!fullScreen) return;
    const leave = () => setFullScreen(false);
    const offSystem = fullScreenControl.onSystemLeave(leave);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leave();
    });
    return () => {
      offSystem();
      back.remove();
      offRemove();
    };
  }, [fullScreen, navigation]);

  useEffect(
    () =>
      orientationControl.watch((name) => {
        if (name === 'FACE-UP' || name === 'FACE-DOWN') return;
        setOrientation(name);
        if (
          name.includes('LANDSCAPE') &&
          orientationControl.autoRotate() &&
          !latest.current.isTablet
        )
          setFullScreen(true);
      }),
    [],
  );

  useEffect(() => {
    if (!systemSettings.dimsInApp) return;
    return systemSettings.onBrightness(setBrightness);
  }, []);

  // The buttons restart the overlay's countdown; only a tap shows or hides the overlay itself.
  const showFor = (seconds: number) => setCountdown(seconds);
  const toggleOverlay = () => {
    if (overlayShown) {
      setOverlayShown(false);
      setCountdown(0);
    } else {
      setOverlayShown(true);
      setCountdown(OVERLAY_SECONDS);
    }
  };
  const togglePlay = () => {
    setPlaying((p) => !p);
    showFor(OVERLAY_SECONDS);
  };
  const backward = () => {
    showFor(OVERLAY_SECONDS);
    const target = backwardTarget(latest.current.currentTime);
    if (target !== undefined) seek(target);
  };
  const forward = () => {
    showFor(OVERLAY_SECONDS);
    const { seek: target, end } = forwardTarget(
      latest.current.currentTime,
      latest.current.duration,
    );
    if (target !== undefined) seek(target);
    else if (end !== undefined) setCurrentTime(end);
  };
  const toggleLock = () => {
    setLocked((l) => !l);
    showFor(LOCK_OVERLAY_SECONDS);
  };
  const back = () => {
    if (latest.current.fullScreen) setFullScreen(false);
    else if (navigation.canGoBack()) navigation.goBack();
  };
  const onSlidingStart = (value: number) => {
    setSliderPhase('start');
    setSliderStart(value);
  };
  const onSlidingComplete = (value: number) => {
    const target = sliderTarget(value, latest.current.duration);
    setSliderStart(target);
    seek(target);
    showFor(OVERLAY_SECONDS);
    report(target);
    later(() => setSliderPhase('complete'), SLIDER_SETTLE_MS);
  };
  // The sheet hands back the player as it found it: playing or paused, with the controls shown.
  const playingBeforeSettings = useRef(false);
  const openSettings = () => {
    playingBeforeSettings.current = playing;
    setSettingsVisible(true);
  };
  const closeSettings = () => {
    setSettingsVisible(false);
    setSettingsPage('default');
    setPlaying(playingBeforeSettings.current);
    setOverlayShown(true);
    setCountdown(OVERLAY_SECONDS);
  };
  const onGesture = (state: GestureState) => {
    if (state === 'began') toggleOverlay();
    else if (state === 'prev10') backward();
    else forward();
  };

  // Keyboard on the web: space, arrows, f and Escape.
  const keys = useRef({
    togglePlay,
    backward,
    forward,
    setFullScreen,
    live,
    adPlaying,
    settingsVisible,
  });
  keys.current = { togglePlay, backward, forward, setFullScreen, live, adPlaying, settingsVisible };
  useEffect(
    () =>
      fullScreenControl.onPlayerKey((key) => {
        const k = keys.current;
        // Keys pressed in the settings sheet are the sheet's.
        if (k.settingsVisible) return;
        if (key === 'togglePlay') k.togglePlay();
        else if (key === 'toggleFullScreen') k.setFullScreen((f) => !f);
        else if (key === 'leave') k.setFullScreen(false);
        else if (!k.live && !k.adPlaying) (key === 'backward' ? k.backward : k.forward)();
      }),
    [],
  );

  const shortSide =
    Math.min(initDimensitons.window.width, initDimensitons.window.height) || windowSize.width;
  const fullFrame = fullScreen
    ? fullScreenFrame({
        layout: fullScreenControl.layout,
        window: initDimensitons.window.width ? initDimensitons.window : windowSize,
        screen: initDimensitons.screen.width ? initDimensitons.screen : windowSize,
        current: windowSize,
        statusBarHeight: fullScreenControl.statusBarHeight(),
        isTablet,
        orientation,
      })
    : undefined;
  const frame = fullFrame
    ? [styles.fullScreen, fullFrame]
    : { width: inlineWidth ?? shortSide, height: ((inlineWidth ?? shortSide) * 9) / 16 };

  const nextEpisode = episode.nextEpisode;
  const goNext = () => {
    if (!nextEpisode) return;
    setNextPanel(false);
    navigation.navigate('Root', {
      screen: 'Watch',
      params: { id: nextEpisode.id, fullscreen: fullScreen, dOrientation: orientation },
    });
  };
  const replay = () => {
    setNextPanel(false);
    seek(0);
    setPlaying(true);
  };

  // After a failure the stream is asked for again and goes on from the last position it played.
  const retry = () => {
    retryStream?.();
    setRetryStream(undefined);
    video.current?.seek(latest.current.currentTime);
    setPlaying(true);
  };

  const title = `${episode.drama?.title ?? ''} ${episode.seq ?? ''}`.trim();
  const hasBoth = Boolean(episode.video_sub && episode.video_nosub);

  return (
    <View style={[styles.frame, frame]} testID="video-player">
      {videoId ? (
        <VideoView
          ref={video}
          accountId={settings.videoAccountId}
          policyKey={settings.videoPolicyKey}
          videoId={videoId}
          play={playing}
          bitRate={contentsStore.bitRate}
          playbackRate={contentsStore.playbackRate}
          adTagUrl={adTagUrl}
          contentPosition={resumePosition > 0 ? resumePosition : 0}
          style={StyleSheet.absoluteFill}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onDurationChange={setDuration}
          onProgress={(seconds) => {
            setCurrentTime(seconds);
            contentsStore.setHitTime(seconds);
          }}
          onAdStarted={(ad) => {
            setAdClickThrough(ad.clickThrough);
            setAdPlaying(true);
            onAdPlaying?.(true);
          }}
          onAdProgress={(progress) => {
            setAdProgress(progress);
            setAdClickThrough(progress.clickThrough);
          }}
          onAdCompleted={() => {
            setAdProgress(undefined);
            setAdPlaying(false);
            onAdPlaying?.(false);
          }}
          onLoading={setLoading}
          onError={(failure) => {
            setPlaying(false);
            setRetryStream(() => failure.retry);
          }}
        />
      ) : null}
      {systemSettings.dimsInApp && brightness < 1 ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: '#000', opacity: (1 - brightness) * 0.85 },
          ]}
        />
      ) : null}
      {adPlaying ? (
        <>
          <View style={styles.adBack}>
            <ButtonBack white backEvent={back} />
            <AdBadge progress={adProgress} />
          </View>
          {adProgress?.skipIn !== undefined ? (
            <AdSkipButton secondsLeft={adProgress.skipIn} onSkip={() => video.current?.skipAd()} />
          ) : null}
          {!playing && ready ? (
            // The advertisement pauses while its page is open; this brings it back.
            <StyledTouch
              style={styles.adResume}
              accessibilityRole="button"
              accessibilityLabel="광고 이어서 재생"
              onPress={() => setPlaying(true)}
            >
              <IconPlay />
            </StyledTouch>
          ) : null}
          {adClickThrough ? (
            <StyledTouch
              style={styles.adLink}
              accessibilityRole="link"
              accessibilityLabel="광고 자세히 보기"
              onPress={() => video.current?.openAdPage()}
            >
              <StyledText size={12}>자세히 보기</StyledText>
            </StyledTouch>
          ) : null}
          <StyledTouch
            style={styles.adFullScreen}
            accessibilityRole="button"
            accessibilityLabel={fullScreen ? '전체화면 종료' : '전체화면'}
            onPress={() => setFullScreen((f) => !f)}
          >
            <IconFullScreen minimise={fullScreen} />
          </StyledTouch>
        </>
      ) : (
        <>
          {fullScreen && !locked ? (
            <PlayerOverlayGesture overlayShown={overlayShown} onState={onGesture} />
          ) : (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={overlayShown ? '컨트롤 숨기기' : '컨트롤 보기'}
              onPress={toggleOverlay}
              testID="player-tap"
            />
          )}
          <PlayerControls
            shown={overlayShown}
            locked={locked}
            fullScreen={fullScreen}
            live={live}
            playing={playing}
            title={title}
            adult={(episode.age_limit ?? 0) >= 19}
            subtitleLabel={
              fullScreen && hasBoth
                ? subtitleMode === 'sub'
                  ? '무자막 전환'
                  : '자막 전환'
                : undefined
            }
            currentTime={currentTime}
            duration={duration}
            sliderValue={sliderPhase === 'start' ? sliderStart : currentTime}
            onBack={back}
            onSubtitle={() => onSubtitleChange?.(orientation)}
            onToggleLock={toggleLock}
            onOptions={openSettings}
            onBackward={backward}
            onTogglePlay={togglePlay}
            onForward={forward}
            onFullScreen={() => setFullScreen((f) => !f)}
            onSlidingStart={onSlidingStart}
            onSlidingComplete={onSlidingComplete}
          />
        </>
      )}
      {videoId && !retryStream && (!ready || (loading && !adPlaying)) ? (
        <View
          style={[StyleSheet.absoluteFill, styles.loading, ready && styles.buffering]}
          pointerEvents="none"
          testID="player-loading"
        >
          <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="불러오는 중" />
        </View>
      ) : null}
      {retryStream ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID="player-error">
          <View style={styles.adBack}>
            <ButtonBack white backEvent={back} />
          </View>
          <StyledText size={14} color="#fff">
            동영상을 재생할 수 없습니다.
          </StyledText>
          <StyledTouch
            style={styles.retry}
            accessibilityRole="button"
            accessibilityLabel="다시 시도"
            onPress={retry}
          >
            <StyledText size={14} weight="bold" color="#fff">
              다시 시도
            </StyledText>
          </StyledTouch>
        </View>
      ) : null}
      {nextPanel && nextEpisode ? (
        <NextEpisodePanel episode={nextEpisode} onBack={back} onReplay={replay} onNext={goNext} />
      ) : null}
      <PlayerSettingsSheet
        visible={settingsVisible}
        page={settingsPage}
        fullScreen={fullScreen}
        live={live}
        onPage={setSettingsPage}
        turn={fullFrame?.transform ? [styles.turned, fullFrame] : undefined}
        onClose={closeSettings}
      />
    </View>
  );
});

const clock = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** "광고", or "광고 n/m" in a pod, and the time the break has left. */
function AdBadge({ progress }: { progress?: AdProgress }) {
  const label =
    progress && progress.count > 1 ? `광고 ${progress.index + 1}/${progress.count}` : '광고';
  return (
    <View style={styles.adInfo} accessibilityLabel={`${label} 재생 중`}>
      <View style={styles.adBadge}>
        <StyledText size={11} weight="bold" color="#000">
          {label}
        </StyledText>
      </View>
      {progress ? (
        <StyledText
          size={12}
          style={styles.adTime}
          accessibilityLabel={`남은 시간 ${progress.remaining}초`}
        >
          {clock(progress.remaining)}
        </StyledText>
      ) : null}
    </View>
  );
}

/** Counts down to the ad's skip offset, then skips it. */
function AdSkipButton({ secondsLeft, onSkip }: { secondsLeft: number; onSkip: () => void }) {
  const ready = secondsLeft <= 0;
  const text = ready ? '광고 건너뛰기' : `${secondsLeft}초 후 광고 건너뛰기`;
  return (
    <StyledTouch
      style={[styles.adSkip, !ready && styles.adSkipWaiting]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      onPress={onSkip}
      testID="ad-skip"
    >
      <StyledText size={13} weight={ready ? 'bold' : 'normal'}>
        {text}
      </StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  fullScreen: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  turned: { position: 'absolute', flex: 0 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  // While the stream buffers the last frame stays visible under the spinner.
  buffering: { backgroundColor: 'transparent' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  adBack: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'center' },
  adInfo: { flexDirection: 'row', alignItems: 'center' },
  adTime: {
    marginLeft: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
    fontVariant: ['tabular-nums'],
  },
  adSkip: {
    position: 'absolute',
    right: 0,
    bottom: 52,
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  adSkipWaiting: { opacity: 0.75 },
  adBadge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: '#f5c518',
  },
  adLink: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  adResume: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 72,
    height: 72,
    marginLeft: -36,
    marginTop: -36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adFullScreen: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
