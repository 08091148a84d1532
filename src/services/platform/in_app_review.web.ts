import type { InAppReview } from './in_app_review_types';

/** A browser has no store to review the app in: the request is done at once. */
export const inAppReview: InAppReview = {
  requestReview: async () => 'the browser has no store review',
};
