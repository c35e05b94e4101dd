import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { StyledText, theme } from '../..';
import { showErrorAlert } from '../../../platform/alert';
import {
  appEvents,
  EVENT_CHANNELS,
  PostsService,
  RepliesService,
  type Post,
  type QueryObject,
  type Reply,
  type ReplyInput,
} from '../../../services';
import { IconReReply } from '../replies/ReplyIcons';
import { ReplyForm } from '../replies/ReplyForm';
import { ReplyItem, type MemberSheetRequest } from '../replies/ReplyItem';
import { useThreadWithoutHidden } from '../replies/ReplyThread';
import { ThreadSheets, useReportTarget } from '../replies/ThreadSheets';
import { useLoadedList } from '../../lists/useLoadedList';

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
  const load = useCallback((query: QueryObject) => PostsService.getPosts('PR', query), []);
  const list = useLoadedList<Post>(load, { page: 1, num: 10, episode_id: episodeId, ...params });
  const { refresh, loadMore, replaceRow, removeRow, hasRow, total } = list;
  const { visible: comments, block } = useThreadWithoutHidden(list.rows, refresh);
  const [focusedId, setFocusedId] = useState(0);
  const report = useReportTarget();
  const [reportKind, setReportKind] = useState<Kind>('POSTS');

  // The query follows the episode.
  const shownEpisode = useRef(episodeId);
  useEffect(() => {
    if (shownEpisode.current === episodeId) return;
    shownEpisode.current = episodeId;
    refresh((query) => ({ ...query, episode_id: episodeId }));
  }, [episodeId, refresh]);

  const onTotalRef = useRef(onTotal);
  useEffect(() => {
    onTotalRef.current = onTotal;
  });
  useEffect(() => {
    if (total >= 0) onTotalRef.current?.(total);
  }, [total]);

  useEffect(() => {
    const more = appEvents.addListener(EVENT_CHANNELS.replyGetmore, () => loadMore());
    const changes = PostsService.addEventListener((notice) => {
      if (notice.eventType === 'created') refresh();
      else if (notice.eventType === 'updated' && notice.id !== undefined && hasRow(notice.id)) {
        PostsService.show('PR', notice.id)
          .then((row) => row && typeof row.id === 'number' && replaceRow(row))
          .catch(() => undefined);
      } else if (notice.eventType === 'deleted' && notice.id !== undefined) removeRow(notice.id);
    });
    return () => {
      more.remove();
      changes.remove();
    };
  }, [loadMore, refresh, replaceRow, removeRow, hasRow]);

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

  return (
    <View testID="episode-replies">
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
      {comments.map((comment) => {
        const row: Reply = comment;
        const rowKind = kindOf(comment);
        return (
          <View key={comment.id} style={[styles.comment, comment.is_pinned === 1 && styles.pinned]}>
            <ReplyItem
              variant="episode"
              postId={comment.id}
              parentId={comment.id}
              reply={row}
              onSave={(record) => save(record, record.id ? rowKind : 'REPLIES')}
              onReport={openReport(rowKind)}
              onDelete={(id) => remove(id, rowKind, comment.id)}
              onBlock={block}
              focusedId={focusedId}
              onFocus={setFocusedId}
              renderMemberSheet={renderSheet}
              onFormFocusChange={onFocusChange}
            />
            {(comment.replies ?? []).map((reply) => {
              const kind = kindOf(reply as { type?: string });
              return (
                <View key={`r${reply.id}`} style={styles.reply}>
                  <View style={styles.replyIcon}>
                    <IconReReply />
                  </View>
                  <View style={styles.replyBody}>
                    <ReplyItem
                      variant="episode"
                      postId={comment.id}
                      parentId={comment.id}
                      reply={reply}
                      onSave={(record) => save(record, record.id ? kind : 'REPLIES')}
                      onReport={openReport(kind)}
                      onDelete={(id) => remove(id, kind, comment.id)}
                      focusedId={focusedId}
                      onFocus={setFocusedId}
                      renderMemberSheet={renderSheet}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        );
      })}
      <ThreadSheets.Report kind={reportKind} target={report} />
    </View>
  );
});

export default EpisodeReplyList;

const styles = StyleSheet.create({
  count: { marginBottom: 10 },
  comment: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  pinned: { backgroundColor: theme.backgroundForm },
  reply: { flexDirection: 'row', paddingLeft: 10 },
  replyIcon: { paddingTop: 20, marginRight: 6 },
  replyBody: { flex: 1 },
});
