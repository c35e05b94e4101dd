/*
 * Draws a two-part pill over the cover carousel: a dark bar with the page number, and a button
 * that calls back to open the full list. The row takes no touches itself, leaving them to its two
 * children or to what lies underneath.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StyledText, StyledTouch } from '../../../components/styled';
import { theme } from '../../../components/theme';
import { IconPlus } from '../../../assets/images/actionIcons';

export const INDICATOR_HEIGHT = 24;

type Props = {
  /**
   * Counted from 0 but shown from 1: index 0 with a total of 5 reads "1/5".
   */
  index: number;
  total: number;
  /**
   * Pass the same function between renders: OpenList is memoised on it, and a new one draws the
   * icon again.
   */
  onOpenList: () => void;
  /**
   * Gives the pill its place, since styles.row is absolute but sets no left or bottom.
   */
  style?: StyleProp<ViewStyle>;
};

/** "n/total" on the current cover, and the "+" that opens the list of every cover. */
export function CoverPageIndicator({ index, total, onOpenList, style }: Props) {
  return (
    <View style={[styles.row, style]} pointerEvents="box-none">
      <View style={styles.bar}>
        <StyledText size={12} weight="bold" color="#fff" testID="cover-page">
          {index + 1}
          <StyledText size={12} color={theme.default}>{`/${total}`}</StyledText>
        </StyledText>
      </View>
      <OpenList onOpenList={onOpenList} />
    </View>
  );
}

/** The "+" button apart: a move changes the page number alone, and its icon is not drawn again. */
const OpenList = memo(function OpenList({ onOpenList }: { onOpenList: () => void }) {
  return (
    <StyledTouch
      onPress={onOpenList}
      accessibilityRole="button"
      accessibilityLabel="커버 전체보기"
      hitSlop={8}
      style={styles.plus}
    >
      <IconPlus width={14} height={14} strokeWidth={2.4} />
    </StyledTouch>
  );
});

/**
 * Each half is rounded by 24 / 2 = 12 on its outer side alone, so the two read as one pill.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  bar: {
    height: INDICATOR_HEIGHT,
    paddingHorizontal: 10,
    borderTopLeftRadius: INDICATOR_HEIGHT / 2,
    borderBottomLeftRadius: INDICATOR_HEIGHT / 2,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  plus: {
    width: INDICATOR_HEIGHT + 4,
    height: INDICATOR_HEIGHT,
    marginLeft: 1,
    borderTopRightRadius: INDICATOR_HEIGHT / 2,
    borderBottomRightRadius: INDICATOR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
