import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StyledText } from '../../../components/styled';
import { INDICATOR_HEIGHT } from './CoverPageIndicator';

/** Room kept under a cover's caption for the page indicator. */
export const coverCaptionBottom = (isTablet: boolean) =>
  (isTablet ? 20 : 75) + INDICATOR_HEIGHT + 16;

const GRADIENT = ['rgba(27,27,27,0)', 'rgba(27,27,27,1)'] as const;

/**
 * A cover's shade and caption, over the bottom of its picture. The home page draws the first
 * one before its carousel comes, so both must lay it out alike.
 */
export const CoverCaption = memo(function CoverCaption({
  text,
  height,
  bottom,
}: {
  text: string;
  height: number;
  bottom: number;
}) {
  return (
    <>
      <LinearGradient
        colors={GRADIENT}
        style={[styles.gradient, { height: Math.min(300, height) }]}
        pointerEvents="none"
      />
      <View style={[styles.caption, { bottom }]} pointerEvents="none">
        <StyledText size={30} weight="bold" lineHeight={38} numberOfLines={3}>
          {text}
        </StyledText>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { position: 'absolute', left: 20, right: 20 },
});
