import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { IconArrowRight } from '../../assets/images/icons';
import { StyledFlexRow, StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type VideoListLayoutProps = {
  title?: ReactNode;
  children?: ReactNode;
  more?: () => void;
  /** What "더보기" opens, said after it ("더보기, 인기 콘텐츠"); a text title when left out. */
  moreLabel?: string;
  padding?: ViewStyle;
  contentsPadding?: ViewStyle;
  isTablet?: boolean;
};

/** A home-page section: title with an optional "더보기", then its rows. */
export function VideoListLayout({
  title,
  children,
  more,
  moreLabel,
  padding = { paddingTop: 20, paddingBottom: 20 },
  contentsPadding = { paddingLeft: 20, paddingRight: 20, paddingTop: 20 },
  isTablet = false,
}: VideoListLayoutProps) {
  return (
    <View style={padding}>
      <StyledFlexRow style={styles.head}>
        <StyledText
          weight="bold"
          size={isTablet ? 22 : 18}
          numberOfLines={1}
          style={styles.title}
          accessibilityRole="header"
          aria-level={2}
        >
          {title}
        </StyledText>
        {more ? (
          <StyledTouch
            onPress={more}
            accessibilityRole="button"
            accessibilityLabel={
              moreLabel
                ? `더보기, ${moreLabel}`
                : typeof title === 'string'
                  ? `더보기, ${title}`
                  : undefined
            }
            hitSlop={10}
          >
            <StyledFlexRow gap={6}>
              <StyledText size={theme.font.small} color={theme.default}>
                더보기
              </StyledText>
              <IconArrowRight width={5} height={9} color={theme.default} />
            </StyledFlexRow>
          </StyledTouch>
        ) : null}
      </StyledFlexRow>
      <View style={contentsPadding}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: theme.whiteSpace, justifyContent: 'space-between' },
  title: { flex: 1 },
});
