import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormCheckBox, StyledTouch, theme } from '../../components';
import type { Post } from '../../services';

/** One cell of a row: what it shows for a post, and an optional fixed width. */
export type PostCell = {
  key: string;
  render: (post: Post) => ReactNode;
  width?: number;
  /** Takes the room the other cells leave. */
  grow?: boolean;
};

export type PostItemProps = {
  item: Post;
  cells: PostCell[];
  navigation?: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onPress?: (post: Post) => void;
  isLast?: boolean;
  selectable?: boolean;
  checked?: boolean;
  onSelect?: (checked: boolean, id: number) => void;
};

const isEmptyCell = (content: ReactNode) =>
  content === null || content === undefined || content === false || content === '';

/** The cells that some row fills: a board without categories or authors spends no room on them. */
export function filledCells(cells: PostCell[], posts: readonly Post[]): PostCell[] {
  return cells.filter((cell) => cell.grow || posts.some((post) => !isEmptyCell(cell.render(post))));
}

/** Episode comments open their episode; every other post opens the post view. */
export function openPost(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  post: Pick<Post, 'id' | 'episode'>,
) {
  if (post.episode?.id) {
    navigation.navigate('Root', {
      screen: 'Watch',
      params: { id: post.episode.id, prevView: 'board' },
    });
  } else {
    navigation.navigate('Board', { screen: 'PostShow', params: { id: post.id } });
  }
}

/** A list row drawn as a sequence of cells. */
export function PostItem({
  item,
  cells,
  navigation: given,
  onPress,
  isLast = false,
  selectable = false,
  checked = false,
  onSelect,
}: PostItemProps) {
  const fallback = useNavigation<NavigationProp<ParamListBase>>();
  const navigation = given ?? fallback;
  const press = () => {
    if (selectable) {
      onSelect?.(!checked, item.id);
      return;
    }
    if (onPress) onPress(item);
    else openPost(navigation, item);
  };
  return (
    <StyledTouch
      onPress={press}
      accessibilityRole={selectable ? 'checkbox' : 'link'}
      accessibilityState={selectable ? { checked } : undefined}
      aria-checked={selectable ? checked : undefined}
      testID={`post-row-${item.id}`}
      style={[styles.row, item.is_pinned === 1 && styles.pinned, !isLast && styles.rule]}
    >
      {selectable ? (
        <View style={styles.check} pointerEvents="none">
          <FormCheckBox type="radio" isChecked={checked} />
        </View>
      ) : null}
      {cells.map((cell) => {
        const content = cell.render(item);
        // An empty cell keeps its room, so the titles of a list line up row under row; a column
        // that no row fills is left out by the list (`filledCells`).
        if (isEmptyCell(content) && cell.width === undefined && !cell.grow) return null;
        return (
          <View
            key={cell.key}
            testID={`post-cell-${cell.key}`}
            style={[
              styles.cell,
              cell.width !== undefined ? { width: cell.width } : null,
              cell.grow ? styles.grow : null,
            ]}
          >
            {isEmptyCell(content) ? null : content}
          </View>
        );
      })}
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    minHeight: 56,
  },
  pinned: { backgroundColor: '#252525' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
  check: { marginRight: 12 },
  cell: { marginRight: 8 },
  grow: { flex: 1 },
});
