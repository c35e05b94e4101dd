import type { ReactNode } from 'react';
import { View, type TextProps, type ViewProps, type ViewStyle } from 'react-native';

import { StyledFlexRow, StyledText } from '../styled';
import { theme } from '../theme';

export function ContentWrapper({
  nonePadding,
  children,
  style,
  ...rest
}: ViewProps & { nonePadding?: boolean }) {
  return (
    <View {...rest} style={[!nonePadding && { padding: theme.whiteSpace }, style]}>
      {children}
    </View>
  );
}

export type ContentTitleProps = {
  title: ReactNode;
  description?: ReactNode;
  padding?: ViewStyle['padding'];
  size?: 'LARGE' | string;
};

export function ContentTitle({ title, description, padding, size = 'LARGE' }: ContentTitleProps) {
  const large = size === 'LARGE';
  return (
    <View style={{ padding }}>
      <StyledText weight="bold" size={large ? 22 : 17} lineHeight={large ? 30 : 24}>
        {title}
      </StyledText>
      {description ? (
        <StyledText
          color={theme.dark}
          size={large ? 16 : 12}
          lineHeight={large ? 30 : 20}
          style={{ marginTop: 10 }}
        >
          {description}
        </StyledText>
      ) : null}
    </View>
  );
}

export type MessageProps = {
  bullet?: ReactNode;
  children?: ReactNode;
  textProps?: TextProps & { color?: string; size?: number };
  viewProps?: ViewProps;
};

/** A bulleted line: the bullet, 5 of space, then the text. */
export function Message({ bullet, children, textProps, viewProps }: MessageProps) {
  return (
    <StyledFlexRow {...viewProps} style={[{ alignItems: 'flex-start' }, viewProps?.style]}>
      <StyledText {...textProps}>{bullet}</StyledText>
      <StyledText {...textProps} style={[{ marginLeft: 5, flex: 1 }, textProps?.style]}>
        {children}
      </StyledText>
    </StyledFlexRow>
  );
}
