/*
 * Shows the member's own reviews in an outer scroll view, since the 'total' mode renders plain
 * rows and does not scroll by itself.
 */
import { ScrollView } from 'react-native';

import { Layout } from '../../../components';
import { ReviewList } from './ReviewList';

/**
 * No `page` is given, so `ReviewList` fills in 1.
 */
const PARAMS = { num: 10, user_filter: 'mine' } as const;

/** The member's own reviews. */
export default function UserReviews() {
  return (
    <Layout headerOptions={{ headerTitle: '리뷰' }}>
      <ScrollView>
        <ReviewList mode="total" params={PARAMS} />
      </ScrollView>
    </Layout>
  );
}
