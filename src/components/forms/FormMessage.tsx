import { StyleSheet } from 'react-native';

import { IconInfo } from '../../assets/images/actionIcons';
import { StyledFlexRow, StyledText } from '../styled';
import { theme } from '../theme';

export type FormMessageType = 'NORMAL' | 'POSITIVE' | 'WARNING';

const LOOK: Record<FormMessageType, { icon: string; text: string }> = {
  NORMAL: { icon: theme.default, text: theme.default },
  POSITIVE: { icon: theme.primary, text: theme.primary },
  WARNING: { icon: theme.warning, text: theme.warning },
};

/** The note under a field; an unknown type looks like "NORMAL". */
export function FormMessage({
  message,
  type = 'NORMAL',
}: {
  message?: string;
  type?: FormMessageType | string;
}) {
  const look = Object.prototype.hasOwnProperty.call(LOOK, type)
    ? LOOK[type as FormMessageType]
    : LOOK.NORMAL;
  return (
    <StyledFlexRow style={styles.row} testID="form-message">
      <IconInfo width={12} height={12} color={look.icon} />
      <StyledText size={12} color={look.text} style={styles.text}>
        {message}
      </StyledText>
    </StyledFlexRow>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 12 },
  text: { marginLeft: 6, flex: 1 },
});
