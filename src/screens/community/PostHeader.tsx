/*
 * Draws the bar above a list of posts, where the parts around the title appear only when their
 * props are given. A write link brings the write button, postType brings the more button, and type
 * 'p-board' brings the category picker under the bar. Presses go through onPress when the caller
 * passes one and to the navigation otherwise, while a chosen category goes back through
 * onCategoryChange. The bar keeps no state of its own, so the parent must pass the new subtype
 * back for the picker's value to change.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { IconArrowRight, IconWrite } from '../../assets/images';
import { StyledText, StyledTouch, theme } from '../../components';
import { OptionPicker } from './OptionPicker';

export type BoardWord = 'notice' | 'event' | 'board' | 'review';

/** Categories of the free board, in the picker's order. */
export const BOARD_CATEGORIES: readonly { label: string; value: string }[] = [
  { label: '전체', value: 'all' },
  { label: '잡담', value: 'board-chat' },
  { label: '질문', value: 'board-question' },
  { label: '기타', value: 'board-etc' },
  { label: '댓글', value: 'board-episode' },
];

export type PostHeaderProps = {
  title?: string;
  description?: string | null;
  /**
   * Route name for the write button; without it the button is not drawn.
   */
  writeNavigationLink?: string;
  /**
   * A board word such as 'board', which PostIndex turns into a board key such as 'p-board'. It is
   * not interchangeable with type, which takes the key itself.
   */
  postType?: BoardWord | string;
  /** A see-through bar; otherwise the default bar colour. */
  transparent?: boolean;
  /** Replaces navigation: called with the route name. */
  onPress?: (route: string) => void;
  /** Called when the category picker closes. */
  refresh?: () => void;
  /**
   * Receives 'all' as it stands, so the parent has to turn it into a query without a subtype.
   */
  onCategoryChange?: (value: string) => void;
  /**
   * The board key: 'p-board' shows the category picker, other values hide it.
   */
  type?: string;
  /**
   * The chosen category value; when it is absent, the picker stands on 'all'.
   */
  subtype?: string;
};

function CategoryPicker({
  current,
  onChoose,
  onClose,
}: {
  current: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.categoryBar}>
      <OptionPicker
        name="분류"
        options={BOARD_CATEGORIES}
        value={current}
        onChange={onChoose}
        onClose={onClose}
        testID="category-picker"
      />
    </View>
  );
}

/** A board's title bar: description, write button, more button and the free board's categories. */
export function PostHeader({
  title = '제목',
  description,
  writeNavigationLink,
  postType,
  transparent = false,
  onPress,
  refresh,
  onCategoryChange,
  type,
  subtype,
}: PostHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const write = () => {
    // The button is drawn only with a link, so this check mainly narrows the optional prop to a
    // string.
    if (!writeNavigationLink) return;
    if (onPress) onPress(writeNavigationLink);
    else navigation.navigate(writeNavigationLink);
  };
  // A caller's onPress gets 'PostIndex' for every postType, reviews included, because it is
  // checked first. Otherwise the parameters are nested under params, where PostIndex reads them:
  // postType 'event' travels as { params: { type: 'event', writeNavigationLink: 'PostForm' } }.
  const more = () => {
    if (onPress) onPress('PostIndex');
    else if (postType === 'review') navigation.navigate('ReviewIndex', { params: {} });
    else
      navigation.navigate('PostIndex', {
        params: { type: postType, writeNavigationLink: 'PostForm' },
      });
  };
  return (
    <View style={{ backgroundColor: transparent ? 'transparent' : theme.backgroundForm }}>
      <View style={styles.bar}>
        <View style={styles.texts}>
          <StyledText size={18} weight="bold" accessibilityRole="header">
            {title}
          </StyledText>
          {description ? (
            <StyledText size={12} color={theme.default} style={styles.description}>
              {description}
            </StyledText>
          ) : null}
        </View>
        {writeNavigationLink ? (
          <StyledTouch
            onPress={write}
            accessibilityRole="button"
            accessibilityLabel="게시글 쓰기"
            style={styles.write}
          >
            <IconWrite width={14} height={14} color={theme.main} />
            <StyledText size={12} style={styles.writeText}>
              게시글 쓰기
            </StyledText>
          </StyledTouch>
        ) : null}
        {postType ? (
          <StyledTouch
            onPress={more}
            accessibilityRole="button"
            accessibilityLabel={`더보기, ${title}`}
            style={styles.more}
            testID={`more-${postType}`}
          >
            <StyledText size={12} color={theme.default}>
              더보기
            </StyledText>
            <IconArrowRight width={6} height={11} color={theme.default} />
          </StyledTouch>
        ) : null}
      </View>
      {type === 'p-board' ? (
        <CategoryPicker
          current={subtype ?? 'all'}
          onChoose={(value) => onCategoryChange?.(value)}
          onClose={() => refresh?.()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 16,
  },
  texts: { flex: 1 },
  description: { marginTop: 6, lineHeight: 18 },
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: theme.border,
    marginLeft: 10,
  },
  writeText: { marginLeft: 4 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingLeft: 12 },
  categoryBar: {
    paddingHorizontal: theme.whiteSpace,
    paddingBottom: 12,
    flexDirection: 'row',
  },
});
