/** The remote-configuration service: values fetched from outside, activated, then read by key. */
export interface RemoteConfig {
  /** Fetches unless the last fetch is younger than the interval, then makes the fetched values current. */
  fetchAndActivate(options: { minimumFetchIntervalSeconds: number }): Promise<void>;
  /** The current value under `key`; an empty text when there is none. */
  getString(key: string): string;
}
