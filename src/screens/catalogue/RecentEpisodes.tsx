import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyMessage, Layout, listPages, theme } from '../../components';
import { EpisodeItem } from '../../components/cards';
import { EpisodesService, totalOf, type Episode } from '../../services';
import { useStores } from '../../stores';
import { usePagedRows } from '../../components/lists/usePagedRows';
import { usePullRefresh } from './usePullRefresh';

export const RECENT_PAGE_SIZE = 20;

/** The latest episodes of the whole catalogue, in a grid. */
function RecentEpisodes() {
  const { appStore } = useStores();
  const [page, setPage] = useState(1);
  const query = useMemo(
    () => ({ num: RECENT_PAGE_SIZE, page, orderBy: 'broadcasted_at-desc' }),
    [page],
  );
  const answer = EpisodesService.useEpisodes('PL', query);
  const { rows } = usePagedRows<Episode>(page, answer.rows, { skipEmpty: true });
  const { refreshing, startRefreshing } = usePullRefresh(answer.rows, answer.error);
  const total = totalOf(answer);
  const columns = appStore.isTablet ? 3 : 2;

  const loadMore = () => {
    if (answer.isLoading || answer.rows === undefined) return;
    if (page >= listPages(total, RECENT_PAGE_SIZE)) return;
    setPage((current) => current + 1);
  };

  const refresh = () => {
    if (page > 1) {
      startRefreshing();
      setPage(1);
    } else {
      void answer.mutate();
    }
  };

  if (rows.length === 0) {
    // Nothing until the first rows; a failed or empty first answer gets a way back.
    if (answer.isLoading || (!answer.error && answer.rows === undefined)) {
      return <View style={styles.blank} />;
    }
    return (
      <Layout headerOptions={{ headerTitle: '최신 콘텐츠' }}>
        <EmptyMessage height={300} />
      </Layout>
    );
  }

  return (
    <Layout headerOptions={{ headerTitle: '최신 콘텐츠' }}>
      <FlatList
        key={`grid-${columns}`}
        data={rows}
        numColumns={columns}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.grid}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.main} />
        }
        renderItem={({ item }) => (
          <EpisodeItem
            data={item}
            viewType="itemDirectionVertical"
            itemDirection="vertical"
            isBroadcaster
            isBroadcasterBottom={false}
            numColumns={columns}
          />
        )}
      />
    </Layout>
  );
}

export default observer(RecentEpisodes);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.backgroundBody },
  grid: { paddingTop: theme.whiteSpace },
});
