/*
 * Builds the columns of the board lists. `boardCells` returns the column descriptors, and their
 * render functions turn one post at a time into a category, title, author or date. The wording
 * rules, such as shortening a title or deciding whether a post is new, come from the `postTitle`
 * helpers, so this code settles only layout, colour and which parts appear.
 */
import { StyleSheet, View } from 'react-native';

import { StyledText, theme } from '../../components';
import type { Post } from '../../services';
import { toDateFormat, toEventStatus } from '../../utils';
import type { PostCell } from './PostItem';
import { IconPin } from '../../components/threads/replies/ReplyIcons';
import { dramaTitleOf, isNewPost, shortTitle, showsReplyCount, subtypeLabel } from './postTitle';

/**
 * The letter follows the circle: at the default 14 the font size is 9 and the line height 14,
 * which centres it vertically. A size of 5 or less would leave no font size.
 */
export function IconNew({ size = 14 }: { size?: number }) {
  return (
    <View
      style={[styles.newMark, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="새 글"
      testID="new-mark"
    >
      <StyledText size={size - 5} weight="bold" align="center" lineHeight={size}>
        N
      </StyledText>
    </View>
  );
}

/**
 * Keyed by the texts of `toEventStatus`, so one value serves as both the label and the colour
 * lookup.
 */
const EVENT_COLOUR = { 진행중: theme.primary, 마감: theme.dark, 예정: theme.main } as const;

/** The category label of a row, or null when the post has none. */
export function categoryCell(post: Post) {
  // A post with both event dates shows its event status instead of its subtype. When no status
  // results, the cell stays empty and does not fall back to the subtype label.
  if (post.event_began_at && post.event_ended_at) {
    const status = toEventStatus(post.event_began_at, post.event_ended_at);
    return status ? (
      <StyledText size={12} weight="bold" color={EVENT_COLOUR[status]} numberOfLines={1}>
        {status}
      </StyledText>
    ) : null;
  }
  const label = subtypeLabel(post.subtype);
  return label ? (
    <StyledText size={12} color={theme.default} numberOfLines={1}>
      {label}
    </StyledText>
  ) : null;
}

/**
 * The drama title and reply count are nested in the title's text, so they wrap with it and share
 * its two-line limit. The pin and the new mark are siblings outside that text, and the title
 * shrinks to leave them room.
 */
export function TitleCell({ post }: { post: Post }) {
  const drama = dramaTitleOf(post);
  return (
    <View style={styles.titleRow}>
      {post.is_pinned === 1 ? (
        <View
          style={styles.pin}
          accessible
          accessibilityRole="image"
          accessibilityLabel="상단 고정"
        >
          <IconPin size={12} />
        </View>
      ) : null}
      <StyledText numberOfLines={2} style={styles.title}>
        {drama !== undefined ? <StyledText weight="bold">{`[${drama}] `}</StyledText> : null}
        {shortTitle(post)}
        {showsReplyCount(post) ? (
          <StyledText color={theme.primary}>{` [${post.replies_cnt}]`}</StyledText>
        ) : null}
      </StyledText>
      {isNewPost(post.created_at) ? <IconNew /> : null}
    </View>
  );
}

/** The four cells of the board lists; the author only on the free board and outside "total". */
export function boardCells(mode: 'all' | 'group' | 'total', isTablet = false): PostCell[] {
  // Only the title grows; the other columns have fixed widths. For example, the category takes 52,
  // or 64 on a tablet.
  return [
    { key: 'category', width: isTablet ? 64 : 52, render: categoryCell },
    { key: 'title', grow: true, render: (post) => <TitleCell post={post} /> },
    {
      key: 'author',
      width: isTablet ? 110 : 64,
      // 'all' and 'group' behave alike here. A missing author gives an empty text.
      render: (post) =>
        post.type === 'p-board' && mode !== 'total' ? (
          <StyledText size={12} color={theme.default} numberOfLines={1}>
            {post.author?.nickname ?? ''}
          </StyledText>
        ) : null,
    },
    {
      key: 'date',
      width: 72,
      render: (post) => (
        <StyledText size={12} color={theme.dark} align="right">
          {toDateFormat('YYYY.MM.DD', post.created_at)}
        </StyledText>
      ),
    },
  ];
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, lineHeight: 20 },
  pin: { marginRight: 4 },
  newMark: { backgroundColor: theme.primary, marginLeft: 6, justifyContent: 'center' },
});
