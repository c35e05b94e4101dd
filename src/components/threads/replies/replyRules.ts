import type { Post, Reply, ReplyInput, User } from '../../../services';
import { toEventStatus } from '../../../utils/date';

export const SECRET_TEXT = '비밀댓글입니다.';

type Viewer = Pick<User, 'id' | 'role'>;

const isAuthor = (reply: Pick<Reply, 'author'>, viewer: Viewer) =>
  viewer.id !== undefined && reply.author?.id === viewer.id;

/** A secret reply's text is for its author and for operators (role 900 and above). */
export function canReadReply(reply: Pick<Reply, 'is_secret' | 'author'>, viewer: Viewer): boolean {
  return reply.is_secret !== 1 || isAuthor(reply, viewer) || (viewer.role ?? 0) >= 900;
}

/** A secret reply's picture is for its author only. */
export function canSeeReplyImage(reply: Pick<Reply, 'is_secret' | 'author'>, viewer: Viewer) {
  return reply.is_secret !== 1 || isAuthor(reply, viewer);
}

export type ReplyPost = Partial<
  Pick<Post, 'id' | 'type' | 'reply_policy' | 'event_began_at' | 'event_ended_at' | 'episode_id'>
> | null;

export const isSecretPolicy = (post: ReplyPost | undefined) => post?.reply_policy === 'secret';

/** An event whose period is over takes no more replies. */
export function isClosedEvent(post: ReplyPost | undefined): boolean {
  return (
    post?.type === 'a-event' && toEventStatus(post.event_began_at, post.event_ended_at) === '마감'
  );
}

/** The record a reply form sends. */
export function buildReply(fields: {
  content: string;
  isSecret: number;
  postId: number;
  editId: number;
  parentId?: number;
  mentioneeId?: number;
}): ReplyInput {
  const record: ReplyInput = {
    content: fields.content,
    is_secret: fields.isSecret,
    post_id: fields.postId,
    is_pinned: 0,
  };
  if (fields.editId) return { ...record, id: fields.editId };
  if (fields.parentId !== undefined) record.parent_id = fields.parentId;
  if (fields.mentioneeId !== undefined) record.mentionee_id = fields.mentioneeId;
  return record;
}

export type TextPiece = { text: string; link?: string };

const WEB_ADDRESS = /https?:\/\/[^\s<>"']+/gi;

/** A line cut into plain text and web addresses (only http and https count as addresses). */
export function linkPieces(line: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of line.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    // Closing punctuation after an address belongs to the sentence.
    const address = match[0].replace(/[.,!?)\]]+$/, '');
    if (start > at) pieces.push({ text: line.slice(at, start) });
    pieces.push({ text: address, link: address });
    at = start + address.length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at) });
  return pieces;
}
