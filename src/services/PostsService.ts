import type { PostSubtypeKey, PostTypeKey } from '../constants/POST';
import { RequestError, resolveFetcherException } from './errors';
import {
  appEvents,
  changeNotice,
  EVENT_CHANNELS,
  type ChangeEventType,
  type ChangeNotice,
  type Subscription,
} from './events';
import { http } from './http';
import type { QueryObject } from './query';
import {
  getList,
  runAction,
  saveRecord,
  useCachedList,
  type ListResponse,
  type Subset,
} from './resource';
import type { Reply } from './RepliesService';
import type { Author } from './UsersService';

export type EpisodeSummary = {
  id: number;
  seq?: string | number;
  drama?: { id?: number; title?: string };
};

export type Post = {
  id: number;
  type?: PostTypeKey | string;
  subtype?: PostSubtypeKey | string | null;
  status?: number;
  title?: string;
  /** May carry markup; shown as HTML after line breaks become `br`. */
  content?: string;
  content_type?: string;
  created_at?: string;
  is_pinned?: number;
  replies_cnt?: number;
  author?: Author;
  episode?: EpisodeSummary | null;
  episode_id?: number | null;
  event_began_at?: string | null;
  event_ended_at?: string | null;
  /** "secret" makes every reply to the post secret. */
  reply_policy?: string | null;
  images?: string[] | null;
  answer?: string | null;
  /** Null while the inquiry is unanswered. */
  answered_at?: string | null;
  /** "PR" projection: the replies under an episode comment. */
  replies?: Reply[];
  is_secret?: number;
  mentionee?: Partial<Author> | null;
  image?: string | null;
};

/** The fields a save sends: no `id` creates, an `id` updates. */
export type PostInput = Partial<Omit<Post, 'author' | 'episode' | 'replies' | 'mentionee'>> & {
  post_id?: number;
};

const RESOURCE = 'posts';
const MISSING_POST = '존재하지 않는 포스트';

/** A post that no longer exists is told as deleted, whatever the back end's own text. */
async function show(subset: Subset, id: number | string): Promise<Post> {
  try {
    return await http.get<Post>(`/api/${RESOURCE}/show`, { subset, id });
  } catch (error) {
    const resolved = resolveFetcherException(error);
    if (resolved.message.includes(MISSING_POST)) {
      throw new RequestError('삭제된 게시물입니다.', resolved.statusCode);
    }
    throw resolved;
  }
}

export type DeleteAllFilter = {
  type?: string;
  user_filter?: string;
  subtype?: string | readonly string[];
};

export const PostsService = {
  usePosts: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Post>>(RESOURCE, subset, query),
  getPosts: (subset: Subset, query?: QueryObject) =>
    getList<ListResponse<Post>>(RESOURCE, subset, query),
  show,
  save: (post: PostInput) => saveRecord<unknown>(RESOURCE, post),
  /** Its failure reaches the caller as the transport reported it. */
  del: (ids: readonly number[]) => http.get<unknown>(`/api/${RESOURCE}/delete`, { ids }),
  /** The list's own filter narrows it, so only what that list holds is deleted. */
  deleteAll: (query: { user_id: number } & DeleteAllFilter) =>
    runAction(RESOURCE, 'delete_all', query),
  addEventListener: (handler: (notice: ChangeNotice) => void): Subscription =>
    appEvents.addListener(EVENT_CHANNELS.post, handler),
  emit: (eventType: ChangeEventType, id?: number) =>
    appEvents.emit(EVENT_CHANNELS.post, changeNotice(eventType, id)),
};
