/*
 * Fixes a PostList to total mode with a constant query: num 5 instead of the default 20, and three
 * subtypes that leave board-episode out.
 */
import { Layout } from '../../components';
import { PostList } from './PostList';

const PARAMS = {
  num: 5,
  user_filter: 'mine-not-episode',
  type: 'p-board',
  subtype: ['board-chat', 'board-etc', 'board-question'],
} as const;

/** The member's own free-board posts, with selection and deletion. */
export default function UserArticle() {
  return (
    <Layout headerOptions={{ headerTitle: '작성 글' }}>
      <PostList mode="total" params={PARAMS} emptyMessage="작성한 글이 없습니다." />
    </Layout>
  );
}
