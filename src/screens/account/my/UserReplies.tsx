import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { IconRadio } from '../../../assets/images';
import { EmptyMessage, Layout, StyledText, StyledTouch, theme } from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { RepliesService, type QueryObject, type Reply } from '../../../services';
import { useStores } from '../../../stores';
import { toDateFormat } from '../../../utils';
import { EditBar } from '../../../components/lists/EditBar';
import { PostHeaderTotal } from '../../../components/lists/PostHeaderTotal';
import { useLoadedList } from '../../../components/lists/useLoadedList';
import { replyBoardLabel, replyTarget } from './replyRow';

const FIRST_QUERY: QueryObject = { page: 1, num: 20, user_filter: 'mine' };

const ReplyRow = memo(function ReplyRow({
  reply,
  editing,
  marked,
  onPress,
}: {
  reply: Reply;
  editing: boolean;
  marked: boolean;
  onPress: (reply: Reply) => void;
}) {
  const board = replyBoardLabel(reply);
  const title = reply.post?.title ?? '';
  return (
    <StyledTouch
      onPress={() => onPress(reply)}
      accessibilityRole={editing ? 'radio' : 'button'}
      accessibilityState={editing ? { checked: marked } : undefined}
      aria-checked={editing ? marked : undefined}
      style={styles.row}
      testID={`my-reply-${reply.id}`}
    >
      {editing ? (
        <View style={styles.mark}>
          <IconRadio width={20} height={20} checked={marked} />
        </View>
      ) : null}
      <View style={styles.cells}>
        {board ? (
          <StyledText size={theme.font.small} color={theme.default} numberOfLines={1}>
            {board}
          </StyledText>
        ) : null}
        <StyledText numberOfLines={2} style={styles.line}>
          {reply.content ?? ''}
        </StyledText>
        <StyledText size={theme.font.small} color={theme.dark} style={styles.line}>
          {toDateFormat('YYYY.MM.DD', reply.created_at ?? '')}
        </StyledText>
        <StyledText size={13} color={theme.sub} numberOfLines={1} style={styles.line}>
          {title}
          <StyledText
            size={13}
            color={theme.primary}
          >{`[${reply.post?.replies_cnt ?? 0}]`}</StyledText>
        </StyledText>
      </View>
    </StyledTouch>
  );
});

/** "작성 댓글": the member's replies, with selection and deletion. */
export default observer(function UserReplies() {
  const { userStore, replyStore } = useStores();
  const navigation = useNavigation();
  const load = useCallback((query: QueryObject) => RepliesService.getReplies('PL', query), []);
  const list = useLoadedList<Reply>(load, FIRST_QUERY);
  const { refresh, replaceRow, removeRow, hasRow } = list;
  const [editing, setEditing] = useState(false);
  const restart = useCallback(() => refresh(() => ({ ...FIRST_QUERY })), [refresh]);

  useEffect(() => {
    replyStore.resetReplySelected();
  }, [replyStore]);

  useEffect(() => {
    const subscription = RepliesService.addEventListener((notice) => {
      if (notice.eventType === 'created') restart();
      else if (notice.eventType === 'updated' && notice.id !== undefined && hasRow(notice.id))
        RepliesService.show('PL', notice.id)
          .then((reply) => replaceRow(reply))
          .catch(() => undefined);
      else if (notice.eventType === 'deleted' && notice.id !== undefined) removeRow(notice.id);
    });
    return () => subscription.remove();
  }, [restart, replaceRow, removeRow, hasRow]);

  const selected = replyStore.replySelected;
  const press = useCallback(
    (reply: Reply) => {
      if (editing) {
        replyStore.setReplySelected(reply.id, !replyStore.replySelected.includes(reply.id));
        return;
      }
      const target = replyTarget(reply);
      if (target?.name === 'Root') navigation.navigate('Root', target.params);
      else if (target?.name === 'Board') navigation.navigate('Board', target.params);
    },
    [editing, navigation, replyStore],
  );

  const confirm = (title: string, message: string, run: () => Promise<unknown>) =>
    showAlert(
      title,
      message,
      [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () => {
            run().then(() => {
              showAlert('삭제되었습니다');
              setEditing(false);
              replyStore.resetReplySelected();
              restart();
            }, showErrorAlert);
          },
        },
      ],
      { cancelable: false },
    );

  const deleteSelected = () => {
    const ids = [...replyStore.replySelected];
    confirm('선택 삭제', '선택한 댓글을 삭제하시겠습니까?', () => RepliesService.del(ids));
  };
  const deleteAll = () => {
    const userId = userStore.user.id;
    if (userId === undefined) return;
    confirm('모두 삭제', '댓글을 모두 삭제하시겠습니까?', () =>
      RepliesService.deleteAll({ user_id: userId }),
    );
  };

  const total = list.total;
  return (
    <Layout headerOptions={{ headerTitle: '작성 댓글' }}>
      {total > 0 ? (
        <FlatList
          testID="my-replies"
          data={list.rows}
          extraData={[editing, selected]}
          keyExtractor={(reply) => String(reply.id)}
          renderItem={({ item }) => (
            <ReplyRow
              reply={item}
              editing={editing}
              marked={selected.includes(item.id)}
              onPress={press}
            />
          )}
          ListHeaderComponent={
            <>
              <PostHeaderTotal total={total} title="개의 댓글이 있습니다." />
              <EditBar
                editing={editing}
                selectedCount={selected.length}
                total={total}
                onToggle={() => setEditing((on) => !on)}
                onDeleteSelected={deleteSelected}
                onDeleteAll={deleteAll}
              />
            </>
          }
          ListFooterComponent={<View style={styles.footer} />}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={restart}
              tintColor={theme.main}
            />
          }
        />
      ) : (
        <EmptyMessage message="작성 댓글이 없습니다." height={300} />
      )}
    </Layout>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  mark: { marginRight: 12 },
  cells: { flex: 1 },
  line: { marginTop: 4 },
  footer: { height: 90 },
});
