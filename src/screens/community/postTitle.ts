import { POST, type Post, type PostSubtypeKey } from '../../services';

export const TITLE_LIMIT = 50;
const NEW_FOR_MS = 7 * 24 * 60 * 60 * 1000;

const oneLine = (text: string) => text.replace(/\r?\n|\r/g, '');

/** The drama title of an episode comment, when the post is one and the drama has a title. */
export function dramaTitleOf(post: Pick<Post, 'episode'>): string | undefined {
  const title = post.episode?.drama?.title;
  return typeof title === 'string' && title ? title : undefined;
}

/**
 * A row's title, shortened against 50 characters together with the drama title of an episode
 * comment. Lengths are counted on the title as received.
 */
export function shortTitle(post: Pick<Post, 'title' | 'episode'>): string {
  const title = typeof post.title === 'string' ? post.title : '';
  const drama = dramaTitleOf(post);
  if (drama !== undefined) {
    if (title.length + drama.length < TITLE_LIMIT) return oneLine(title).trim();
    return oneLine(title.trim()).slice(0, TITLE_LIMIT - drama.length) + '...';
  }
  if (title.length < TITLE_LIMIT) return oneLine(title);
  return oneLine(title).slice(0, TITLE_LIMIT) + '...';
}

/** Created within the last seven days. */
export function isNewPost(createdAt: string | null | undefined, now = Date.now()): boolean {
  if (!createdAt) return false;
  const at = new Date(createdAt).valueOf();
  return Number.isFinite(at) && now - at < NEW_FOR_MS;
}

/** Reply counts show on the free board and on events only. */
export function showsReplyCount(post: Pick<Post, 'type' | 'replies_cnt'>): boolean {
  return (post.replies_cnt ?? 0) > 0 && (post.type === 'p-board' || post.type === 'a-event');
}

/** The label of a post's category. */
export function subtypeLabel(subtype: string | null | undefined): string | undefined {
  return subtype ? POST.SUBTYPE[subtype as PostSubtypeKey] : undefined;
}
