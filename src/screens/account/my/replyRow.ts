import { POST, type PostSubtypeKey, type PostTypeKey, type Reply } from '../../../services';

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The board (and category) a reply was written on: "자유게시판 | 잡담", or empty. */
export function replyBoardLabel(reply: Pick<Reply, 'post'>): string {
  const type = reply.post?.type;
  if (!type || !own(POST.TYPE, type)) return '';
  const title = POST.TYPE[type as PostTypeKey].title;
  const subtype = reply.post?.subtype;
  if (!subtype || !own(POST.SUBTYPE, subtype)) return title;
  return `${title} | ${POST.SUBTYPE[subtype as PostSubtypeKey]}`;
}

/** Where a reply opens: its episode for an episode comment, else the post. */
export function replyTarget(
  reply: Pick<Reply, 'post'>,
):
  | { name: 'Root'; params: { screen: 'Watch'; params: { id: number; prevView: 'board' } } }
  | { name: 'Board'; params: { screen: 'PostShow'; params: { id: number } } }
  | undefined {
  const post = reply.post;
  if (post?.episode_id)
    return {
      name: 'Root',
      params: { screen: 'Watch', params: { id: post.episode_id, prevView: 'board' } },
    };
  if (typeof post?.id === 'number')
    return { name: 'Board', params: { screen: 'PostShow', params: { id: post.id } } };
  return undefined;
}
