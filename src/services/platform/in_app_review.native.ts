import * as StoreReview from 'expo-store-review';

import type { InAppReview } from './in_app_review_types';

export const inAppReview: InAppReview = {
  async requestReview() {
    if (!(await StoreReview.hasAction())) return 'the store offers no review here';
    await StoreReview.requestReview();
    return 'the store review was requested';
  },
};
