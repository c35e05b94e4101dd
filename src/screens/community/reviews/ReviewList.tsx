/*
 * Loads reviews through one paged query and renders them in one of three shapes. 'group' and
 * 'total' map the loaded rows into plain views and ask for no further pages, while 'all' hands the
 * list to `PagedFlatList`. Pressing a row opens its drama in 'group' and 'all'. In 'total' it
 * fills `editing`, which shows `ReviewWrite`; closing that sheet clears the state and reads the
 * list again.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { IconInfo } from '../../../assets/images';
import { StyledText, theme } from '../../../components';
import type { Drama, QueryObject, Review } from '../../../services';
import { ReviewWrite } from '../../../components/reviews/ReviewWrite';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { usePagedList } from '../../../components/lists/usePagedList';
import { ReviewHeaderTotal } from './ReviewHeaderTotal';
import { ReviewRow } from './ReviewRow';

export type ReviewListMode = 'all' | 'group' | 'total';

export type ReviewListProps = {
  /** Query fields laid over page 1 and 10 rows a page. */
  params?: QueryObject & { page?: number; num?: number };
  mode?: ReviewListMode;
  navigation?: NavigationProp<ReactNavigation.RootParamList>;
};

type Editing = { id: number; drama: Pick<Drama, 'id' | 'title'> };

const keyOf = (review: Review) => String(review.id);

/** The latest reviews across all dramas: a preview, the whole board, or the member's own. */
export function ReviewList({ params, mode = 'all', navigation }: ReviewListProps) {
  // Called even when a `navigation` prop is given, because hooks must run on every render; the
  // prop then wins.
  const fallback = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const nav = navigation ?? fallback;
  // A missing, zero or non-numeric `num` gives 10. This sets only how many rows the board renders
  // first; the query takes `num` from `params` as it stands.
  const pageSize = Number(params?.num) || 10;
  // Undefined means the write sheet is hidden; it then gets a placeholder drama with id 0.
  const [editing, setEditing] = useState<Editing>();

  // Depends on the identity of `params`, so a caller should pass a stable object: an inline one
  // makes a new query on every render. `{ num: 10, user_filter: 'mine' }` becomes page 1, 10 rows
  // and that filter.
  const query = useMemo(() => ({ page: 1, num: 10, ...params }), [params]);
  const list = usePagedList<Review>({ path: '/api/reviews', subset: 'PL', query });
  const { rows } = list;
  // The total is negative until an answer arrives, so the header shows 0 meanwhile. `arrived`
  // keeps the empty message back until then.
  const total = Math.max(0, list.total);
  const arrived = list.total >= 0;

  const openDrama = useCallback(
    (review: Review) => {
      // The loose comparison stops both null and undefined, yet lets an id of 0 through.
      const id = review.drama?.id;
      if (id != null) nav.navigate('Root', { screen: 'Contents', params: { id } });
    },
    [nav],
  );
  const openEdit = useCallback((review: Review) => {
    // The sheet needs a drama, so a review without one does not open it.
    if (review.drama?.id == null) return;
    setEditing({ id: review.id, drama: { id: review.drama.id, title: review.drama.title } });
  }, []);

  // The hooks stay above these early returns so that their order holds when `mode` changes.
  if (mode === 'group')
    return (
      <View testID="review-list-group">
        {rows.map((review) => (
          <ReviewRow key={review.id} item={review} onPress={openDrama} />
        ))}
      </View>
    );

  if (mode === 'total')
    return (
      <View testID="review-list-total">
        <ReviewHeaderTotal total={total} />
        {arrived && total === 0 ? (
          <View style={styles.none}>
            <IconInfo width={16} height={16} />
            <StyledText size={14} color={theme.default} style={styles.noneText}>
              작성된 리뷰가 없습니다 :(
            </StyledText>
          </View>
        ) : (
          rows.map((review) => <ReviewRow key={review.id} item={review} onPress={openEdit} />)
        )}
        <ReviewWrite
          visible={editing !== undefined}
          id={editing?.id}
          mode="edit"
          drama={editing?.drama ?? { id: 0 }}
          onClose={() => {
            // Runs on every close, whether or not anything was saved.
            setEditing(undefined);
            void list.revalidate();
          }}
        />
      </View>
    );

  const renderItem = ({ item }: ListRenderItemInfo<Review>) => (
    <ReviewRow item={item} onPress={openDrama} />
  );

  return (
    <PagedFlatList
      list={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<ReviewBoardHeader />}
      initialNumToRender={pageSize}
      windowSize={7}
      testID="review-list-all"
    />
  );
}

function ReviewBoardHeader() {
  return (
    <View style={styles.header}>
      <StyledText size={22} weight="bold" accessibilityRole="header">
        시청자 평점
      </StyledText>
      <StyledText size={13} color={theme.default} style={styles.description}>
        시청자가 직접 평가한 최신 콘텐츠 평점을 확인하세요!
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: theme.whiteSpace, paddingTop: 10, paddingBottom: 16 },
  description: { marginTop: 8 },
  none: { alignItems: 'center', paddingVertical: 60 },
  noneText: { marginTop: 12 },
});
