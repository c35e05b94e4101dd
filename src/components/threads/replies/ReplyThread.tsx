/*
 * Shows a post's replies in a paged list under the post and the main form, and carries out the
 * saving and deleting that its rows ask for. Rows come from usePagedList, lose the members the
 * viewer has blocked, and are drawn as groups of one reply and its children. The thread holds the
 * state the rows share: the focused row, the report target and the room kept under a form. After a
 * successful save or delete it emits an event on RepliesService and then reloads the list.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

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
import { PagedFlatList } from '../../lists/PagedFlatList';
import { usePagedList } from '../../lists/usePagedList';
import { ReplyForm } from './ReplyForm';
import { ReplyGroup } from './ReplyGroup';
import type { MemberSheetRequest, ReplyItemProps } from './ReplyItem';
import { isClosedEvent, isSecretPolicy } from './replyRules';
import { ThreadSheets, useReportTarget } from './ThreadSheets';

export type ReplyThreadProps = {
  postId: number;
  post: Post;
  /**
   * Extra query fields, which may also override page, num or post_id. Pass a stable object: a new
   * one on each render makes a new query each time.
   */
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
  // Read once, on the first render; members blocked elsewhere later are not picked up. Record
  // entries without a numeric target id are dropped.
  const [hidden, setHidden] = useState<number[]>(() => [
    ...userStore.blockUserIds,
    ...(userStore.user.blocked_users ?? [])
      .map((entry) => entry?.target_user?.id)
      .filter((id): id is number => typeof id === 'number'),
  ]);
  const block = useCallback(
    (memberId: number) => {
      // The id is hidden locally at once, before the reload brings new rows. A repeated id does no
      // harm, since the list is only searched.
      setHidden((ids) => [...ids, memberId]);
      refresh();
    },
    [refresh],
  );
  // Rows without an author cannot be matched to a member and stay visible.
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
  const query = useMemo(() => ({ page: 1, num: 10, post_id: postId, ...params }), [postId, params]);
  const list = usePagedList<Reply>({ path: '/api/replies', subset: 'PL', query });
  const { refresh: refreshList } = list;
  const refresh = useCallback(() => void refreshList(), [refreshList]);
  const { hidden, visible: rows, block } = useThreadWithoutHidden(list.rows, refresh);
  // 0 means that no row has been focused yet.
  const [focusedId, setFocusedId] = useState(0);
  // The room under a focused form stays until the reply is sent: taking it away on blur would move
  // the form's buttons out from under the press that blurred it, and that press would be lost.
  const [formRoom, setFormRoom] = useState(false);
  const onFormFocusChange = useCallback((focused: boolean) => {
    if (focused) setFormRoom(true);
  }, []);
  // Filled through report.open: a reply id alone sets memberId to 0, while the member sheet also
  // supplies the author's id.
  const report = useReportTarget();

  const save = useCallback(
    (record: ReplyInput) => {
      // Enforced here as well as in the form, because a re-reply form only knows reply.post. If
      // that is missing, its record may carry is_secret 0, and a secret thread still sends 1.
      const sent = isSecretPolicy(post) ? { ...record, is_secret: 1 } : record;
      // A failed request becomes an alert and false instead of a rejection, which is how ReplyForm
      // knows to keep the text.
      return RepliesService.save(sent).then(
        () => {
          Keyboard.dismiss();
          setFormRoom(false);
          // An id is present for edits only, so it separates an update from a new reply.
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
        // Sent after the server has accepted the deletion; a failure goes to the alert and leaves
        // the list as it is.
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

  const shared: Omit<ReplyItemProps, 'reply' | 'parentId'> = {
    postId,
    onSave: save,
    onReport: report.open,
    onDelete: remove,
    focusedId,
    onFocus: setFocusedId,
    navigation,
    renderMemberSheet: renderSheet,
    onFormFocusChange,
  };
  // Children get the top reply's id as parent, so the thread stays two levels deep. Answering
  // child 12 of reply 10 sends parent_id 10 and names the author of 12 as mentionee. A child
  // without its own post borrows the parent's, which its forms need for the policy and the event
  // period.
  const item = ({ item: reply }: { item: Reply }) => (
    <ReplyGroup
      style={styles.top}
      item={{ ...shared, parentId: reply.id, reply, onBlock: block }}
      nested={reply.children ?? []}
      nestedItem={(child) => ({
        ...shared,
        parentId: reply.id,
        reply: { ...child, post: child.post ?? reply.post },
        isReReply: true,
      })}
    />
  );

  // An element rather than a component defined here: a new component type on each render would
  // remount the form and lose its state.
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

  // Further pages come only through the button in the footer. Its test counts list.rows, not the
  // visible rows: with 12 of 12 loaded and 2 hidden, 10 are shown, yet nothing is left to load and
  // the button goes. Taps are handled while the keyboard is up, so a form's button reacts to the
  // first press. extraData names the state that rows depend on besides their own data.
  return (
    <>
      <PagedFlatList
        list={list}
        data={rows}
        testID="reply-thread"
        style={styles.frame}
        extraData={[focusedId, hidden]}
        renderItem={item}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        empty={null}
        loadOnEnd={false}
        pullToRefresh={false}
        footer={
          <View style={styles.footer}>
            {list.hasMore && list.total > list.rows.length ? (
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

/**
 * The head and each group take the same side padding, so the form lines up with the replies.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  head: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 10 },
  count: { marginBottom: 10 },
  top: { paddingHorizontal: theme.whiteSpace },
  footer: { alignItems: 'center' },
  more: { marginTop: 16 },
});
