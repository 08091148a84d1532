import { appCloser } from '../services/platform/app_closer';
import type { AppCloser } from '../services/platform/app_closer_types';

export type { AppCloser } from '../services/platform/app_closer_types';

/** The member closes the app (on phones; a browser tab stays open). */
export function closeApp(closer: AppCloser = appCloser): void {
  closer.close();
}
