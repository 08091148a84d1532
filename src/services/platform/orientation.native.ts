import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientation_types';

export const orientationLock: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};
