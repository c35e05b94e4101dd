import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IconEmpty } from '../../assets/images';
import { StyledText } from '../styled';
import { theme } from '../theme';

export type EmptyMessageProps = { message?: string; height?: number; isLoading?: boolean };

/** The empty state of a list, or its spinner while it loads. */
export function EmptyMessage({ message, height = 100, isLoading }: EmptyMessageProps) {
  return (
    <View style={[styles.centre, { height }]}>
      {isLoading ? (
        <ActivityIndicator color={theme.main} />
      ) : (
        <>
          <IconEmpty width={49} height={49} />
          {message ? (
            <StyledText color={theme.default} align="center" style={styles.message}>
              {message}
            </StyledText>
          ) : null}
        </>
      )}
    </View>
  );
}

export function LoadingIndicator() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} accessibilityLabel="loading">
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12 },
});
