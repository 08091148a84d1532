/**
 * The persistent side of the preference store: raw text values under the
 * app's own keys. Every implementation keeps its keys under one prefix in the
 * platform storage, so that clearing the preferences never touches what other
 * code (or other libraries) keep in the same storage.
 */
export interface KeyValueStore {
  /** Every key this store holds (without the prefix) with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, raw: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of this store, and only those. */
  clear(): Promise<void>;
}

/** The prefix under which the preference keys live in the platform storage. */
export const PREFERENCE_KEY_PREFIX = 'pref:';
