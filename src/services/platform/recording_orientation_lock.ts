import type { OrientationLock } from './orientation_types';

/** An orientation lock for tests that counts the requests. */
export class RecordingOrientationLock implements OrientationLock {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
