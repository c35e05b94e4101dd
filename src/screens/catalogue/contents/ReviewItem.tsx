/*
 * Draws one row of a review list and routes its actions to the parent through callbacks. For
 * another member's review the row has a dots menu that reports the review and a member sheet that
 * can report or block the author; the member's own row has a link instead. Whether the menu is
 * open is split between the row and its parent: the row remembers that it was opened, the parent's
 * focusedId says which row may show it. The component is memoised, so callbacks with a stable
 * identity spare it redraws.
 */
import { Picture as Image } from '../../../components/images/Picture';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconDotsVertical } from '../../../assets/images';
import { StyledFlexRow, StyledText, StyledTouch, theme } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { BASE_URL, type Review } from '../../../services';
import { getCdnImageUrl } from '../../../utils';
import { UserBlockModal } from '../../../components/report/UserBlockModal';
import { Rating } from '../../../components/reviews/Rating';

export type ReviewItemProps = {
  item: Review;
  type?: 'review';
  /** The row whose menu is focused; only that row draws its menu. */
  focusedId?: number;
  /**
   * Must feed back into focusedId: without that round trip a row's menu never appears, since the
   * row compares focusedId with its own id.
   */
  setFocusedId?: (id: number) => void;
  /** A report of the review, or of its author when the author id is given. */
  onReport?: (reviewId: number, authorId?: number) => void;
  /** The author is the signed-in member. */
  mine?: boolean;
  /** "내가 쓴 리뷰" on the member's own row. */
  onMine?: (review: Review) => void;
  /** Called with the author after the member sheet blocked them. */
  onBlock?: (userId: number) => void;
};

/**
 * Also sets the indent of the review text: 36 plus the nickname's left margin of 10 gives 46, so
 * the text starts right under the nickname.
 */
const AVATAR = 36;

/**
 * Null, undefined and the empty string all lead to the default picture, so the avatar has an
 * address in each case.
 */
export function profileAddress(profile?: string | null): string {
  return profile ? getCdnImageUrl(profile, 50, 's') : `${BASE_URL}/images/profile_default.png`;
}

/** One review: author, stars, text and date, with the row's menu or the member's own link. */
export const ReviewItem = memo(function ReviewItem({
  item,
  focusedId,
  setFocusedId,
  onReport,
  mine = false,
  onMine,
  onBlock,
}: ReviewItemProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [memberSheet, setMemberSheet] = useState(false);
  const author = item.author;
  const nickname = author?.nickname ?? '';
  // Missing or non-numeric ratings become 0, and a 0 draws no stars at all below.
  const rating = Number(item.rating) || 0;
  // menuOpen alone is not enough: when another row takes the focus, this row's flag stays true and
  // only the id comparison hides its menu.
  const menuShown = menuOpen && focusedId === item.id;

  // The second condition matches the one that mounts UserBlockModal below. A review without an
  // author id has no sheet, so a press does nothing.
  const openMember = () => {
    if (mine) showAlert('본인은 신고할 수 없습니다');
    else if (author?.id != null) setMemberSheet(true);
  };

  const toggleMenu = () => {
    // Flips what is shown, not menuOpen. Say row 1 was opened and row 2 then took the focus: row 1
    // still has menuOpen true but shows nothing, so !menuShown gives true and one press brings its
    // menu back. Flipping menuOpen would need two.
    setMenuOpen(!menuShown);
    setFocusedId?.(item.id);
  };

  return (
    <View style={styles.row} testID={`review-item-${item.id}`}>
      <StyledFlexRow>
        <StyledTouch
          onPress={openMember}
          accessibilityRole="button"
          accessibilityLabel={`${nickname} 회원 메뉴`}
          style={styles.author}
        >
          <Image
            source={{ uri: profileAddress(author?.profile_image) }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.avatar}
            alt=""
          />
          <StyledText size={13} weight="bold" numberOfLines={1} style={styles.nickname}>
            {nickname}
          </StyledText>
        </StyledTouch>
        <View style={styles.fill} />
        {mine ? (
          <StyledTouch
            onPress={() => onMine?.(item)}
            accessibilityRole="link"
            accessibilityLabel="내가 쓴 리뷰"
            style={styles.mine}
          >
            <StyledText size={12} color={theme.primary}>
              내가 쓴 리뷰
            </StyledText>
          </StyledTouch>
        ) : (
          <StyledTouch
            onPress={toggleMenu}
            accessibilityRole="button"
            accessibilityLabel="리뷰 메뉴"
            accessibilityState={{ expanded: menuShown }}
            style={styles.dots}
          >
            <IconDotsVertical width={4} height={16} color={theme.default} />
          </StyledTouch>
        )}
      </StyledFlexRow>
      {menuShown ? (
        <View style={styles.menu} role="menu">
          <StyledTouch
            onPress={() => {
              // Closed before reporting, so the menu is not left open beneath whatever the parent
              // shows next.
              setMenuOpen(false);
              // Without a second argument this reports the review; the member sheet further down
              // passes the author's id as well, which makes it a report of the author.
              onReport?.(item.id);
            }}
            accessibilityRole="menuitem"
            accessibilityLabel="신고"
            style={styles.menuEntry}
          >
            <StyledText size={13}>신고</StyledText>
          </StyledTouch>
        </View>
      ) : null}
      <View style={styles.body}>
        {rating !== 0 ? <Rating value={rating} /> : null}
        <StyledText size={13} color={theme.main} lineHeight={20} style={styles.content}>
          {item.content ?? ''}
        </StyledText>
        <StyledText size={11} color={theme.dark} style={styles.date}>
          {item.created_at ?? ''}
        </StyledText>
      </View>
      {author?.id != null && !mine ? (
        <UserBlockModal
          visible={memberSheet}
          setVisible={setMemberSheet}
          onReport={(reviewId, userId) => onReport?.(reviewId, userId)}
          onBlock={onBlock}
          data={{
            profile: author.profile_image,
            nickname,
            id: item.id,
            userId: author.id,
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * The menu is positioned absolutely so that opening it does not push the review text down, and its
 * zIndex keeps it above the body drawn after it.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  fill: { flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: theme.borderDark,
  },
  nickname: { marginLeft: 10, flexShrink: 1 },
  mine: { paddingVertical: 8, paddingLeft: 10 },
  dots: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    right: theme.whiteSpace + 30,
    top: 20,
    zIndex: 2,
    backgroundColor: theme.backgroundLight,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  menuEntry: { paddingVertical: 10, paddingHorizontal: 22 },
  body: { paddingLeft: AVATAR + 10, paddingTop: 6 },
  content: { marginTop: 6 },
  date: { marginTop: 6 },
});
