/*
 * Shows episodes newest first in a grid that loads page by page. `usePagedList` owns the request
 * and its state, the component chooses between blank, empty and grid from that state, and
 * `PagedFlatList` receives the whole list object. Being an observer, it redraws when the store's
 * `isTablet` changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { EmptyMessage, Layout, theme } from '../../components';
import { EpisodeItem } from '../../components/cards';
import type { Episode } from '../../services';
import { useStores } from '../../stores';
import { PagedFlatList } from '../../components/lists/PagedFlatList';
import { usePagedList } from '../../components/lists/usePagedList';

export const RECENT_PAGE_SIZE = 20;
/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const QUERY = { num: RECENT_PAGE_SIZE, page: 1, orderBy: 'broadcasted_at-desc' };

/** The latest episodes of the whole catalogue, in a grid. */
function RecentEpisodes() {
  const { appStore } = useStores();
  const list = usePagedList<Episode>({ path: '/api/episodes', subset: 'PL', query: QUERY });
  const { rows } = list;
  const columns = appStore.isTablet ? 3 : 2;

  // Tested on rows before loading, so a later load keeps the grid on screen as long as there are
  // rows.
  if (rows.length === 0) {
    // Nothing until the first rows; a failed or empty first answer gets a way back.
    if (list.isLoading) {
      return <View style={styles.blank} />;
    }
    return (
      <Layout headerOptions={{ headerTitle: '최신 콘텐츠' }}>
        <EmptyMessage height={300} />
      </Layout>
    );
  }

  // The key includes the column count because React Native's `FlatList` cannot change `numColumns`
  // once mounted; a new key builds a fresh list.
  return (
    <Layout headerOptions={{ headerTitle: '최신 콘텐츠' }}>
      <PagedFlatList
        key={`grid-${columns}`}
        list={list}
        numColumns={columns}
        contentContainerStyle={styles.grid}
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
