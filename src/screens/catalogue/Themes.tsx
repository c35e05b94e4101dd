/*
 * Shows one curation, chosen by the route's `id`, as a poster grid. The id becomes a query for
 * `CurationsService`, the first row of the answer supplies the title and items, and
 * `CurationItems` draws the posters. The column count follows the store's `isTablet`, which the
 * observer tracks.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { EmptyBottomBar, Layout, PageTitle } from '../../components';
import { CurationsService, rowsOf, type Curation, type CurationItem } from '../../services';
import { useStores } from '../../stores';
import { CurationItems } from './home/CurationItems';

/**
 * `FlatList` expects string keys, hence the conversion. Outside the component it stays the same
 * function between renders.
 */
const keyOf = (item: CurationItem) => String(item.id);

/** A curation's page: its title and every drama of it in a poster grid. */
export default observer(function Themes() {
  const { appStore } = useStores();
  const route = useRoute<RouteProp<RootStackParamList, 'Themes'>>();
  const id = route.params?.id;
  // Keeps the query object the same until `id` changes.
  const query = useMemo(() => ({ id }), [id]);
  const answer = CurationsService.useCurations('PD', query);
  // Undefined when there are no rows, which the check before the layout handles.
  const curation = rowsOf<Curation>(answer)[0];
  const columns = appStore.isTablet ? 5 : 3;

  // Changes with the column count alone, so other redraws pass the list the same function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CurationItem>) => (
      <CurationItems item={item} viewType="poster-columns" numColumns={columns} />
    ),
    [columns],
  );

  // Must stay below the hooks: React needs them called in the same order on every render, with or
  // without a curation.
  if (!curation) return null;
  // Items without a drama are dropped before layout, so they leave no empty cells in the grid.
  const items = (curation.items ?? []).filter((item) => !!item.drama);

  // Keyed by column count, since a mounted `FlatList` rejects a changed `numColumns`.
  return (
    <Layout headerOptions={{ isHeader: true }}>
      <FlatList
        key={columns}
        data={items}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<PageTitle title={curation.title ?? ''} transparent />}
        ListHeaderComponentStyle={styles.title}
        ListFooterComponent={<EmptyBottomBar />}
        columnWrapperStyle={styles.columns}
        initialNumToRender={columns * 4}
        windowSize={5}
        testID="themes-grid"
      />
    </Layout>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  columns: { paddingHorizontal: 17, marginBottom: 24 },
});
