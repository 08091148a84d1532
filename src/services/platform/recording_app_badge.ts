import type { AppBadge } from './app_badge_types';

/** An app-icon badge for tests that counts the clears and keeps the numbers shown. */
export class RecordingAppBadge implements AppBadge {
  clears = 0;
  counts: number[] = [];

  async clear(): Promise<void> {
    this.clears += 1;
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}
