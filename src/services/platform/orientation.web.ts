import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientation_types';

/** Browsers refuse the lock outside full-screen; the page then simply stays as it is. */
export const orientationLock: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined),
};
