/*
 * Covers the player with a card for the following episode and counts down to playing it. An
 * interval started on mount keeps its own count, copies it to state for the label and calls the
 * latest onNext when the count runs out. The two buttons and the back button call the parent's
 * callbacks directly; they do not stop the interval, which ends when the panel unmounts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonBack, ButtonPrimary, LoadableImage, StyledText, theme } from '../../components';
import type { Episode } from '../../services';
import { getCdnImageUrl, toDateFormat } from '../../utils';
import { useLatest } from '../../utils/useLatest';
import { NEXT_COUNTDOWN_SECONDS } from './playerLogic';

export type NextEpisodePanelProps = {
  episode: Episode;
  onBack: () => void;
  onReplay: () => void;
  onNext: () => void;
};

/** The end of an episode: the next one, played by itself after a 10-second countdown. */
export function NextEpisodePanel({ episode, onBack, onReplay, onNext }: NextEpisodePanelProps) {
  const [seconds, setSeconds] = useState(NEXT_COUNTDOWN_SECONDS);
  // The interval reads onNext through this holder when it fires, so a parent that passes a new
  // function on each render neither restarts the countdown nor leaves an old callback in use.
  const next = useLatest(onNext);

  useEffect(() => {
    // The count lives in a local variable because the interval's closure would see only the
    // seconds of its first render. From 10, the first tick shows 9, the ninth shows 1 and the
    // tenth calls onNext.
    let left = NEXT_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) return setSeconds(left);
      // The count goes back to full before the callback runs, so a panel that stays mounted starts
      // a new countdown instead of going below zero.
      left = NEXT_COUNTDOWN_SECONDS;
      setSeconds(left);
      next.current();
    }, 1000);
    // Without this, leaving the panel by replay or back would still start the next episode later.
    return () => clearInterval(timer);
  }, [next]);

  return (
    <View style={styles.panel} testID="next-episode-panel">
      <View style={styles.top}>
        <ButtonBack white backEvent={onBack} />
        <StyledText size={14} accessibilityLiveRegion="polite">
          {`${seconds}초 후 다음 동영상 재생`}
        </StyledText>
      </View>
      <View style={styles.body}>
        <View style={styles.episode}>
          <LoadableImage
            url={episode.image ? getCdnImageUrl(episode.image, 260) : undefined}
            width={130}
            height={73}
          />
          <View style={styles.texts}>
            <StyledText weight="bold" numberOfLines={2}>
              {`${episode.drama?.title ?? ''} ${episode.seq ?? ''}`}
            </StyledText>
            {episode.broadcasted_at ? (
              <StyledText size={12} color={theme.sub} style={styles.date}>
                {toDateFormat('YYYY.MM.DD', episode.broadcasted_at)}
              </StyledText>
            ) : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ButtonPrimary size="MEDIUM" color={theme.dark} onPress={onReplay}>
              다시보기
            </ButtonPrimary>
          </View>
          <View style={styles.button}>
            <ButtonPrimary size="MEDIUM" color={theme.primary} onPress={onNext}>
              이어보기
            </ButtonPrimary>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    zIndex: 5,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, maxWidth: 520 },
  episode: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  date: { marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 8 },
  button: { flex: 1 },
});
