import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconRadio } from '../../../assets/images';
import { EmptyMessage, Layout, StyledText, StyledTouch, theme } from '../../../components';
import { EVENT_CHANNELS, RepliesService, type QueryObject, type Reply } from '../../../services';
import { useStores } from '../../../stores';
import { toDateFormat } from '../../../utils';
import { EditBar } from '../../../components/lists/EditBar';
import { PostHeaderTotal } from '../../../components/lists/PostHeaderTotal';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import {
  useEditableSelection,
  useStoreSelection,
} from '../../../components/lists/useEditableSelection';
import { usePagedList } from '../../../components/lists/usePagedList';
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
  const list = usePagedList<Reply>({
    path: '/api/replies',
    subset: 'PL',
    query: FIRST_QUERY,
    changes: EVENT_CHANNELS.reply,
    reread: (id) => RepliesService.show('PL', id),
  });
  const selection = useStoreSelection(replyStore, 'reply');
  const edit = useEditableSelection({
    list,
    selection,
    deleteSelected: (ids) => ({
      request: () => RepliesService.del(ids),
      confirm: { title: '선택 삭제', message: '선택한 댓글을 삭제하시겠습니까?' },
    }),
    deleteAll: () => {
      const userId = userStore.user.id;
      if (userId === undefined) return undefined;
      return {
        request: () => RepliesService.deleteAll({ user_id: userId }),
        confirm: { title: '모두 삭제', message: '댓글을 모두 삭제하시겠습니까?' },
      };
    },
    doneMessage: '삭제되었습니다',
  });
  const { editing } = edit;

  useEffect(() => {
    replyStore.resetReplySelected();
  }, [replyStore]);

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

  const total = list.total;
  return (
    <Layout headerOptions={{ headerTitle: '작성 댓글' }}>
      {total > 0 ? (
        <PagedFlatList
          list={list}
          testID="my-replies"
          extraData={[editing, selected]}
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
              <EditBar {...edit.bar} />
            </>
          }
          footer={<View style={styles.footer} />}
          refreshIndicator="always"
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
