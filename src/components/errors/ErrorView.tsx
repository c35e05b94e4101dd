import { StyleSheet, View } from 'react-native';

import { IconEmpty } from '../../assets/images/icons';
import { ButtonPrimary } from '../buttons/Button';
import { StyledText } from '../styled';
import { theme } from '../theme';

type Props = {
  title: string;
  message?: string;
  actionLabel: string;
  onAction: () => void;
};

/** A failure told in words, with the one thing the user can do about it. */
export function ErrorView({ title, message, actionLabel, onAction }: Props) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <IconEmpty width={49} height={49} />
      <StyledText size={theme.font.large} weight="bold" align="center" style={styles.title}>
        {title}
      </StyledText>
      {message ? (
        <StyledText color={theme.default} align="center" style={styles.message}>
          {message}
        </StyledText>
      ) : null}
      <View style={styles.action}>
        <ButtonPrimary
          padding={40}
          onPress={onAction}
          viewProps={{ accessibilityRole: 'button', accessibilityLabel: actionLabel }}
        >
          {actionLabel}
        </ButtonPrimary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.backgroundBody,
  },
  title: { marginTop: 16 },
  message: { marginTop: 8, lineHeight: 20 },
  action: { marginTop: 24, minWidth: 160 },
});
