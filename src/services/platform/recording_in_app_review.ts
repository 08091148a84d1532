import type { InAppReview } from './in_app_review_types';

/** An in-app review for tests: each request stays open until the test settles it. */
export class RecordingInAppReview implements InAppReview {
  requests = 0;
  private pending: { resolve: (answer: string) => void; reject: (error: Error) => void }[] = [];

  requestReview(): Promise<string> {
    this.requests += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** The store hands control back. */
  finish(answer = 'reviewed'): void {
    this.pending.shift()?.resolve(answer);
  }

  fail(error = new Error('the store refused the review')): void {
    this.pending.shift()?.reject(error);
  }
}
