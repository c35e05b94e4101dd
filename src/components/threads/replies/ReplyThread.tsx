import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { IconMore } from '../../../assets/images';
import { StyledText, StyledTouch, theme } from '../..';
import { showErrorAlert } from '../../../platform/alert';
import {
  RepliesService,
  type Post,
  type QueryObject,
  type Reply,
  type ReplyInput,
} from '../../../services';
import { useStores } from '../../../stores';
import { useLoadedList } from '../../lists/useLoadedList';
import { IconReReply } from './ReplyIcons';
import { ReplyForm } from './ReplyForm';
import { ReplyItem, type MemberSheetRequest } from './ReplyItem';
import { isClosedEvent, isSecretPolicy } from './replyRules';
import { ThreadSheets, useReportTarget } from './ThreadSheets';

export type ReplyThreadProps = {
  postId: number;
  post: Post;
  params?: QueryObject;
  navigation: NavigationProp<ParamListBase>;
  /** The post itself, drawn above the thread in the same scrolling list. */
  ListHeaderComponent?: ReactElement | null;
};

/**
 * A thread without its hidden members (the store's list and the member record's blocked
 * members); `block` hides one more and reloads the thread.
 */
export function useThreadWithoutHidden<T extends { author?: { id: number } | null }>(
  rows: T[],
  refresh: () => void,
) {
  const { userStore } = useStores();
  const [hidden, setHidden] = useState<number[]>(() => [
    ...userStore.blockUserIds,
    ...(userStore.user.blocked_users ?? [])
      .map((entry) => entry?.target_user?.id)
      .filter((id): id is number => typeof id === 'number'),
  ]);
  const block = useCallback(
    (memberId: number) => {
      setHidden((ids) => [...ids, memberId]);
      refresh();
    },
    [refresh],
  );
  const visible = useMemo(
    () => rows.filter((row) => !row.author || !hidden.includes(row.author.id)),
    [rows, hidden],
  );
  return { hidden, visible, block };
}

/** A post's replies: count, form, replies page by page with their re-replies. */
export const ReplyThread = observer(function ReplyThread({
  postId,
  post,
  params,
  navigation,
  ListHeaderComponent,
}: ReplyThreadProps) {
  const load = useCallback((query: QueryObject) => RepliesService.getReplies('PL', query), []);
  const list = useLoadedList<Reply>(load, { page: 1, num: 10, post_id: postId, ...params });
  const { refresh } = list;
  const { hidden, visible: rows, block } = useThreadWithoutHidden(list.rows, refresh);
  const [focusedId, setFocusedId] = useState(0);
  // The room under a focused form stays until the reply is sent: taking it away on blur would move
  // the form's buttons out from under the press that blurred it, and that press would be lost.
  const [formRoom, setFormRoom] = useState(false);
  const onFormFocusChange = useCallback((focused: boolean) => {
    if (focused) setFormRoom(true);
  }, []);
  const report = useReportTarget();

  const save = useCallback(
    (record: ReplyInput) => {
      const sent = isSecretPolicy(post) ? { ...record, is_secret: 1 } : record;
      return RepliesService.save(sent).then(
        () => {
          Keyboard.dismiss();
          setFormRoom(false);
          if (sent.id) RepliesService.emit('updated', sent.id);
          else RepliesService.emit('created');
          refresh();
          return true;
        },
        (error: unknown) => {
          showErrorAlert(error);
          return false;
        },
      );
    },
    [post, refresh],
  );

  const remove = useCallback(
    (id: number) => {
      RepliesService.del([id]).then(() => {
        RepliesService.emit('deleted', id);
        refresh();
      }, showErrorAlert);
    },
    [refresh],
  );

  const renderSheet = useCallback(
    (request: MemberSheetRequest) => <ThreadSheets.Member request={request} />,
    [],
  );

  const item = ({ item: reply }: { item: Reply }) => (
    <View style={[styles.top, reply.is_pinned === 1 && styles.pinned]}>
      <ReplyItem
        postId={postId}
        parentId={reply.id}
        reply={reply}
        onSave={save}
        onReport={report.open}
        onDelete={remove}
        onBlock={block}
        focusedId={focusedId}
        onFocus={setFocusedId}
        navigation={navigation}
        renderMemberSheet={renderSheet}
        onFormFocusChange={onFormFocusChange}
      />
      {(reply.children ?? []).map((child) => (
        <View key={child.id} style={styles.child}>
          <View style={styles.childIcon}>
            <IconReReply />
          </View>
          <View style={styles.childBody}>
            <ReplyItem
              postId={postId}
              parentId={reply.id}
              reply={{ ...child, post: child.post ?? reply.post }}
              isReReply
              onSave={save}
              onReport={report.open}
              onDelete={remove}
              focusedId={focusedId}
              onFocus={setFocusedId}
              navigation={navigation}
              renderMemberSheet={renderSheet}
              onFormFocusChange={onFormFocusChange}
            />
          </View>
        </View>
      ))}
    </View>
  );

  const header = (
    <>
      {ListHeaderComponent}
      <View style={styles.head}>
        {list.total > 0 ? (
          <StyledText size={15} weight="bold" style={styles.count} testID="reply-total">
            {`댓글 ${list.total}`}
          </StyledText>
        ) : null}
        <ReplyForm
          post={post}
          postId={postId}
          onSave={save}
          blocked={isClosedEvent(post)}
          onFocusChange={onFormFocusChange}
          testID="reply-form"
        />
      </View>
    </>
  );

  return (
    <>
      <FlatList
        testID="reply-thread"
        style={styles.frame}
        data={rows}
        extraData={[focusedId, hidden]}
        keyExtractor={(reply) => String(reply.id)}
        renderItem={item}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        ListFooterComponent={
          <View style={styles.footer}>
            {list.total > list.rows.length ? (
              <StyledTouch
                onPress={list.loadMore}
                accessibilityRole="button"
                accessibilityLabel="댓글 더보기"
                style={styles.more}
              >
                <IconMore width={50} height={50} />
              </StyledTouch>
            ) : null}
            <View style={{ height: formRoom ? 200 : 60 }} testID="reply-thread-room" />
          </View>
        }
      />
      <ThreadSheets.Report kind="REPLIES" target={report} />
    </>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  head: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 10 },
  count: { marginBottom: 10 },
  top: {
    paddingHorizontal: theme.whiteSpace,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  pinned: { backgroundColor: theme.backgroundForm },
  child: { flexDirection: 'row', paddingLeft: 10 },
  childIcon: { paddingTop: 20, marginRight: 6 },
  childBody: { flex: 1 },
  footer: { alignItems: 'center' },
  more: { marginTop: 16 },
});
