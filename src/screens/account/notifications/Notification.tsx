import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { IconSettings } from '../../../assets/images';
import { Layout, StyledTouch } from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { push } from '../../../platform/push';
import {
  NotificationsService,
  RepliesService,
  rowsOf,
  type NotificationRecord,
  type Reply,
} from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { EditBar } from '../../../components/lists/EditBar';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import {
  useEditableSelection,
  useStoreSelection,
} from '../../../components/lists/useEditableSelection';
import { pageRows, usePagedList } from '../../../components/lists/usePagedList';
import { NotificationRow } from './NotificationRow';
import { replyIdOf } from './notificationLabels';

export const NOTIFICATION_PAGE_SIZE = 24;

type RootNavigate = (name: 'Root', params: { screen: string; params?: object }) => void;

/** The next page is asked for while the total is above the rows of the latest answer. */
const moreNotifications = (last: unknown) =>
  Number((last as { total?: unknown })?.total) > pageRows(last).length;

/** The member's notifications: read marking, their targets, and deleting some or all. */
export default observer(function Notification() {
  const { userStore, notificationStore } = useStores();
  const navigation = useNavigation();
  const openRoot = navigation.navigate as RootNavigate;
  const userId = userStore.user.id;
  const list = usePagedList<NotificationRecord>({
    path: '/api/notifications',
    subset: 'PL',
    query: userId === undefined ? null : { page: 1, num: NOTIFICATION_PAGE_SIZE, user_id: userId },
    morePages: moreNotifications,
  });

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
  const { refresh } = list;
  useEffect(
    () =>
      push.onMessage((message) => {
        if (message.data) void refresh();
      }),
    [refresh],
  );

  const selection = useStoreSelection(notificationStore, 'notification');
  const edit = useEditableSelection({
    list,
    selection,
    nothingSelected: '선택한 알림이 없습니다.',
    deleteSelected: (ids) => ({
      request: () => NotificationsService.del(ids),
      confirm: { title: '선택 삭제', message: '선택한 알림을 삭제하시겠습니까?' },
    }),
    deleteAll: () =>
      userId === undefined
        ? undefined
        : {
            request: () => NotificationsService.deleteAll({ user_id: userId }),
            confirm: { title: '모두 삭제', message: '알림을 모두 삭제하시겠습니까?' },
          },
    doneMessage: '삭제되었습니다',
    onDeleted: refreshCount,
  });
  const { editing } = edit;
  const selected = notificationStore.notificationSelected;

  const openTarget = async (item: NotificationRecord) => {
    try {
      await NotificationsService.read({ id: item.id });
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    list.replaceRow({ ...item, read_at: item.read_at || new Date().toISOString() });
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
      <EditBar {...edit.bar} />
      <PagedFlatList
        list={list}
        testID="notification-list"
        // Back to page 1; on page 1 the query is the same and nothing is read again.
        pullOnFirstPage="keep"
        extraData={[editing, selected]}
        renderItem={({ item }) => (
          <NotificationRow
            item={item}
            editing={editing}
            marked={selected.includes(item.id)}
            onPress={press}
          />
        )}
        empty={{ height: 300, message: '받은 알림이 없습니다.' }}
      />
    </Layout>
  );
});

const styles = StyleSheet.create({
  settings: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
});
