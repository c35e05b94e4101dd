/*
 * Shows the member's own review box above the paged reviews of a drama, with sheets for writing
 * and reporting. Two reads feed it: one for the member's review and one for the list, and both are
 * repeated after writing or blocking. Rows by blocked members are filtered out here, after
 * loading. The list's total is passed to the contents store as the review count, and rows open the
 * sheets by setting this component's state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Button, EmptyMessage, StyledText, StyledTouch, theme } from '../../../components';
import { ReviewsService, rowsOf, type Drama, type Review } from '../../../services';
import { useStores } from '../../../stores';
import { ReplyReport } from '../../../components/report/ReplyReport';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { usePagedList } from '../../../components/lists/usePagedList';
import { hiddenMemberIds } from './hiddenMembers';
import { Rating } from '../../../components/reviews/Rating';
import { ReviewItem } from './ReviewItem';
import { REVIEW_MAX_LENGTH, ReviewWrite } from '../../../components/reviews/ReviewWrite';

export const REVIEW_PAGE_SIZE = 10;
/** Scroll events reach the list at most this often. */
export const SCROLL_THROTTLE_MS = 400;
/**
 * Stands in for the text both when there is no review and when a review has a rating but no
 * content.
 */
const PLACEHOLDER = '솔직한 평가 또는 작품의 매력을 알려주세요 (스토리, 인물, OST 등)';

type Props = {
  drama: Pick<Drama, 'id' | 'title'>;
  /** The write sheet closed: the page rebuilds the tab. */
  onWriteClosed: () => void;
};

/**
 * Undefined keeps the write sheet closed, id 0 opens it for a new review, and a real id with
 * 'edit' opens an existing one.
 */
type Writing = { id: number; mode?: 'edit' } | undefined;
/**
 * Id 0 is the idle state, set at the start and again on cancel.
 */
type Reporting = { id: number; userId: number };

const keyOf = (review: Review) => String(review.id);

/** The reviews of a drama: the member's own box, then every review page by page. */
export const DramaReviewTab = observer(function DramaReviewTab({ drama, onWriteClosed }: Props) {
  const { userStore, contentsStore } = useStores();
  const memberId = userStore.user.id;
  // Held here and handed to the rows, so they share a single focused review. It is also the list's
  // extraData, which makes rows redraw when it changes.
  const [focusedId, setFocusedId] = useState<number>();
  const [writing, setWriting] = useState<Writing>();
  const [reporting, setReporting] = useState<Reporting>({ id: 0, userId: 0 });

  // Without a signed-in member there is no author to ask for, so the query is null.
  const mineQuery = useMemo(
    () => (memberId ? { drama_id: drama.id, author_id: memberId } : null),
    [drama.id, memberId],
  );
  const listQuery = useMemo(
    () => ({ drama_id: drama.id, page: 1, num: REVIEW_PAGE_SIZE }),
    [drama.id],
  );
  const mine = ReviewsService.useReviews('PL', mineQuery);
  const list = usePagedList<Review>({ path: '/api/reviews', subset: 'PL', query: listQuery });
  // The query names one author and one drama, and the first row is taken as the member's review.
  const ownReview = rowsOf<Review>(mine)[0];
  const { total } = list;
  // The total is negative until an answer has come. This separates "no reviews" from "still
  // loading" in the empty view.
  const arrived = total >= 0 || list.rows.length > 0;

  useEffect(() => {
    if (total >= 0) contentsStore.setReviewCount(total);
  }, [total, contentsStore]);

  const hidden = hiddenMemberIds(userStore.blockUserIds, userStore.user.blocked_users);
  // Number() lets an id given as '7' match 7. Filtering comes after paging, so a page of 10 with 2
  // blocked authors draws 8 rows, while the total still counts all 10.
  const shown = list.rows.filter((review) => !hidden.has(Number(review.author?.id)));

  const { refresh: refreshList } = list;
  const { mutate: refreshMine } = mine;
  // The member's review can appear in the box and in the list, so both reads are repeated together
  // to keep them in agreement.
  const refresh = useCallback(() => {
    void refreshList();
    void refreshMine();
  }, [refreshList, refreshMine]);

  // Runs whenever the write sheet closes. The sheet's state is cleared first, then the data is
  // read again, and last the page is told, which may rebuild this tab.
  const closeWrite = () => {
    setWriting(undefined);
    refresh();
    onWriteClosed();
  };

  const openOwn = useCallback((review: Review) => setWriting({ id: review.id, mode: 'edit' }), []);
  // A review without a known author is reported with user id 0.
  const report = useCallback(
    (id: number, userId?: number) => setReporting({ id, userId: userId ?? 0 }),
    [],
  );

  // The undefined check matters: for a visitor without an id, a review lacking an author would
  // otherwise compare equal and pass as their own.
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
  // With a review, the box has an edit button; without one, the whole box opens the write sheet,
  // and its stars ignore touches so that presses reach the box. The rating's key holds id and
  // value, so a change from 3 to 4 mounts it anew with the new value.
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

  // The header is held back while the member's review loads, so the empty box does not flash for
  // someone who has written one. Pulling also reads that review again, as the paged list covers
  // just its own request.
  return (
    <>
      <PagedFlatList
        list={list}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={focusedId}
        ListHeaderComponent={mine.isLoading && !ownReview ? null : ownBox}
        empty={
          arrived ? <EmptyMessage message="작성된 리뷰가 없습니다." /> : <EmptyMessage isLoading />
        }
        onEndReachedThreshold={0.1}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onPull={() => void mine.mutate()}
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
