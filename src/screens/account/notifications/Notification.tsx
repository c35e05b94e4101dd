import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { IconSettings } from '../../../assets/images';
import { EmptyMessage, Layout, StyledTouch, theme } from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { push } from '../../../platform/push';
import {
  NotificationsService,
  RepliesService,
  rowsOf,
  totalOf,
  type NotificationRecord,
  type Reply,
} from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { EditBar } from '../../../components/lists/EditBar';
import { NotificationRow } from './NotificationRow';
import { replyIdOf } from './notificationLabels';

export const NOTIFICATION_PAGE_SIZE = 24;

type RootNavigate = (name: 'Root', params: { screen: string; params?: object }) => void;

/** The member's notifications: read marking, their targets, and deleting some or all. */
export default observer(function Notification() {
  const { userStore, notificationStore } = useStores();
  const navigation = useNavigation();
  const openRoot = navigation.navigate as RootNavigate;
  const userId = userStore.user.id;
  const [page, setPage] = useState(1);
  const [rows, setRows] = useState<NotificationRecord[]>([]);
  const [editing, setEditing] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const answer = NotificationsService.useNotifications(
    'PL',
    userId === undefined ? null : { page, num: NOTIFICATION_PAGE_SIZE, user_id: userId },
  );
  const answerRows = answer.rows;
  const total = totalOf(answer);
  const lastCount = rowsOf(answer).length;

  // Each answer is taken once: page 1 replaces, later pages append; an empty one changes nothing.
  useEffect(() => {
    if (answer.isLoading || !Array.isArray(answerRows) || answerRows.length === 0) return;
    const fresh = answerRows.filter(
      (row): row is NotificationRecord =>
        typeof row === 'object' && row !== null && typeof row.id === 'number',
    );
    setRows((current) => {
      if (page === 1) return fresh;
      const have = new Set(current.map((row) => row.id));
      return [...current, ...fresh.filter((row) => !have.has(row.id))];
    });
    setRefreshing(false);
    // The page belongs to the answer it was asked with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answerRows, answer.isLoading]);

  const refreshCount = useCallback(() => {
    if (userId === undefined) return;
    NotificationsService.getNotificationCount({ user_id: userId })
      .then((count) => notificationStore.setUnreadCnt(count))
      .catch((error) => log.warn('unread count failed', error));
  }, [userId, notificationStore]);

  useFocusEffect(
    useCallback(() => {
      notificationStore.resetNotificationSelected();
      if (userId === undefined) return;
      NotificationsService.readAll({ user_id: userId }).then(refreshCount, showErrorAlert);
    }, [userId, notificationStore, refreshCount]),
  );

  // A push that arrives while the list is open goes to its top.
  const latest = useRef({ page, mutate: answer.mutate });
  useEffect(() => {
    latest.current = { page, mutate: answer.mutate };
  });
  useEffect(
    () =>
      push.onMessage((message) => {
        if (!message.data) return;
        if (latest.current.page === 1) latest.current.mutate().catch(() => undefined);
        else setPage(1);
      }),
    [],
  );

  const loadMore = () => {
    if (answer.isLoading || answer.isValidating) return;
    if (total > lastCount) setPage((current) => current + 1);
  };

  const pullRefresh = () => {
    if (page > 1) setRefreshing(true);
    setPage(1);
  };

  const selected = notificationStore.notificationSelected;

  const openTarget = async (item: NotificationRecord) => {
    try {
      await NotificationsService.read({ id: item.id });
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    setRows((current) =>
      current.map((row) =>
        row.id === item.id ? { ...row, read_at: row.read_at || new Date().toISOString() } : row,
      ),
    );
    refreshCount();
    if (!item.link) return;
    const route = NotificationsService.handleNotifiationData(item);
    if (item.type === 'reply') {
      let replies: Reply[];
      try {
        const id = replyIdOf(item.group_key);
        replies =
          id === undefined
            ? []
            : rowsOf<Reply>(await RepliesService.getReplies('PL', { id, user_filter: 'list' }));
      } catch (error) {
        log.warn('reply lookup failed', error);
        return;
      }
      const [first] = replies;
      if (!first) {
        showAlert('삭제된 댓글입니다.');
        return;
      }
      const episodeId = first.post?.episode_id;
      if (episodeId) {
        openRoot('Root', { screen: 'Watch', params: { id: episodeId, prevView: 'board' } });
        return;
      }
    }
    if (route.link) openRoot('Root', { screen: route.link, params: route.linkParams });
  };

  const press = (item: NotificationRecord) => {
    if (editing) {
      notificationStore.setNotificationSelected(item.id, !selected.includes(item.id));
      return;
    }
    openTarget(item).catch((error) => log.warn('notification not opened', error));
  };

  const afterDeletion = (remaining: (row: NotificationRecord) => boolean) => {
    setRows((current) => current.filter(remaining));
    showAlert('삭제되었습니다');
    refreshCount();
    setEditing(false);
    notificationStore.resetNotificationSelected();
  };
  const confirm = (title: string, message: string, run: () => void) =>
    showAlert(
      title,
      message,
      [
        { text: '취소', style: 'cancel' },
        { text: '확인', onPress: run },
      ],
      { cancelable: false },
    );

  const deleteSelected = () => {
    const ids = [...selected];
    if (ids.length === 0) {
      showAlert('선택한 알림이 없습니다.');
      return;
    }
    confirm('선택 삭제', '선택한 알림을 삭제하시겠습니까?', () => {
      NotificationsService.del(ids).then(() => {
        afterDeletion((row) => !ids.includes(row.id));
        answer.mutate().catch(() => undefined);
      }, showErrorAlert);
    });
  };
  const deleteAll = () => {
    if (userId === undefined) return;
    confirm('모두 삭제', '알림을 모두 삭제하시겠습니까?', () => {
      NotificationsService.deleteAll({ user_id: userId }).then(() => {
        afterDeletion(() => false);
        setPage(1);
        answer.mutate().catch(() => undefined);
      }, showErrorAlert);
    });
  };

  const shown = total > 0 || rows.length > 0 ? rows : [];

  return (
    <Layout
      headerOptions={{
        headerTitle: '알림',
        rightComponent: (
          <StyledTouch
            onPress={() => openRoot('Root', { screen: 'NotificationSetting' })}
            accessibilityRole="button"
            accessibilityLabel="알림 설정"
            style={styles.settings}
          >
            <IconSettings width={22} height={22} />
          </StyledTouch>
        ),
      }}
    >
      <EditBar
        editing={editing}
        selectedCount={selected.length}
        total={total}
        onToggle={() => setEditing((on) => !on)}
        onDeleteSelected={deleteSelected}
        onDeleteAll={deleteAll}
      />
      <FlatList
        testID="notification-list"
        data={shown}
        extraData={[editing, selected]}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <NotificationRow
            item={item}
            editing={editing}
            marked={selected.includes(item.id)}
            onPress={press}
          />
        )}
        ListEmptyComponent={
          <EmptyMessage height={300} message="받은 알림이 없습니다." isLoading={answer.isLoading} />
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pullRefresh} tintColor={theme.main} />
        }
      />
    </Layout>
  );
});

const styles = StyleSheet.create({
  settings: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
});
