import { PREFERENCE_KEY_PREFIX, type KeyValueStore } from './key_value_store_types';
import { webOriginStorage } from './web_origin_storage';

const storage = webOriginStorage(PREFERENCE_KEY_PREFIX);

/**
 * Preferences in the browser's localStorage. `localStorage.clear()` is never
 * used: it would also wipe the web file store and keys of other code.
 */
export const keyValueStore: KeyValueStore = {
  async loadAll() {
    const values = new Map<string, string>();
    for (const key of storage.keys()) {
      const raw = storage.get(key);
      if (raw !== null) values.set(key, raw);
    }
    return values;
  },
  async setItem(key, raw) {
    storage.set(key, raw);
  },
  async removeItem(key) {
    storage.remove(key);
  },
  async clear() {
    for (const key of storage.keys()) storage.remove(key);
  },
};
