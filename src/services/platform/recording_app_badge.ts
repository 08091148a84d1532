import type { AppBadge } from './app_badge_types';

/** An app-icon badge for tests that counts the clears. */
export class RecordingAppBadge implements AppBadge {
  clears = 0;

  async clear(): Promise<void> {
    this.clears += 1;
  }
}
