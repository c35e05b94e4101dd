/*
 * Plays an episode with its advertisement and lays the controls, gestures, status views, settings
 * and next-episode panel over the video. Nearly all of it runs through one reducer: video events,
 * touches and the hooks dispatch actions, and the resulting state decides what is drawn and which
 * props the video gets. Seeking is the exception to that flow, since an effect passes the
 * requested position to the video handle. Quality, speed and the last reported position live in
 * contentsStore instead, shared with the settings sheet. What is drawn later in the tree lies
 * above what comes before it, so the order of the layers matters.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import { VideoView, type VideoHandle } from '../../platform/video';
import type { Episode } from '../../services';
import { useStores } from '../../stores';
import { NextEpisodePanel } from './NextEpisodePanel';
import { PlayerControls, preloadSeekBar } from './PlayerControls';
import { PlayerOverlayGesture, type GestureState } from './PlayerOverlayGesture';
import { PlayerSettingsSheet } from './PlayerSettingsSheet';
import { SLIDER_SETTLE_MS, sliderTarget, type SubtitleMode } from './playerLogic';
import { PlayerAdLayer } from './player/PlayerAdLayer';
import { initialPlayerState, playerReducer } from './player/playerState';
import { PlayerFailure, PlayerLoading } from './player/PlayerStatus';
import { useCellularGuard } from './player/useCellularGuard';
import { useEndOfEpisode } from './player/useEndOfEpisode';
import { useFullScreenGuard } from './player/useFullScreenGuard';
import { useInAppBrightness } from './player/useInAppBrightness';
import { useLater } from './player/useLater';
import { useOrientationFollow } from './player/useOrientationFollow';
import { useOverlayAutoHide } from './player/useOverlayAutoHide';
import { usePlayerFrame } from './player/usePlayerFrame';
import { usePlayerKeys } from './player/usePlayerKeys';
import { usePlayerStart } from './player/usePlayerStart';
import { useProgressReports } from './player/useProgressReports';

export type VideoPlayerProps = {
  episode: Episode;
  videoId: string;
  adTagUrl: string;
  fullscreen?: boolean;
  /** Seconds. */
  resumePosition: number;
  /**
   * Counts as false when left out.
   */
  live?: boolean;
  dOrientation?: string;
  inlineWidth?: number;
  subtitleMode: SubtitleMode;
  /**
   * Handed to useFullScreenGuard; this component does not call it directly.
   */
  onFullScreenChange?: (fullScreen: boolean) => void;
  /**
   * Called with true when an advertisement starts and with false when it completes.
   */
  onAdPlaying?: (playing: boolean) => void;
  onSubtitleChange?: (orientation?: string) => void;
};

/** The episode player: the advertisement, then the episode, with its own controls. */
export const VideoPlayer = observer(function VideoPlayer(props: VideoPlayerProps) {
  const { episode, videoId, adTagUrl, resumePosition, live = false, subtitleMode } = props;
  const startFullScreen = props.fullscreen ?? false;
  const navigation = useNavigation();
  const { contentsStore, appStore } = useStores();
  const { isTablet } = appStore;
  const video = useRef<VideoHandle>(null);
  // The initial state counts on the first render only; later changes to fullscreen or dOrientation
  // do not reset the reducer through this argument.
  const [state, dispatch] = useReducer(
    playerReducer,
    initialPlayerState(startFullScreen, props.dOrientation),
  );
  const { fullScreen, playing, ready, currentTime, duration, overlayShown, orientation } = state;
  const adPlaying = state.ad.playing;
  const later = useLater();
  // The first commit starts the ready clock, so it holds only what shows before the ready: the
  // video and its spinner. The controls, the sheet and the panels (and their code) come in the
  // render after it.
  const rest = useDeferredValue(true, false);

  usePlayerStart({ videoId, resumePosition }, contentsStore, dispatch);
  // The returned function is used twice below, by the end-of-episode hook and after a drag on the
  // seek bar, so this hook has to come before both.
  const report = useProgressReports({
    episodeId: episode.id,
    currentTime,
    playing,
    adPlaying,
    ready,
  });
  useEndOfEpisode(
    { currentTime, duration, adPlaying },
    Boolean(episode.nextEpisode),
    dispatch,
    report,
    later,
  );
  useOverlayAutoHide(overlayShown, state.countdown, dispatch);
  useCellularGuard(playing, appStore.preferenceSetting.allowedCellular, dispatch);
  useFullScreenGuard(fullScreen, isTablet, dispatch, props.onFullScreenChange);
  useOrientationFollow({ startFullScreen, dOrientation: props.dOrientation }, isTablet, dispatch);
  usePlayerKeys({ live, adPlaying, settingsOpen: state.settings.visible }, dispatch);
  // Values below 1 are imitated by a black layer over the video, see its opacity in the markup.
  const brightness = useInAppBrightness();
  const { frame, full } = usePlayerFrame(
    { fullScreen, orientation, inlineWidth: props.inlineWidth },
    appStore,
  );

  // After the player's first commit, so its code is not evaluated ahead of the ready clock.
  useEffect(preloadSeekBar, []);

  // Every seek the state asks for goes to the video.
  useEffect(() => {
    // The effect depends on the seek object and not on its position, so a new object with the same
    // target still moves the video.
    if (state.seek) video.current?.seek(state.seek.to);
  }, [state.seek]);

  // Steps out of full screen first and leaves the screen only on a further press. With no history
  // to return to, the inline press does nothing.
  const back = () => {
    if (fullScreen) dispatch({ type: 'fullScreen', on: false });
    else if (navigation.canGoBack()) navigation.goBack();
  };
  const toggleFullScreen = () => dispatch({ type: 'fullScreen', on: 'toggle' });
  // Runs when the thumb is let go. The target is reported at once instead of waiting for playback
  // to reach it, and the settling action follows after SLIDER_SETTLE_MS. While slider.dragging is
  // set, the bar is fed slider.start in place of currentTime, so progress events do not move it.
  const onSlidingComplete = (value: number) => {
    dispatch({ type: 'sliderRelease', value });
    report(sliderTarget(value, duration));
    later(() => dispatch({ type: 'sliderSettled' }), SLIDER_SETTLE_MS);
  };
  // Maps the gesture layer's three results to actions: a single tap toggles the overlay, and each
  // skip becomes one backward or forward. Three quick taps on the right half therefore dispatch
  // forward twice.
  const onGesture = (gesture: GestureState) =>
    dispatch({
      type: gesture === 'began' ? 'toggleOverlay' : gesture === 'prev10' ? 'backward' : 'forward',
    });
  const nextEpisode = episode.nextEpisode;
  // Reached from the button and from the panel's countdown. The current full-screen state and
  // orientation travel along as parameters, so the next episode opens the way this one was being
  // watched.
  const goNext = () => {
    if (!nextEpisode) return;
    dispatch({ type: 'leaveNextPanel' });
    navigation.navigate('Root', {
      screen: 'Watch',
      params: { id: nextEpisode.id, fullscreen: fullScreen, dOrientation: orientation },
    });
  };
  // The failure carries its own retry function, stored by the error handler below; it is run
  // first, then the reducer is told.
  const retry = () => {
    state.failure?.retry();
    dispatch({ type: 'retry' });
  };

  // The switch is offered only in full screen and only if both versions of the video exist. Its
  // label names the mode a press leads to, not the current one; undefined hides the button.
  const hasBoth = Boolean(episode.video_sub && episode.video_nosub);
  const subtitleLabel =
    fullScreen && hasBoth ? (subtitleMode === 'sub' ? '무자막 전환' : '자막 전환') : undefined;

  // The dark layer's opacity is (1 - brightness) * 0.85: a brightness of 0.4 gives 0.51, and 0
  // gives 0.85, so the picture never goes fully black. It sits under the controls, which keep
  // their own brightness. In full screen and unlocked, the gesture layer takes the touches;
  // otherwise a plain pressable toggles the overlay, which also brings up the lock button when
  // locked. The loading view shows before ready, and afterwards while loading outside an
  // advertisement; a failure replaces it.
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
          onPlay={() => dispatch({ type: 'played' })}
          onPause={() => dispatch({ type: 'paused' })}
          onDurationChange={(seconds) => dispatch({ type: 'duration', seconds })}
          onProgress={(seconds) => {
            // Each progress event goes to two places: the reducer, which drives the time display
            // and seek bar, and contentsStore, which outlives this component's state.
            dispatch({ type: 'progress', seconds });
            contentsStore.setHitTime(seconds);
          }}
          onAdStarted={(ad) => {
            // The reducer swaps the episode controls for the advertisement layer, and the parent
            // is told separately through the callback.
            dispatch({ type: 'adStarted', clickThrough: ad.clickThrough });
            props.onAdPlaying?.(true);
          }}
          onAdProgress={(progress) => dispatch({ type: 'adProgress', progress })}
          onAdCompleted={() => {
            dispatch({ type: 'adCompleted' });
            props.onAdPlaying?.(false);
          }}
          onLoading={(on) => dispatch({ type: 'loading', on })}
          onError={(failure) => dispatch({ type: 'failed', retry: failure.retry })}
        />
      ) : null}
      {brightness < 1 ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: '#000', opacity: (1 - brightness) * 0.85 },
          ]}
        />
      ) : null}
      {!rest ? null : adPlaying ? (
        <PlayerAdLayer
          progress={state.ad.progress}
          clickThrough={state.ad.clickThrough}
          paused={!playing && ready}
          fullScreen={fullScreen}
          onBack={back}
          onSkip={() => video.current?.skipAd()}
          onResume={() => dispatch({ type: 'played' })}
          onOpenPage={() => video.current?.openAdPage()}
          onFullScreen={toggleFullScreen}
        />
      ) : (
        <>
          {fullScreen && !state.locked ? (
            <PlayerOverlayGesture overlayShown={overlayShown} onState={onGesture} />
          ) : (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={overlayShown ? '컨트롤 숨기기' : '컨트롤 보기'}
              onPress={() => dispatch({ type: 'toggleOverlay' })}
              testID="player-tap"
            />
          )}
          <PlayerControls
            shown={overlayShown}
            locked={state.locked}
            fullScreen={fullScreen}
            live={live}
            playing={playing}
            title={`${episode.drama?.title ?? ''} ${episode.seq ?? ''}`.trim()}
            adult={(episode.age_limit ?? 0) >= 19}
            subtitleLabel={subtitleLabel}
            currentTime={currentTime}
            duration={duration}
            sliderValue={state.slider.dragging ? state.slider.start : currentTime}
            onBack={back}
            onSubtitle={() => props.onSubtitleChange?.(orientation)}
            onToggleLock={() => dispatch({ type: 'toggleLock' })}
            onOptions={() => dispatch({ type: 'openSettings' })}
            onBackward={() => dispatch({ type: 'backward' })}
            onTogglePlay={() => dispatch({ type: 'togglePlay' })}
            onForward={() => dispatch({ type: 'forward' })}
            onFullScreen={toggleFullScreen}
            onSlidingStart={(value) => dispatch({ type: 'sliderStart', value })}
            onSlidingComplete={onSlidingComplete}
          />
        </>
      )}
      {videoId && !state.failure && (!ready || (state.loading && !adPlaying)) ? (
        <PlayerLoading buffering={ready} />
      ) : null}
      {state.failure ? <PlayerFailure onBack={back} onRetry={retry} /> : null}
      {rest && state.nextPanel && nextEpisode ? (
        <NextEpisodePanel
          episode={nextEpisode}
          onBack={back}
          onReplay={() => dispatch({ type: 'replay' })}
          onNext={goNext}
        />
      ) : null}
      {rest ? (
        <PlayerSettingsSheet
          visible={state.settings.visible}
          page={state.settings.page}
          fullScreen={fullScreen}
          live={live}
          onPage={(page) => dispatch({ type: 'settingsPage', page })}
          turn={full?.transform ? [styles.turned, full] : undefined}
          onClose={() => dispatch({ type: 'closeSettings' })}
        />
      ) : null}
    </View>
  );
});

/**
 * The turned style is for the settings sheet in a rotated full screen: it cancels the flex of the
 * sheet's frame, so that the size and transform from usePlayerFrame take effect.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  turned: { position: 'absolute', flex: 0 },
});
