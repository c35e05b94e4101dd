import { ReviewList } from './ReviewList';

const PREVIEW = { page: 1, num: 6 };

/** The six latest reviews, for the community home. */
export function ReviewsPreview() {
  return <ReviewList mode="group" params={PREVIEW} />;
}
