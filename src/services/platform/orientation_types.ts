export interface OrientationLock {
  /** Allows portrait-up only; completes when the platform has answered. */
  lockPortrait(): Promise<void>;
}
