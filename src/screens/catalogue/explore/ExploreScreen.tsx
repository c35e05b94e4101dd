import { useIsFocused, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, PixelRatio, StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import { runListBatchesOnTimers } from '../../../platform/listBatches';
import { skipOffScreen } from '../../../platform/viewStyles';
import type { ExploreParams, MainTabParamList } from '../../../navigation/routes';
import {
  ButtonBack,
  ButtonNotification,
  EmptyBottomBar,
  EmptyMessage,
  Layout,
  theme,
} from '../../../components';
import { gridRowHeight } from '../../../components/cards';
import {
  BroadcastersService,
  encodeQuery,
  GenresService,
  TagsService,
  type Drama,
} from '../../../services';
import { DRAMA } from '../../../constants/DRAMA';
import { useStores, type FilterStore, type OptionFilterType } from '../../../stores';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { usePagedList } from '../../../components/lists/usePagedList';
import {
  buildDramaQuery,
  limitQuarters,
  paramsToSelection,
  sameAddressParams,
  selectionToParams,
  type ExploreAddressParams,
} from './exploreQuery';
import { FilterBar } from './FilterBar';
import { FilterSheet, type SheetType } from './FilterSheet';
import { GridCell, GridRow, gridRowsOf, type GridRowItem } from './GridRow';

/** The grid renders lazily: a first screen of 2 cards, then one more every 100 ms. */
export const GRID_RENDERING = {
  initialNumToRender: 2,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 100,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

const EMPTY_QUERY = {};
const keyOfRow = (row: GridRowItem) => row.key;
/** The next page is asked for when the end is within this much of the visible length. */
const END_THRESHOLD = 0.6;
const GRID_INSET = 34;

/** Every selection back to its default (the screen going away, or an address replacing it). */
function resetAll(store: FilterStore) {
  for (const key of [
    'active',
    'broadcaster_id',
    'genre_id',
    'orderBy',
    'quarter',
    'tag_id',
  ] as const)
    store.resetFilters(key);
}

const LIST_KEYS = ['genre_id', 'tag_id', 'broadcaster_id', 'quarter'] as const;

const NO_ADDRESS_PARAMS: ExploreAddressParams = {
  genre_id: undefined,
  tag_id: undefined,
  broadcaster_id: undefined,
  quarter: undefined,
  active: undefined,
  orderBy: undefined,
};

/** The filters an address holds replace the selected ones (the order is left to `orderBy`). */
function applyFilters(store: FilterStore, params: Record<string, unknown> | undefined) {
  const parsed = paramsToSelection(params);
  for (const key of LIST_KEYS) {
    store.resetFilters(key);
    for (const value of parsed[key]) store.setSelectedFilters(key, true, value);
  }
  store.resetFilters('active');
  if (parsed.active) store.setSelectedFilters('active', true, parsed.active);
}

/** The option records of a list answer that can be chosen (an id is needed). */
function records<T extends { id: number }>(rows: unknown): T[] {
  return Array.isArray(rows)
    ? rows.filter((row): row is T => typeof row?.id === 'number' && Number.isFinite(row.id))
    : [];
}

/** Calls `run` with each value that differs from the one before (the first one included). */
function useOnNewValue<T>(value: T, run: (value: T) => void) {
  const last = useRef<{ value: T } | null>(null);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    if (last.current && Object.is(last.current.value, value)) return;
    last.current = { value };
    runRef.current(value);
  }, [value]);
}

/** The whole catalogue as a grid, narrowed by five filters and ordered by one of five orders. */
function ExploreScreen() {
  const { filterStore, appStore } = useStores();
  // The same screen serves the tab and the Root stack's Explore, with the same parameters.
  const navigation = useScreenNavigation<MainTabParamList, 'ExploreScreen'>();
  const route = useRoute();
  const params = (route.params ?? {}) as NonNullable<ExploreParams> & Record<string, unknown>;
  const listRef = useRef<FlatList<GridRowItem>>(null);
  const [gridWidth, setGridWidth] = useState(0);
  const [sheet, setSheet] = useState<SheetType | null>(null);
  const isTablet = appStore.isTablet;
  const selected = filterStore.selectedFilters;
  // The grid's rows come in timed batches while it is in front (see runListBatchesOnTimers).
  const focused = useIsFocused();
  useEffect(() => (focused ? runListBatchesOnTimers() : undefined), [focused]);

  // A change of the selection is another list, which starts again at page 1.
  const query = buildDramaQuery(selected, 1);

  // A tag from the address is put in the selection by an effect: until then the list waits, or
  // it would first ask for the whole catalogue.
  const [appliedTag, setAppliedTag] = useState<unknown>(undefined);
  const tagWaiting =
    params.tagId !== undefined &&
    Number.isInteger(Number(params.tagId)) &&
    !Object.is(appliedTag, params.tagId);
  const list = usePagedList<Drama>({
    path: '/api/dramas',
    subset: 'PL',
    query: tagWaiting ? null : query,
  });
  const known = list.total >= 0;
  const total = Math.max(0, list.total);
  const episodesTotal = Number((list.lastAnswer as { episodes_total?: unknown })?.episodes_total);

  useEffect(() => {
    if (!known || list.isLoading) return;
    filterStore.setTotal(total);
    filterStore.setEpisodesTotal(Number.isFinite(episodesTotal) ? episodesTotal : 0);
  }, [filterStore, known, list.isLoading, total, episodesTotal]);

  // The option lists, as they arrive.
  const genres = GenresService.useGenres('PL', EMPTY_QUERY).rows;
  const tags = TagsService.useTags('PL', EMPTY_QUERY).rows;
  const broadcasters = BroadcastersService.useBroadcasters('PL', EMPTY_QUERY).rows;
  useEffect(() => {
    if (genres) filterStore.setFilters('genres', records(genres));
  }, [filterStore, genres]);
  useEffect(() => {
    if (tags) filterStore.setFilters('tags', records(tags));
  }, [filterStore, tags]);
  useEffect(() => {
    if (broadcasters) filterStore.setFilters('broadcasters', records(broadcasters));
  }, [filterStore, broadcasters]);

  // The latest quarter offered comes from the remote configuration.
  const quarterUntil = appStore.appconfs?.['quarter-until']?.value;
  useEffect(() => {
    if (typeof quarterUntil === 'string' && quarterUntil)
      filterStore.setQuarter(limitQuarters(DRAMA.QUARTER, quarterUntil));
  }, [filterStore, quarterUntil]);

  // The web address carries the selection: an address with filters sets them, and every change of
  // the selection is written back. The order travels in `orderBy`, read by its own effect below.
  const addressParams = selectionToParams(selected);
  const addressKey = encodeQuery(addressParams);
  const selectionFilters = encodeQuery({ ...addressParams, orderBy: undefined });
  const paramsFilters = encodeQuery({
    ...selectionToParams(paramsToSelection(params)),
    orderBy: undefined,
  });
  const sync = useRef({ params: '', skipWrite: false });
  useEffect(() => {
    if (paramsFilters === sync.current.params) return;
    sync.current.params = paramsFilters;
    // Parameters without filters (a tab press, another screen's link) leave the selection alone.
    if (!paramsFilters || paramsFilters === selectionFilters) return;
    applyFilters(filterStore, params);
    sync.current.skipWrite = true;
    // Only the filter parameters are read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramsFilters]);
  useEffect(() => {
    if (sync.current.skipWrite) {
      sync.current.skipWrite = false;
      return;
    }
    if (!sameAddressParams(params, addressParams))
      navigation.setParams({ ...NO_ADDRESS_PARAMS, ...addressParams });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressKey, paramsFilters, params.orderBy]);

  useOnNewValue(params.orderBy, (orderBy) => {
    if (typeof orderBy === 'string' && orderBy)
      filterStore.setSelectedFilters('orderBy', true, orderBy);
  });
  useOnNewValue(params.tagId, (tagId) => {
    const id = Number(tagId);
    if (tagId === undefined || !Number.isInteger(id)) return;
    filterStore.resetFilters('tag_id');
    filterStore.setSelectedFilters('tag_id', true, id);
    setAppliedTag(tagId);
  });
  useOnNewValue(params.scrollToTop, (value) => {
    if (value !== undefined) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  });

  // Leaving the screen resets every selection.
  useEffect(() => () => resetAll(filterStore), [filterStore]);

  const openSheet = useCallback(
    (type: SheetType) => {
      if (type !== 'orderBy') filterStore.setCurrentFilterType(type);
      filterStore.setModalVisible(true);
      setSheet(type);
    },
    [filterStore],
  );
  const closeSheet = useCallback(() => {
    filterStore.setModalVisible(false);
    setSheet(null);
  }, [filterStore]);
  const switchType = useCallback(
    (type: OptionFilterType) => {
      filterStore.setCurrentFilterType(type);
      setSheet(type);
    },
    [filterStore],
  );

  const fromTag = params.action === 'tagClick';
  const back = () => {
    navigation.setParams({ action: 'doneTag' });
    if (navigation.canGoBack()) navigation.goBack();
  };

  const containerWidth = Math.max(0, gridWidth - GRID_INSET);
  const columns = isTablet ? 5 : 3;
  // The grid's items are its rows, grouped here rather than by the list: each list update then
  // redraws, per row on screen, one plain cell whose row is unchanged, where the list's own
  // columns redrew two of the library's views each.
  const rows = useMemo(() => gridRowsOf(list.rows, columns), [list.rows, columns]);
  const rowList = useMemo(() => ({ ...list, rows }), [list, rows]);
  // Every row is as tall, so the grid knows where each one lies without measuring it: no cell
  // is laid out and read back as it mounts while the grid scrolls.
  const [headerHeight, setHeaderHeight] = useState<number>();
  const header = useMemo(
    () => (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <FilterBar onOpen={openSheet} />
      </View>
    ),
    [openSheet],
  );
  const rowHeight = gridRowHeight(containerWidth, columns, PixelRatio.getFontScale());
  const getItemLayout = useMemo(
    () =>
      headerHeight === undefined || containerWidth === 0
        ? undefined
        : (_rows: unknown, index: number) => ({
            length: rowHeight,
            offset: headerHeight + rowHeight * index,
            index,
          }),
    [headerHeight, containerWidth, rowHeight],
  );
  const rowStyle = useMemo(() => [{ height: rowHeight }, skipOffScreen(rowHeight)], [rowHeight]);
  // One function for the grid's whole life at a width: a new page re-renders no row on screen.
  const renderRow = useCallback(
    ({ item }: { item: GridRowItem }) => (
      <GridRow row={item} containerWidth={containerWidth} style={rowStyle} />
    ),
    [containerWidth, rowStyle],
  );

  return (
    <Layout
      headerOptions={{
        isHeader: true,
        headerTitle: '전체보기',
        leftComponent: fromTag ? (
          <ButtonBack white backEvent={back} />
        ) : (
          <View style={styles.lead} />
        ),
        rightComponent: <ButtonNotification />,
      }}
    >
      <PagedFlatList
        key={isTablet ? 'tablet' : 'phone'}
        ref={listRef}
        list={rowList}
        style={styles.grid}
        testID="explore-grid"
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        CellRendererComponent={GridCell}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        empty={
          tagWaiting ? (
            <EmptyMessage height={240} isLoading />
          ) : (
            { height: 240, message: '작품이 없습니다.' }
          )
        }
        footer={<EmptyBottomBar />}
        onEndReachedThreshold={END_THRESHOLD}
        refreshIndicator="always"
        {...GRID_RENDERING}
      />
      {sheet ? <FilterSheet type={sheet} onType={switchType} onClose={closeSheet} /> : null}
    </Layout>
  );
}

export default observer(ExploreScreen);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  lead: { width: theme.whiteSpace },
});
