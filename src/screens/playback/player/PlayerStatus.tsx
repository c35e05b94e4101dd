import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ButtonBack, StyledText, StyledTouch, theme } from '../../../components';
import { adLayerStyles } from './PlayerAdLayer';

/** The spinner before the ready delay is over and while the episode buffers. */
export function PlayerLoading({ buffering }: { buffering: boolean }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre, buffering && styles.buffering]}
      pointerEvents="none"
      testID="player-loading"
    >
      <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="불러오는 중" />
    </View>
  );
}

/** A stream that failed after the library's own retries: the way back and "다시 시도". */
export function PlayerFailure({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="player-error">
      <View style={adLayerStyles.top}>
        <ButtonBack white backEvent={onBack} />
      </View>
      <StyledText size={14} color="#fff">
        동영상을 재생할 수 없습니다.
      </StyledText>
      <StyledTouch
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel="다시 시도"
        onPress={onRetry}
      >
        <StyledText size={14} weight="bold" color="#fff">
          다시 시도
        </StyledText>
      </StyledTouch>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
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
});
