import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button, EmptyMessage, StyledText, StyledTouch, theme } from '../../../components';
import { ReviewsService, rowsOf, totalOf, type Drama, type Review } from '../../../services';
import { useStores } from '../../../stores';
import { ReplyReport } from '../../../components/report/ReplyReport';
import { usePagedRows } from '../../../components/lists/usePagedRows';
import { hiddenMemberIds } from './hiddenMembers';
import { Rating } from '../../../components/reviews/Rating';
import { ReviewItem } from './ReviewItem';
import { REVIEW_MAX_LENGTH, ReviewWrite } from '../../../components/reviews/ReviewWrite';

export const REVIEW_PAGE_SIZE = 10;
export const SCROLL_THROTTLE_MS = 400;
const END_DISTANCE = 20;
const PLACEHOLDER = '솔직한 평가 또는 작품의 매력을 알려주세요 (스토리, 인물, OST 등)';

type Props = {
  drama: Pick<Drama, 'id' | 'title'>;
  /** The write sheet closed: the page rebuilds the tab. */
  onWriteClosed: () => void;
};

type Writing = { id: number; mode?: 'edit' } | undefined;
type Reporting = { id: number; userId: number };

const keyOf = (review: Review) => String(review.id);

/** The reviews of a drama: the member's own box, then every review page by page. */
export const DramaReviewTab = observer(function DramaReviewTab({ drama, onWriteClosed }: Props) {
  const { userStore, contentsStore } = useStores();
  const memberId = userStore.user.id;
  const [page, setPage] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const [focusedId, setFocusedId] = useState<number>();
  const [writing, setWriting] = useState<Writing>();
  const [reporting, setReporting] = useState<Reporting>({ id: 0, userId: 0 });

  const mineQuery = useMemo(
    () => (memberId ? { drama_id: drama.id, author_id: memberId } : null),
    [drama.id, memberId],
  );
  const listQuery = useMemo(
    () => ({ drama_id: drama.id, page, num: REVIEW_PAGE_SIZE }),
    [drama.id, page],
  );
  const mine = ReviewsService.useReviews('PL', mineQuery);
  const list = ReviewsService.useReviews('PL', listQuery);
  const { rows } = usePagedRows<Review>(page, list.rows);
  const ownReview = rowsOf<Review>(mine)[0];
  const total = totalOf(list);
  const arrived = list.rows !== undefined;

  useEffect(() => {
    if (!arrived) return;
    contentsStore.setReviewCount(total);
    setRefreshing(false);
  }, [arrived, list.rows, total, contentsStore]);
  useEffect(() => {
    if (list.error) setRefreshing(false);
  }, [list.error]);

  const hidden = hiddenMemberIds(userStore.blockUserIds, userStore.user.blocked_users);
  const shown = rows.filter((review) => !hidden.has(Number(review.author?.id)));

  const refresh = useCallback(() => {
    // Page 1 is read again by going back to it; only then does the indicator show.
    if (page > 1) {
      setRefreshing(true);
      setPage(1);
    } else void list.mutate();
    void mine.mutate();
  }, [page, list, mine]);

  // At most one look every 400 ms; the last position of a throttled burst is looked at when the
  // pause ends, so stopping right at the end still loads the next page.
  const scroll = useRef<{
    last: number;
    pending?: NativeScrollEvent;
    timer?: ReturnType<typeof setTimeout>;
  }>({
    last: 0,
  });
  useEffect(() => () => clearTimeout(scroll.current.timer), []);
  const nearEndRef = useRef<(position: NativeScrollEvent) => void>(() => undefined);
  useEffect(() => {
    nearEndRef.current = ({ contentOffset, contentSize, layoutMeasurement }) => {
      const nearEnd =
        contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE;
      // Past the last page there is nothing more to ask for.
      if (nearEnd && !list.isLoading && arrived && page * REVIEW_PAGE_SIZE < total)
        setPage((current) => current + 1);
    };
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = scroll.current;
    const now = Date.now();
    const wait = state.last + SCROLL_THROTTLE_MS - now;
    if (wait > 0) {
      state.pending = event.nativeEvent;
      if (!state.timer)
        state.timer = setTimeout(() => {
          state.timer = undefined;
          state.last = Date.now();
          if (state.pending) nearEndRef.current(state.pending);
          state.pending = undefined;
        }, wait);
      return;
    }
    state.last = now;
    nearEndRef.current(event.nativeEvent);
  };

  const closeWrite = () => {
    setWriting(undefined);
    refresh();
    onWriteClosed();
  };

  const openOwn = useCallback((review: Review) => setWriting({ id: review.id, mode: 'edit' }), []);
  const report = useCallback(
    (id: number, userId?: number) => setReporting({ id, userId: userId ?? 0 }),
    [],
  );

  const renderItem = ({ item }: ListRenderItemInfo<Review>) => (
    <ReviewItem
      item={item}
      type="review"
      focusedId={focusedId}
      setFocusedId={setFocusedId}
      onReport={report}
      mine={memberId !== undefined && item.author?.id === memberId}
      onMine={openOwn}
      onBlock={refresh}
    />
  );

  const title = `${drama.title ?? ''}에 대한 나의 평점은?`;
  const ownBox = ownReview ? (
    <View style={styles.box} testID="own-review">
      <StyledText size={16} weight="bold" align="center">
        {title}
      </StyledText>
      <View style={styles.boxRating}>
        <Rating
          key={`${ownReview.id}-${ownReview.rating}`}
          itemWidth={25}
          value={Number(ownReview.rating) || 0}
        />
      </View>
      <View style={styles.field}>
        <StyledText
          size={13}
          color={ownReview.content ? theme.main : theme.default}
          lineHeight={20}
          accessibilityLabel="나의 리뷰"
        >
          {ownReview.content || PLACEHOLDER}
        </StyledText>
      </View>
      <View style={styles.boxFooter}>
        <StyledText size={12} color={theme.default} style={styles.fill}>
          {`${(ownReview.content ?? '').length}/${REVIEW_MAX_LENGTH}`}
        </StyledText>
        <Button
          size="SMALL"
          color={theme.secondary}
          radius={10}
          padding={14}
          onPress={() => setWriting({ id: ownReview.id, mode: 'edit' })}
          viewProps={{ accessibilityLabel: '나의 리뷰 수정' }}
        >
          수정
        </Button>
      </View>
    </View>
  ) : (
    <StyledTouch
      style={styles.box}
      onPress={() => setWriting({ id: 0 })}
      accessibilityRole="button"
      accessibilityLabel="리뷰 작성하기"
      testID="own-review"
    >
      <StyledText size={16} weight="bold" align="center">
        {title}
      </StyledText>
      <View style={styles.boxRating} pointerEvents="none">
        <Rating key="none" itemWidth={25} value={0} />
      </View>
      <View style={styles.field}>
        <StyledText size={13} color={theme.default} lineHeight={20}>
          {PLACEHOLDER}
        </StyledText>
      </View>
      <StyledText size={12} color={theme.default} style={styles.counterAlone}>
        {`0/${REVIEW_MAX_LENGTH}`}
      </StyledText>
    </StyledTouch>
  );

  return (
    <>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={focusedId}
        ListHeaderComponent={mine.isLoading && !ownReview ? null : ownBox}
        ListEmptyComponent={
          arrived ? <EmptyMessage message="작성된 리뷰가 없습니다." /> : <EmptyMessage isLoading />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.main} />
        }
        initialNumToRender={REVIEW_PAGE_SIZE}
        windowSize={7}
        testID="review-list"
      />
      <ReviewWrite
        visible={writing !== undefined}
        id={writing?.id}
        mode={writing?.mode}
        drama={drama}
        onClose={closeWrite}
      />
      <ReplyReport
        id={reporting.id}
        userId={reporting.userId}
        type="REVIEWS"
        onCancel={() => setReporting({ id: 0, userId: 0 })}
      />
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    margin: theme.whiteSpace,
    padding: theme.whiteSpace,
    borderRadius: 10,
    backgroundColor: theme.background,
  },
  boxRating: { alignItems: 'center', marginTop: 14, marginBottom: 16 },
  field: {
    minHeight: 80,
    borderRadius: 5,
    padding: 14,
    backgroundColor: theme.backgroundBody,
  },
  boxFooter: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  counterAlone: { marginTop: 10 },
});
