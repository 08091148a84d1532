import type { AppBadge } from './app_badge_types';

/** A browser tab has no icon badge. */
export const appBadge: AppBadge = {
  async clear() {},
  async setCount() {},
};
