import { StyleSheet, View } from 'react-native';

import { IconEmpty } from '../../assets/images/icons';
import { Spinner } from '../a11y/Spinner';
import { StyledText } from '../styled';
import { theme } from '../theme';

export type EmptyMessageProps = { message?: string; height?: number; isLoading?: boolean };

/** The empty state of a list, or its spinner while it loads. */
export function EmptyMessage({ message, height = 100, isLoading }: EmptyMessageProps) {
  return (
    <View style={[styles.centre, { height }]}>
      {isLoading ? (
        <Spinner color={theme.main} announce />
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
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Spinner size="large" color="#fff" announce />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12 },
});
