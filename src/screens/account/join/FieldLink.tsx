/*
 * Draws a pressable underlined text for use beside a form field; the text itself also serves as
 * the accessible name, so `children` has to be a plain string.
 */
import { StyleSheet } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';

/** The small link at the right end of a field ("중복확인", "보안코드 전송"). */
export function FieldLink({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <StyledTouch
      accessibilityRole="button"
      accessibilityLabel={children}
      onPress={onPress}
      style={styles.link}
    >
      <StyledText size={12} color={theme.main} style={styles.text}>
        {children}
      </StyledText>
    </StyledTouch>
  );
}

/**
 * The link takes the form's field height and centres its text.
 */
const styles = StyleSheet.create({
  link: { paddingHorizontal: 16, height: theme.form.height, justifyContent: 'center' },
  text: { textDecorationLine: 'underline' },
});
