import type { AppVersion } from './app_version_types';

/** An installed version for tests. */
export class FixedAppVersion implements AppVersion {
  constructor(public version: string | null) {}

  installedVersion(): string | null {
    return this.version;
  }
}
