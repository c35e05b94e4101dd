import type { ImageProps } from 'expo-image';
import type { Ref } from 'react';

import { Picture as Image } from './images/Picture';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ScrollViewProps,
  type TextProps,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { LogoMark } from '../assets/images/Logo';
import { fontFamily } from './fontFamily';
import { theme } from './theme';

export type StyledTextProps = TextProps & {
  ref?: Ref<Text>;
  color?: string;
  size?: number;
  weight?: TextStyle['fontWeight'];
  align?: TextStyle['textAlign'];
  lineHeight?: number;
};

/** Text in the app's look: white, 14, normal weight, left-aligned unless told otherwise. */
export function StyledText({
  color = theme.main,
  size = theme.font.normal,
  weight = 'normal',
  align = 'left',
  lineHeight,
  style,
  ...rest
}: StyledTextProps) {
  return (
    <Text
      {...rest}
      style={[
        { color, fontSize: size, fontWeight: weight, textAlign: align, lineHeight, fontFamily },
        style,
      ]}
    />
  );
}

export type SpacingProps = {
  p?: number;
  px?: number;
  py?: number;
  pt?: number;
  pb?: number;
  pl?: number;
  pr?: number;
  m?: number;
  mx?: number;
  my?: number;
  mt?: number;
  mb?: number;
  ml?: number;
  mr?: number;
  gap?: number;
};

export type StyledViewProps = ViewProps &
  SpacingProps & {
    flex?: number;
    height?: ViewStyle['height'];
    width?: ViewStyle['width'];
    bg?: string;
    align?: ViewStyle['alignItems'];
    justify?: ViewStyle['justifyContent'];
  };

type BoxProps = Omit<StyledViewProps, keyof ViewProps>;

/** Each shorthand prop and the style it sets. */
const BOX_STYLE: Record<keyof BoxProps, keyof ViewStyle> = {
  p: 'padding',
  px: 'paddingHorizontal',
  py: 'paddingVertical',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  pr: 'paddingRight',
  m: 'margin',
  mx: 'marginHorizontal',
  my: 'marginVertical',
  mt: 'marginTop',
  mb: 'marginBottom',
  ml: 'marginLeft',
  mr: 'marginRight',
  gap: 'gap',
  flex: 'flex',
  height: 'height',
  width: 'width',
  bg: 'backgroundColor',
  align: 'alignItems',
  justify: 'justifyContent',
};

/** The shorthand props as a style, and the view's own props. */
function splitBox(props: StyledViewProps): { box: ViewStyle; rest: ViewProps } {
  const box: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    const style = Object.prototype.hasOwnProperty.call(BOX_STYLE, key)
      ? BOX_STYLE[key as keyof BoxProps]
      : undefined;
    if (!style) rest[key] = value;
    else if (value !== undefined) box[style] = value;
  }
  return { box: box as ViewStyle, rest: rest as ViewProps };
}

export function StyledView(props: StyledViewProps) {
  const { box, rest } = splitBox(props);
  return <View {...rest} style={[box, rest.style]} />;
}

export function StyledFlexRow(props: StyledViewProps) {
  const { box, rest } = splitBox(props);
  return <View {...rest} style={[styles.row, box, rest.style]} />;
}

export function StyledFlexCol(props: StyledViewProps) {
  const { box, rest } = splitBox(props);
  return <View {...rest} style={[styles.col, box, rest.style]} />;
}

export function StyledScrollView({ style, ...rest }: ScrollViewProps) {
  return <ScrollView {...rest} style={[styles.scroll, style]} />;
}

export function StyledTouch({ activeOpacity = 0.7, ...rest }: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...rest} />;
}

export type StyledImageProps = Omit<ImageProps, 'style'> & {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  radius?: number;
  style?: ImageProps['style'];
};

/** A cached picture; full size of its box when no size is given. */
export function StyledImage({
  width = '100%',
  height = '100%',
  radius,
  style,
  contentFit = 'cover',
  alt = '',
  ...rest
}: StyledImageProps) {
  return (
    <Image
      {...rest}
      accessibilityLabel={alt}
      contentFit={contentFit}
      style={[{ width, height, borderRadius: radius }, style]}
    />
  );
}

export function StyledHline({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.hline, style]} />;
}

export function StyledVline({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.vline, style]} />;
}

export function StyledLogo() {
  return <LogoMark width={32} height={30} />;
}

export function StyledEmptyTab() {
  return <View style={styles.emptyTab} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  col: { flexDirection: 'column' },
  scroll: { flex: 1 },
  hline: { height: 1, width: '100%', backgroundColor: theme.default },
  vline: { width: 1, height: 12, marginHorizontal: 20, backgroundColor: theme.default },
  emptyTab: { height: 50 },
});
