import { log } from '../utils/log';
import { platformName } from '../utils/platform';
import { analytics, facebookAppEvents } from './app_analytics';

export type LoginMethod = 'email' | 'facebook' | 'apple' | 'google_phone';

/** Records a completed sign-in on analytics, then on app events; neither is waited for. */
export function logLoginApp(method: LoginMethod): void {
  const params = { platform: platformName, method };
  analytics.logEvent('login_app', params).catch((error: unknown) => log.error('analytics login_app: ', error));
  facebookAppEvents.logEvent('login_app', params).catch((error: unknown) => log.error('app events login_app: ', error));
}
