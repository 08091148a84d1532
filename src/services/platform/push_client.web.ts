import type { DevPushRelay } from '../dev_push_relay';
import type { PushClient } from './push_client_types';

/** Production web builds have no push service: no token, and no message ever arrives. */
const noPush: PushClient = {
  async requestPermission() {},
  onSettingsRegistered: () => () => undefined,
  configure: () => () => undefined,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
};

/**
 * Development web builds get the development server's push relay instead.
 * The condition is fixed when the bundle is built, so a production bundle
 * leaves the relay out altogether.
 */
export const pushClient: PushClient =
  __DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../dev_push_relay') as { devPushRelay: DevPushRelay }).devPushRelay
    : noPush;
