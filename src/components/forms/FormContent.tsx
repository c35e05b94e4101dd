import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { StyledText } from '../styled';
import { theme } from '../theme';

export type FormContentProps = {
  nonePadding?: boolean;
  horizontal?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One row of a form: caption above the field, or beside it when `horizontal`. */
export function FormContent({ nonePadding, horizontal, children, style }: FormContentProps) {
  return (
    <View style={[!nonePadding && styles.padded, horizontal && styles.horizontal, style]}>
      {children}
    </View>
  );
}

export type FormTitleProps = {
  flex?: number;
  horizontal?: boolean;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

export function FormTitle({ flex, horizontal, children, style }: FormTitleProps) {
  return (
    <StyledText
      size={12}
      weight="bold"
      color={theme.default}
      style={[{ flex, marginBottom: horizontal ? 0 : 10 }, style]}
    >
      {children}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: theme.whiteSpace, paddingBottom: theme.whiteSpace },
  horizontal: { flexDirection: 'row', alignItems: 'center' },
});
