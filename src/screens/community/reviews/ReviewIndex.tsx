/*
 * Shows the review board as a screen, using `ReviewList` in its 'all' mode.
 */
import { Layout } from '../../../components';
import { ReviewList } from './ReviewList';

/**
 * Kept at module level so the list's memoised query survives re-renders.
 */
const PARAMS = { page: 1, num: 10 };

/** The whole viewer-review board. */
export default function ReviewIndex() {
  return (
    <Layout headerOptions={{ isHeader: true }}>
      <ReviewList mode="all" params={PARAMS} />
    </Layout>
  );
}
