/*
 * Draws a drama's episodes as one vertical list, with a bar above it that shows the total and
 * switches the order. The order lives in the app store: pressing a button changes it there, which
 * changes the query and so brings new rows. Arriving rows are copied into local state, from which
 * the list, the total and the recent-episode report are all taken.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { StyledFlexRow, StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';
import { EpisodeItem } from '../cards/EpisodeItem';
import { EpisodesService, type Episode } from '../../services/EpisodesService';
import { rowsOf, totalOf } from '../../services/resource';
import { useStores } from '../../stores';
import { chooseRecentEpisode } from './recentEpisode';

export type EpisodesProps = {
  /**
   * Compared strictly with the kept drama, so 7 and "7" count as two different dramas.
   */
  dramaId: number | string;
  /** Called with the episode that the start button should offer, each time the rows arrive. */
  onRecentEpisode?: (episode: Episode) => void;
  /** Drawn above the list, inside the same scrolling view. */
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
};

/**
 * Each key serves both as the stored setting and as the orderBy value sent in the query.
 */
export const EPISODE_ORDERS = [
  { key: 'broadcasted_at-asc', label: '첫회부터' },
  { key: 'broadcasted_at-desc', label: '최신회부터' },
] as const;

const keyOf = (episode: Episode) => String(episode.id);

/** A drama's whole episode list in the member's stored order. */
export const Episodes = observer(function Episodes({
  dramaId,
  onRecentEpisode,
  ListHeaderComponent,
  ListFooterComponent,
}: EpisodesProps) {
  const { appStore } = useStores();
  const orderBy = appStore.userEpisodeOrderBy;
  const query = useMemo(
    () => ({ drama_id: dramaId, orderBy, page: 1, num: 0 }),
    [dramaId, orderBy],
  );
  const answer = EpisodesService.useEpisodes('PL', query);
  // The rows on screen stay while another order is read, so the list does not blink.
  // Another drama starts from nothing.
  const [kept, setKept] = useState<{
    rows: Episode[];
    total: number;
    from: unknown;
    drama: number | string;
  }>();
  // State is set during render here, which React allows only if it settles. Remembering the raw
  // rows in "from" does that: the next pass finds the same reference and skips the block. While
  // rows are undefined, the kept ones stay.
  if (answer.rows !== undefined && kept?.from !== answer.rows) {
    // Rows without an id are dropped because the list key is built from it. The total comes from
    // the answer, not from the count of rows left.
    setKept({
      rows: rowsOf<Episode>(answer).filter((row) => row && row.id != null),
      total: totalOf(answer),
      from: answer.rows,
      drama: dramaId,
    });
  }
  // After a move from drama 7 to drama 8, the rows kept for 7 no longer match and are hidden until
  // those of 8 arrive.
  const shown = kept?.drama === dramaId ? kept : undefined;
  const rows = shown?.rows;

  const latestReport = useRef(onRecentEpisode);
  // Runs after each render and is declared before the reporting effect, so that one finds the
  // newest callback. A caller may pass a new function each time without causing another report.
  useEffect(() => {
    latestReport.current = onRecentEpisode;
  });
  useEffect(() => {
    if (!rows) return;
    // Gives nothing for an empty list, in which case the callback isn't called.
    const recent = chooseRecentEpisode(rows);
    if (recent) latestReport.current?.(recent);
  }, [rows]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Episode>) => (
      <EpisodeItem data={item} viewType="itemDirectionHorizontal" />
    ),
    [],
  );

  const header = (
    <>
      {ListHeaderComponent}
      {shown ? (
        <StyledFlexRow style={styles.bar} testID="episode-filter-bar">
          <StyledText size={13} color={theme.default} style={styles.total}>
            {`총 ${shown.total}개의 에피소드`}
          </StyledText>
          {EPISODE_ORDERS.map((order, index) => {
            // Follows the store, so the pressed button is highlighted at once, while the rows
            // below may still be in the previous order.
            const active = order.key === orderBy;
            return (
              <View key={order.key} style={styles.order}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <StyledTouch
                  onPress={() => appStore.setUserEpisodeOrderBy(order.key)}
                  accessibilityRole="button"
                  accessibilityLabel={`${order.label} 보기`}
                  accessibilityState={{ selected: active }}
                  aria-pressed={active}
                  style={styles.orderTouch}
                >
                  <StyledText
                    size={13}
                    weight={active ? 'bold' : 'normal'}
                    color={active ? theme.primary : theme.default}
                  >
                    {order.label}
                  </StyledText>
                </StyledTouch>
              </View>
            );
          })}
        </StyledFlexRow>
      ) : null}
    </>
  );

  // An empty array stands in until rows exist, so the caller's header and footer are drawn from
  // the start.
  return (
    <FlatList
      data={rows ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={ListFooterComponent}
      initialNumToRender={8}
      windowSize={7}
      testID="episodes"
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  total: { flex: 1 },
  order: { flexDirection: 'row', alignItems: 'center' },
  orderTouch: { paddingVertical: 6, paddingHorizontal: 4 },
  divider: { width: 1, height: 10, marginHorizontal: 8, backgroundColor: theme.dark },
});
