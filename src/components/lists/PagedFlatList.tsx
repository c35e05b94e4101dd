import { isValidElement, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { Spinner } from '../a11y/Spinner';
import { ButtonListMore } from '../buttons/ButtonListMore';
import { EmptyMessage } from '../layout/Feedback';
import { theme } from '../theme';
import type { PagedList } from './usePagedList';

type Row = { id: number };

export type PagedFlatListProps<T extends Row> = Omit<
  FlatListProps<T>,
  'data' | 'onEndReached' | 'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent'
> & {
  list: PagedList<T>;
  /** The rows drawn, when the screen leaves some out (hidden members); the list's otherwise. */
  data?: readonly T[];
  /** Drawn while there are no rows: a spinner until the first answer, then the message. */
  empty?: { message?: string; height?: number } | ReactElement | null;
  /** Under the rows: "more" is the more button (and "마지막입니다." after the last page). */
  footer?: 'more' | ReactElement | null;
  /** Pull to read the list again from its first page. */
  pullToRefresh?: boolean;
  /** Reaching the end asks for the next page. */
  loadOnEnd?: boolean;
  /** Called on a pull as well, for what the screen reads beside the list. */
  onPull?: () => void;
  /** When a pull shows the refresh indicator: always, or only when more than one page was in. */
  refreshIndicator?: 'always' | 'beyondFirstPage';
  /** A pull with only the first page in reads it again, or leaves it as it is. */
  pullOnFirstPage?: 'reread' | 'keep';
  ref?: Ref<FlatList<T>>;
};

const keyOf = (row: Row) => String(row.id);

/**
 * The one list of every paged screen: the rows of `usePagedList`, virtualised, with the next page
 * at the end, pull to refresh, the empty message and a spinner while a later page loads.
 */
export function PagedFlatList<T extends Row>({
  list,
  data,
  empty = {},
  footer = null,
  pullToRefresh = true,
  loadOnEnd = true,
  refreshIndicator = 'beyondFirstPage',
  pullOnFirstPage = 'reread',
  onPull,
  keyExtractor = keyOf,
  onEndReachedThreshold = 0.5,
  ref,
  ...rest
}: PagedFlatListProps<T>) {
  const emptyElement =
    empty === null || isValidElement(empty) ? (
      empty
    ) : (
      <EmptyMessage
        height={(empty as { height?: number }).height}
        message={(empty as { message?: string }).message}
        isLoading={list.isLoading}
      />
    );
  const end =
    footer === 'more' ? (
      <ButtonListMore
        total={Math.max(0, list.total)}
        num={list.num}
        page={list.page}
        onPress={list.loadMore}
      />
    ) : (
      footer
    );
  return (
    <FlatList<T>
      ref={ref}
      data={data ?? list.rows}
      keyExtractor={keyExtractor}
      onEndReached={loadOnEnd ? list.loadMore : undefined}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => {
              onPull?.();
              if (pullOnFirstPage === 'keep' && list.pages <= 1) return;
              void list.refresh({ pull: refreshIndicator === 'always' || list.pages > 1 });
            }}
            tintColor={theme.main}
          />
        ) : undefined
      }
      ListEmptyComponent={emptyElement}
      ListFooterComponent={
        <>
          {list.isLoadingMore ? (
            <View style={styles.more} testID="list-loading-more">
              <Spinner color={theme.main} />
            </View>
          ) : null}
          {end}
        </>
      }
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  more: { alignItems: 'center', paddingVertical: 12 },
});
