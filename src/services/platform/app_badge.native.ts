import * as Notifications from 'expo-notifications';

import type { AppBadge } from './app_badge_types';

export const appBadge: AppBadge = {
  async clear() {
    await Notifications.setBadgeCountAsync(0);
  },
  async setCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
