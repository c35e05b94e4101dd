import { Layout } from '../../components';
import { PostList } from './PostList';

const PARAMS = {
  num: 5,
  user_filter: 'mine-only-episode',
  type: 'p-board',
  subtype: ['board-episode'],
} as const;

/** The member's own episode comments, with selection and deletion. */
export default function UserEpisodeArticle() {
  return (
    <Layout headerOptions={{ headerTitle: '에피소드 댓글' }}>
      <PostList mode="total" params={PARAMS} emptyMessage="작성한 에피소드 댓글이 없습니다." />
    </Layout>
  );
}
