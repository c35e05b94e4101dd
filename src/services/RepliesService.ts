import { resolveFetcherException } from './errors';
import {
  appEvents,
  changeNotice,
  EVENT_CHANNELS,
  type ChangeEventType,
  type ChangeNotice,
  type Subscription,
} from './events';
import { http } from './http';
import type { Post } from './PostsService';
import type { QueryObject } from './query';
import {
  getList,
  rowsOf,
  runAction,
  saveRecord,
  useCachedList,
  type ListResponse,
  type Subset,
} from './resource';
import type { Author } from './UsersService';

export type Reply = {
  id: number;
  post_id?: number;
  /** For a re-reply: the top-level reply it hangs under. */
  parent_id?: number | null;
  mentionee_id?: number | null;
  mentionee?: Partial<Author> | null;
  author?: Author;
  content?: string;
  is_secret?: number;
  is_pinned?: number;
  image?: string | null;
  created_at?: string;
  /** "PL" projection: the re-replies of a top-level reply. */
  children?: Reply[];
  /** "PL" projection: the post replied to. */
  post?: Pick<
    Post,
    | 'id'
    | 'type'
    | 'subtype'
    | 'title'
    | 'replies_cnt'
    | 'episode_id'
    | 'reply_policy'
    | 'event_began_at'
    | 'event_ended_at'
    | 'episode'
  >;
};

/** The fields a save sends: no `id` creates, an `id` updates. */
export type ReplyInput = {
  id?: number;
  post_id: number;
  parent_id?: number | null;
  mentionee_id?: number | null;
  content: string;
  is_secret?: number;
  is_pinned?: number;
  image?: string | null;
};

const RESOURCE = 'replies';

/** The list endpoint filtered by id; an empty list is a failure told like a transport one. */
async function show(subset: Subset, id: number | string): Promise<Reply> {
  let answer: ListResponse<Reply>;
  try {
    answer = await http.get<ListResponse<Reply>>(`/api/${RESOURCE}`, { subset, id });
  } catch (error) {
    throw resolveFetcherException(error);
  }
  const [first] = rowsOf<Reply>(answer);
  if (!first) throw resolveFetcherException(new Error(`존재하지 않는 댓글#${id}`));
  return first;
}

export const RepliesService = {
  useReplies: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Reply>>(RESOURCE, subset, query),
  getReplies: (subset: Subset, query?: QueryObject) =>
    getList<ListResponse<Reply>>(RESOURCE, subset, query),
  show,
  save: (reply: ReplyInput) => saveRecord<unknown>(RESOURCE, reply),
  /** Its failure reaches the caller as the transport reported it. */
  del: (ids: readonly number[]) => http.get<unknown>(`/api/${RESOURCE}/delete`, { ids }),
  deleteAll: (query: { user_id: number }) => runAction(RESOURCE, 'delete_all', query),
  addEventListener: (handler: (notice: ChangeNotice) => void): Subscription =>
    appEvents.addListener(EVENT_CHANNELS.reply, handler),
  emit: (eventType: ChangeEventType, id?: number) =>
    appEvents.emit(EVENT_CHANNELS.reply, changeNotice(eventType, id)),
};
