import type { RemoteConfig } from './remote_config_types';

/** Remote configuration for tests: `values` become current on activation; `failFetch` makes the fetch fail. */
export class MemoryRemoteConfig implements RemoteConfig {
  values: Record<string, string> = {};
  failFetch = false;
  fetchIntervals: number[] = [];
  private active: Record<string, string> = {};

  async fetchAndActivate({ minimumFetchIntervalSeconds }: { minimumFetchIntervalSeconds: number }): Promise<void> {
    this.fetchIntervals.push(minimumFetchIntervalSeconds);
    if (this.failFetch) throw new Error('remote configuration unreachable');
    this.active = { ...this.values };
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}
