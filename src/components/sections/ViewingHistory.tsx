import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyMessage } from '../layout/Feedback';
import { EpisodeItem } from '../cards/EpisodeItem';
import { EpisodesService, type Episode } from '../../services/EpisodesService';
import { useStores } from '../../stores';
import { EditBar } from '../lists/EditBar';
import { PagedFlatList } from '../lists/PagedFlatList';
import { useEditableSelection, useStoreSelection } from '../lists/useEditableSelection';
import { usePagedList } from '../lists/usePagedList';

export type ViewingHistoryProps = {
  /** A row for the home page and my page; otherwise the full list. */
  horizontal?: boolean;
  /** Called with the total whenever it is known. */
  onTotal?: (total: number) => void;
  /** Shows the edit bar. */
  isManaged?: boolean;
};

export const HISTORY_PAGE_SIZE = 30;
const QUERY = { num: HISTORY_PAGE_SIZE, page: 1, user_filter: 'watching' };

/** The member's viewing history: episodes they have started, newest first. */
export const ViewingHistory = observer(function ViewingHistory({
  horizontal = false,
  onTotal,
  isManaged = false,
}: ViewingHistoryProps) {
  const { contentsStore } = useStores();
  const list = usePagedList<Episode>({
    path: '/api/episodes',
    subset: 'PL',
    query: QUERY,
    // The screen's own focus handling below goes back to page 1 with the selection cleared.
    onScreenFocus: false,
  });
  const selection = useStoreSelection(contentsStore, 'userPlay');
  const edit = useEditableSelection({
    list,
    selection,
    deleteSelected: (ids) => ({ request: () => EpisodesService.deleteHits(ids) }),
    nothingSelected: '선택한 시청 내역이 없습니다.',
    deleteAll: () => ({
      request: () => EpisodesService.cleanHits(),
      confirm: { title: '시청 내역을 모두 삭제하시겠습니까?' },
    }),
    skipEmptyDeleteAll: true,
  });
  const { total } = list;

  // Coming back to the screen starts again from page 1 with nothing selected.
  const refreshRef = useRef(list.refresh);
  const onTotalRef = useRef(onTotal);
  useEffect(() => {
    refreshRef.current = list.refresh;
    onTotalRef.current = onTotal;
  });
  // The first focus is the mount, whose read the cache has just sent.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      contentsStore.resetUserPlaySelected();
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void refreshRef.current();
    }, [contentsStore]),
  );

  useEffect(() => {
    if (total >= 0) onTotalRef.current?.(total);
  }, [total]);

  if (list.rows.length === 0) {
    return <EmptyMessage height={200} message="시청 내역이 없어요" isLoading={list.isLoading} />;
  }

  const selected = contentsStore.userPlaySelected;

  if (horizontal) {
    return (
      <PagedFlatList
        list={list}
        testID="viewing-history-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        pullToRefresh={false}
        renderItem={({ item }) => (
          <EpisodeItem
            data={item}
            viewType="horizontal"
            horizontal
            isBroadcasterBottom={false}
            itemGap={10}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.frame}>
      {isManaged ? <EditBar {...edit.bar} /> : null}
      <PagedFlatList
        list={list}
        testID="viewing-history-list"
        style={styles.frame}
        pullToRefresh={false}
        extraData={[edit.editing, selected]}
        renderItem={({ item }) => (
          <EpisodeItem
            data={item}
            viewType="itemDirectionHorizontal"
            isBroadcasterBottom={false}
            editable={edit.editing}
            checked={selected.includes(item.id)}
            onChangedEdit={(on: boolean, id: number) => edit.toggle(id, on)}
          />
        )}
        footer="more"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
