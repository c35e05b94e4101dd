import { StyleSheet } from 'react-native';

import { IconPhone } from '../../assets/images/actionIcons';
import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

/** Starts the phone identity verification. */
export function ButtonCertification({ onPress }: { onPress?: () => void }) {
  return (
    <StyledTouch onPress={onPress} accessibilityRole="button" style={styles.box}>
      <IconPhone width={36} height={36} color={theme.default} strokeWidth={1.6} />
      <StyledText color={theme.default} style={styles.label}>
        휴대폰 인증
      </StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 130,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 12 },
});
