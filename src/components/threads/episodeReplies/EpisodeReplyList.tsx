import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { StyledText } from '../..';
import { showErrorAlert } from '../../../platform/alert';
import {
  EVENT_CHANNELS,
  PostsService,
  RepliesService,
  type Post,
  type QueryObject,
  type Reply,
  type ReplyInput,
} from '../../../services';
import { ReplyForm } from '../replies/ReplyForm';
import { ReplyGroup } from '../replies/ReplyGroup';
import type { MemberSheetRequest, ReplyItemProps } from '../replies/ReplyItem';
import { useThreadWithoutHidden } from '../replies/ReplyThread';
import { ThreadSheets, useReportTarget } from '../replies/ThreadSheets';
import { PagedFlatList } from '../../lists/PagedFlatList';
import { usePostPages } from '../../lists/usePagedList';

export type EpisodeReplyListProps = {
  episodeId: number;
  params?: QueryObject;
  /** Called with the total whenever it changes. */
  onTotal?: (total: number) => void;
  /** Called with true while a form has the keyboard focus, false when it loses it. */
  onFocusChange?: (focused: boolean) => void;
};

type Kind = 'POSTS' | 'REPLIES';

/** A comment is a free-board post; what hangs under it is a reply. */
export const kindOf = (row: { type?: string }): Kind =>
  row.type === 'p-board' ? 'POSTS' : 'REPLIES';

/** What a new top-level comment is saved as. */
export function commentRecord(record: ReplyInput, episodeId: number) {
  return {
    ...record,
    episode_id: episodeId,
    status: 10,
    title: record.content,
    subtype: 'board-episode',
    type: 'p-board',
  };
}

/** The viewers' comments on an episode, with their replies; asked for more by "ReplyGetmore". */
export const EpisodeReplyList = observer(function EpisodeReplyList({
  episodeId,
  params,
  onTotal,
  onFocusChange,
}: EpisodeReplyListProps) {
  // The query follows the episode.
  const query = useMemo(
    () => ({ page: 1, num: 10, episode_id: episodeId, ...params }),
    [episodeId, params],
  );
  const list = usePostPages('PR', query, { moreOn: EVENT_CHANNELS.replyGetmore });
  const { refresh: refreshList, total } = list;
  const refresh = useCallback(() => void refreshList(), [refreshList]);
  const { visible: comments, block } = useThreadWithoutHidden(list.rows, refresh);
  const [focusedId, setFocusedId] = useState(0);
  const report = useReportTarget();
  const [reportKind, setReportKind] = useState<Kind>('POSTS');

  const onTotalRef = useRef(onTotal);
  useEffect(() => {
    onTotalRef.current = onTotal;
  });
  useEffect(() => {
    if (total >= 0) onTotalRef.current?.(total);
  }, [total]);

  const save = useCallback(
    (record: ReplyInput, kind: Kind = 'POSTS') => {
      const refused = (error: unknown) => {
        showErrorAlert(error);
        return false;
      };
      if (kind === 'REPLIES')
        return RepliesService.save(record).then(() => {
          if (record.id) RepliesService.emit('updated', record.id);
          else RepliesService.emit('created');
          PostsService.emit('updated', record.post_id);
          return true;
        }, refused);
      return PostsService.save(commentRecord(record, episodeId)).then(() => {
        if (record.id) PostsService.emit('updated', record.id);
        else PostsService.emit('created');
        Keyboard.dismiss();
        return true;
      }, refused);
    },
    [episodeId],
  );

  const remove = useCallback((id: number, kind: Kind, commentId: number) => {
    if (kind === 'REPLIES') {
      RepliesService.del([id]).then(() => {
        RepliesService.emit('deleted', id);
        PostsService.emit('updated', commentId);
      }, showErrorAlert);
    } else {
      PostsService.del([id]).then(() => PostsService.emit('deleted', id), showErrorAlert);
    }
  }, []);

  const openReport = useCallback(
    (kind: Kind) => (id: number, memberId?: number) => {
      setReportKind(kind);
      report.open(id, memberId);
    },
    [report],
  );

  const renderSheet = useCallback(
    (request: MemberSheetRequest) => <ThreadSheets.Member request={request} />,
    [],
  );

  const itemOf = (row: Reply, kind: Kind, comment: Post): ReplyItemProps => ({
    variant: 'episode',
    postId: comment.id,
    parentId: comment.id,
    reply: row,
    onSave: (record) => save(record, record.id ? kind : 'REPLIES'),
    onReport: openReport(kind),
    onDelete: (id) => remove(id, kind, comment.id),
    focusedId,
    onFocus: setFocusedId,
    renderMemberSheet: renderSheet,
  });

  return (
    <View testID="episode-replies">
      <PagedFlatList
        list={list}
        data={comments}
        extraData={focusedId}
        // It scrolls with the episode page (a ListPage it windows against), whose end asks for
        // more ("ReplyGetmore").
        scrollEnabled={false}
        loadOnEnd={false}
        pullToRefresh={false}
        empty={null}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            {total > 0 ? (
              <StyledText size={15} weight="bold" style={styles.count} testID="episode-reply-total">
                {`댓글 ${total}`}
              </StyledText>
            ) : null}
            <ReplyForm
              postId={episodeId}
              secretToggle={false}
              onSave={(record) => save(record, 'POSTS')}
              onFocusChange={onFocusChange}
              draftId="episode"
              testID="episode-reply-form"
            />
          </>
        }
        renderItem={({ item: comment }) => (
          <ReplyGroup
            item={{
              ...itemOf(comment, kindOf(comment), comment),
              onBlock: block,
              onFormFocusChange: onFocusChange,
            }}
            nested={comment.replies ?? []}
            nestedKey={(reply) => `r${reply.id}`}
            nestedItem={(reply) => itemOf(reply, kindOf(reply as { type?: string }), comment)}
          />
        )}
      />
      <ThreadSheets.Report kind={reportKind} target={report} />
    </View>
  );
});

export default EpisodeReplyList;

const styles = StyleSheet.create({
  count: { marginBottom: 10 },
});
