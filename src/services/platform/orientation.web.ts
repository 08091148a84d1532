import type { OrientationLock } from './orientation_types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * The browser's own lock, which the orientation library's web side calls
 * too. Browsers refuse it outside full-screen, and some lack it; the page
 * then simply stays as it is.
 */
export const orientationLock: OrientationLock = {
  async lockPortrait() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
};
