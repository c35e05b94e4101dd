/*
 * Draws the controls shown over the player during an advertisement and reports presses through
 * callbacks. It keeps no state: the break's progress, the paused flag and full screen come in as
 * props, and a press changes nothing here until new props arrive. Progress feeds both the badge
 * and the skip button, while the resume and link buttons depend on their own flags.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonBack, StyledText, StyledTouch } from '../../../components';
import type { AdProgress } from '../../../platform/video';
import { IconFullScreen, IconPlay } from '../playerIcons';

export type PlayerAdLayerProps = {
  /**
   * Undefined while no progress is known: the badge then shows its plain label without a time, and
   * there is no skip button.
   */
  progress?: AdProgress;
  /**
   * Read instead of the flag inside progress, so the link can show before the first progress
   * report.
   */
  clickThrough: boolean;
  /** The advertisement stopped after the player started it (its page was opened). */
  paused: boolean;
  fullScreen: boolean;
  onBack: () => void;
  onSkip: () => void;
  onResume: () => void;
  onOpenPage: () => void;
  onFullScreen: () => void;
};

/** What an advertisement leaves of the player: the way back, the break's state and full screen. */
export function PlayerAdLayer(props: PlayerAdLayerProps) {
  // skipIn is compared with undefined below because 0 is a valid value: it means the button is
  // ready, and a plain truth test would remove it just then.
  const { progress, fullScreen } = props;
  return (
    <>
      <View style={styles.top}>
        <ButtonBack white backEvent={props.onBack} />
        <AdBadge progress={progress} />
      </View>
      {progress?.skipIn !== undefined ? (
        <AdSkipButton secondsLeft={progress.skipIn} onSkip={props.onSkip} />
      ) : null}
      {props.paused ? (
        <StyledTouch
          style={styles.resume}
          accessibilityRole="button"
          accessibilityLabel="광고 이어서 재생"
          onPress={props.onResume}
        >
          <IconPlay />
        </StyledTouch>
      ) : null}
      {props.clickThrough ? (
        <StyledTouch
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="광고 자세히 보기"
          onPress={props.onOpenPage}
        >
          <StyledText size={12}>자세히 보기</StyledText>
        </StyledTouch>
      ) : null}
      <StyledTouch
        style={styles.fullScreen}
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? '전체화면 종료' : '전체화면'}
        onPress={props.onFullScreen}
      >
        <IconFullScreen minimise={fullScreen} />
      </StyledTouch>
    </>
  );
}

/**
 * Minutes and two-digit seconds, with fractions dropped: 75 gives 1:15 and 65.9 gives 1:05.
 */
const clock = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** "광고", or "광고 n/m" in a pod, and the time the break has left. */
function AdBadge({ progress }: { progress?: AdProgress }) {
  // The index counts from 0, so index 0 of 2 reads "광고 1/2". A single advertisement gets no
  // numbering.
  const label =
    progress && progress.count > 1 ? `광고 ${progress.index + 1}/${progress.count}` : '광고';
  return (
    <View style={styles.info} accessibilityLabel={`${label} 재생 중`}>
      <View style={styles.badge}>
        <StyledText size={11} weight="bold" color="#000">
          {label}
        </StyledText>
      </View>
      {progress ? (
        <StyledText
          size={12}
          style={styles.time}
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
  // At 3 the text counts down and presses are disabled; at 0 or below the same button changes its
  // text and accepts a press. The countdown itself comes from the caller.
  const ready = secondsLeft <= 0;
  const text = ready ? '광고 건너뛰기' : `${secondsLeft}초 후 광고 건너뛰기`;
  return (
    <StyledTouch
      style={[styles.skip, !ready && styles.skipWaiting]}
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

/**
 * The back row's position is exported and reused by the styles below, so a change here moves this
 * layer's row as well.
 */
export const adLayerStyles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'center' },
});

/**
 * The full-screen button takes up the bottom 48 points on the right (4 + 44), so the skip button
 * starts at 52 to stay clear of it. The resume button is centred by negative margins of half its
 * 72-point size; change them together.
 */
const styles = StyleSheet.create({
  top: adLayerStyles.top,
  info: { flexDirection: 'row', alignItems: 'center' },
  time: {
    marginLeft: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
    fontVariant: ['tabular-nums'],
  },
  skip: {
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
  skipWaiting: { opacity: 0.75 },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: '#f5c518',
  },
  link: {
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
  resume: {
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
  fullScreen: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
