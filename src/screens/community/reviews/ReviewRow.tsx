/*
 * Renders one review as a pressable row and hands the whole review back to `onPress`, leaving the
 * list to decide what a press does. Missing drama, content or author fields become empty texts, so
 * a partial review still gives a complete row. `reviewDate` shortens the time shown beside the
 * writer.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadableImage, StyledFlexRow, StyledText, StyledTouch, theme } from '../../../components';
import type { Review } from '../../../services';
import { getCdnImageUrl } from '../../../utils';
import { Rating } from '../../../components/reviews/Rating';

/**
 * Shared by the image and the box around it, so the box keeps the poster's space and background
 * even when no image is drawn.
 */
const POSTER = { width: 74, height: 107 };

/** The date part of "YYYY-MM-DD HH:mm:ss". */
export function reviewDate(createdAt: string | null | undefined): string {
  // Cuts at the first space: "2026-05-01 10:00:00" gives "2026-05-01". A text without a space
  // comes back whole, and null gives an empty text.
  return (createdAt ?? '').split(' ')[0];
}

/** One review of the board: the drama's poster and title, the text, stars, writer and date. */
export const ReviewRow = memo(function ReviewRow({
  item,
  onPress,
}: {
  item: Review;
  /**
   * The row is memoised on shallow equality, so this callback should keep its identity between
   * renders; a new function each time would redraw every row.
   */
  onPress: (review: Review) => void;
}) {
  const title = item.drama?.title ?? '';
  // A rating that is missing or not a number counts as 0, so `Rating` receives a number in every
  // case.
  const rating = Number(item.rating) || 0;
  return (
    <StyledTouch
      onPress={() => onPress(item)}
      accessibilityRole="button"
      style={styles.row}
      testID={`review-row-${item.id}`}
    >
      <View style={styles.poster}>
        <LoadableImage
          url={getCdnImageUrl(item.drama?.poster_image, 80, 'w')}
          width={POSTER.width}
          height={POSTER.height}
          radius={4}
        />
      </View>
      <View style={styles.text}>
        <StyledText size={14} weight="bold" numberOfLines={1}>
          {title}
        </StyledText>
        <StyledText
          size={13}
          color={theme.default}
          lineHeight={19}
          numberOfLines={3}
          style={styles.content}
        >
          {item.content ?? ''}
        </StyledText>
        <StyledFlexRow style={styles.meta}>
          <Rating itemWidth={14} value={rating} />
          <StyledText size={11} color={theme.default} numberOfLines={1} style={styles.metaText}>
            {`${item.author?.nickname ?? ''} | ${reviewDate(item.created_at)}`}
          </StyledText>
        </StyledFlexRow>
      </View>
    </StyledTouch>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  poster: {
    width: POSTER.width,
    height: POSTER.height,
    borderRadius: 4,
    backgroundColor: theme.backgroundLight,
  },
  text: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  content: { marginTop: 6 },
  meta: { marginTop: 8 },
  metaText: { marginLeft: 8, flexShrink: 1 },
});
