import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type TouchableOpacityProps } from 'react-native';

import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type ButtonSize = 'XLARGE' | 'LARGE' | 'MEDIUM' | 'SMALL';

export type ButtonProps = {
  children?: ReactNode;
  color?: string;
  size?: ButtonSize;
  height?: number;
  radius?: number;
  weight?: TextStyle['fontWeight'];
  padding?: number;
  textColor?: string;
  disabled?: boolean;
  viewProps?: Omit<TouchableOpacityProps, 'onPress' | 'disabled'>;
  onPress?: () => void;
};

const sizeKey = (size: ButtonSize) => size.toLowerCase() as Lowercase<ButtonSize>;

export function Button({
  children,
  color = theme.default,
  size = 'MEDIUM',
  height,
  radius,
  weight,
  padding,
  textColor,
  disabled = false,
  viewProps,
  onPress,
}: ButtonProps) {
  const key = sizeKey(size);
  const background = disabled ? theme.disabled : color;
  const text = disabled
    ? theme.default
    : (textColor ?? (color === theme.secondary ? theme.default : theme.main));
  return (
    <StyledTouch
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      {...viewProps}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.box,
        {
          backgroundColor: background,
          height: height ?? theme.button.height[key],
          borderRadius: radius,
          paddingHorizontal: padding,
        },
        viewProps?.style,
      ]}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <StyledText color={text} size={theme.button.fontSize[key]} weight={weight} align="center">
          {children}
        </StyledText>
      ) : (
        children
      )}
    </StyledTouch>
  );
}

/** The red call to action. */
export function ButtonPrimary(props: ButtonProps) {
  return <Button color={theme.primary} size="LARGE" radius={25} weight="bold" {...props} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
