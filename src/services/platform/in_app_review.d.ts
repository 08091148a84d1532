// The bundler picks in_app_review.native.ts or in_app_review.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { InAppReview } from './in_app_review_types';

export declare const inAppReview: InAppReview;
