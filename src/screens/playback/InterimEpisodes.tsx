/*
 * Loads one drama's episodes in the order held by appStore and lays them out as horizontal cards,
 * or shows EmptyMessage while there are no rows.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyMessage } from '../../components';
import { EpisodeItem } from '../../components/cards';
import { EpisodesService, rowsOf, type Episode } from '../../services';
import { useStores } from '../../stores';

const keyOf = (item: Episode) => String(item.id);

/** Every episode of the drama, in the member's order. */
export const InterimEpisodes = observer(function InterimEpisodes({ dramaId }: { dramaId: number }) {
  const { appStore } = useStores();
  // The query object keeps its identity until the drama or the order changes. Reading the order
  // inside an observer makes a new order re-render the list.
  const query = useMemo(
    () => ({ drama_id: dramaId, orderBy: appStore.userEpisodeOrderBy, num: 0 }),
    [dramaId, appStore.userEpisodeOrderBy],
  );
  const answer = EpisodesService.useEpisodes('PL', query);
  const rows = rowsOf<Episode>(answer);
  // No rows can mean still loading or a finished, empty answer; isLoading tells EmptyMessage
  // which.
  if (!rows.length) return <EmptyMessage isLoading={answer.isLoading} />;
  // The list does not scroll by itself, so whatever holds it has to.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      scrollEnabled={false}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <EpisodeItem data={item} itemDirection="horizontal" />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({ item: { paddingHorizontal: 20, paddingVertical: 6 } });
