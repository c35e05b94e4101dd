/*
 * Draws the buttons, title, times and seek bar over the video, holding no state of its own: what
 * is visible comes from the props and each press goes back through a callback. The dimming and the
 * controls depend on shown, and locked reduces the controls to the lock button, while the logo and
 * age badge stay on screen throughout. The seek bar is a lazily loaded component, so
 * preloadSeekBar should run before the overlay is first opened, or its place stays blank until the
 * code arrives.
 */
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge19, Logo } from '../../assets/images';
import {
  ButtonBack,
  ButtonOptionMore,
  ButtonSubtitleChange,
  ButtonToggleLock,
  StyledText,
  StyledTouch,
  theme,
} from '../../components';
import { BadgeLive } from '../../components/cards';
import { retryableLazy } from '../../components/lazy/retryableLazy';
import { IconFullScreen, IconPause, IconPlay, IconSkip10 } from './playerIcons';
import { formatPlayerTime } from './playerLogic';

// The seek bar brings the whole of react-native-web's index with it: evaluated with the page's
// code, it held the player's first render back by about a tenth of a second on a slow phone.
const seekBar = retryableLazy(() => import('@react-native-community/slider'));
/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount the slider.
 */
const Slider = seekBar.Component;

/** Fetches the seek bar's code; the player asks once it has drawn, long before it is needed. */
export function preloadSeekBar(): void {
  // A failed preload is swallowed because it is only a head start; nothing waits for this promise,
  // and the slider still goes through seekBar.Component when it is rendered.
  seekBar.preload().catch(() => undefined);
}

export type PlayerControlsProps = {
  /**
   * Governs the dimming and the controls, but not the logo or the age badge.
   */
  shown: boolean;
  /**
   * Matters only while shown is true: the lock button then replaces the whole set of controls, so
   * playback cannot be changed by a stray touch on them.
   */
  locked: boolean;
  fullScreen: boolean;
  /**
   * Removes both ten-second skip buttons, disables the seek bar and adds the live badge; play and
   * pause remain.
   */
  live: boolean;
  playing: boolean;
  /**
   * Drawn in full screen only; inline, an empty view with the same flex keeps the buttons at the
   * right edge.
   */
  title: string;
  adult: boolean;
  /** Set when the full-screen subtitle switch applies. */
  subtitleLabel?: string;
  /**
   * Feeds the time label alone; the thumb follows sliderValue, so the two can differ during a
   * drag.
   */
  currentTime: number;
  /**
   * May be 0 before the length is known. The slider's maximum is then raised to 1, so its range is
   * never empty.
   */
  duration: number;
  /**
   * Capped at the slider's maximum. With a duration of 3600, a value of 1200 passes unchanged and
   * 3700 becomes 3600; with a duration of 0, a value of 1200 becomes 1.
   */
  sliderValue: number;
  onBack: () => void;
  onSubtitle: () => void;
  onToggleLock: () => void;
  onOptions: () => void;
  onBackward: () => void;
  onTogglePlay: () => void;
  onForward: () => void;
  onFullScreen: () => void;
  /**
   * Both sliding callbacks get a position in the units of duration, since the slider runs from 0
   * to duration with no fixed step. The caller has to hold sliderValue steady between them, or
   * playback progress would pull the thumb from under the finger.
   */
  onSlidingStart: (value: number) => void;
  onSlidingComplete: (value: number) => void;
};

/** The overlay over the episode: logo, top bar, centre buttons and the time bar. */
export function PlayerControls(props: PlayerControlsProps) {
  const { shown, locked, fullScreen, live, playing } = props;
  // The wrappers use box-none so that touches between the buttons reach the tap or gesture layer
  // that the player draws beneath; with the default setting this full-size view would swallow
  // them. The dimming and the logo take no touches at all. The Suspense fallback has the slider's
  // own style, so the time labels and the full-screen button do not move when the slider's code
  // arrives.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown ? <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" /> : null}
      <View style={styles.logo} pointerEvents="none">
        <Logo width={52} height={20} />
        {props.adult ? (
          <View style={styles.mark19}>
            <Badge19 width={20} height={20} />
          </View>
        ) : null}
      </View>
      {shown && locked ? (
        <View style={styles.lockOnly}>
          <ButtonToggleLock action toggleLockEvent={props.onToggleLock} />
        </View>
      ) : null}
      {shown && !locked ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-overlay">
          <View style={styles.top}>
            <ButtonBack white backEvent={props.onBack} />
            {fullScreen ? (
              <StyledText weight="bold" size={16} numberOfLines={1} style={styles.title}>
                {props.title}
              </StyledText>
            ) : (
              <View style={styles.title} />
            )}
            {props.subtitleLabel ? (
              <ButtonSubtitleChange
                label={props.subtitleLabel}
                buttonProps={{
                  onPress: props.onSubtitle,
                  accessibilityLabel: props.subtitleLabel,
                  style: styles.subtitle,
                }}
              />
            ) : null}
            {live ? <BadgeLive style={styles.live} /> : null}
            <ButtonToggleLock action={false} toggleLockEvent={props.onToggleLock} />
            <ButtonOptionMore optionMoreEvent={props.onOptions} />
          </View>
          <View style={styles.centre} pointerEvents="box-none">
            {!live ? (
              <StyledTouch
                accessibilityRole="button"
                accessibilityLabel="10초 뒤로"
                onPress={props.onBackward}
                style={styles.skip}
              >
                <IconSkip10 />
              </StyledTouch>
            ) : null}
            <StyledTouch
              accessibilityRole="button"
              accessibilityLabel={playing ? '일시정지' : '재생'}
              onPress={props.onTogglePlay}
              style={styles.play}
            >
              {playing ? <IconPause /> : <IconPlay />}
            </StyledTouch>
            {!live ? (
              <StyledTouch
                accessibilityRole="button"
                accessibilityLabel="10초 앞으로"
                onPress={props.onForward}
                style={styles.skip}
              >
                <IconSkip10 forward />
              </StyledTouch>
            ) : null}
          </View>
          <View style={[styles.bottom, fullScreen && styles.bottomFull]}>
            <StyledText size={12} style={styles.time} testID="player-current-time">
              {formatPlayerTime(props.currentTime)}
            </StyledText>
            <Suspense fallback={<View style={styles.slider} />}>
              <Slider
                style={styles.slider}
                testID="player-slider"
                accessibilityLabel="재생 위치"
                minimumValue={0}
                maximumValue={Math.max(props.duration, 1)}
                value={Math.min(props.sliderValue, Math.max(props.duration, 1))}
                step={0}
                tapToSeek
                disabled={live}
                minimumTrackTintColor={theme.primary}
                maximumTrackTintColor="rgba(255,255,255,0.4)"
                thumbTintColor={theme.primary}
                onSlidingStart={props.onSlidingStart}
                onSlidingComplete={props.onSlidingComplete}
              />
            </Suspense>
            <StyledText size={12} style={styles.time} testID="player-duration">
              {formatPlayerTime(props.duration)}
            </StyledText>
            <StyledTouch
              accessibilityRole="button"
              accessibilityLabel={fullScreen ? '전체화면 종료' : '전체화면'}
              onPress={props.onFullScreen}
              style={styles.fullScreenButton}
            >
              <IconFullScreen minimise={fullScreen} />
            </StyledTouch>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The right-hand padding of the top row and the offset of the lone lock button leave room for the
 * logo in the top right corner. The slider and the title take the remaining width through flex, so
 * fixed-size buttons beside them keep their size.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  logo: { position: 'absolute', top: 14, right: 14, alignItems: 'center', opacity: 0.8 },
  mark19: { marginTop: 6 },
  lockOnly: { position: 'absolute', top: 8, right: 48 },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: 72 },
  title: { flex: 1 },
  subtitle: { marginRight: 4, alignSelf: 'center' },
  live: { marginRight: 4 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 72,
    height: 72,
    marginHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    height: 44,
  },
  bottomFull: { paddingHorizontal: 24, bottom: 12 },
  time: { minWidth: 40, textAlign: 'center' },
  slider: { flex: 1, height: 32, marginHorizontal: 6 },
  fullScreenButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
