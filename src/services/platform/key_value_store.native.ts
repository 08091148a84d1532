import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREFERENCE_KEY_PREFIX, type KeyValueStore } from './key_value_store_types';

const storageKey = (key: string) => PREFERENCE_KEY_PREFIX + key;

async function ownStorageKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(PREFERENCE_KEY_PREFIX));
}

/**
 * Preferences in AsyncStorage. `AsyncStorage.clear()` is never used: it wipes
 * the whole storage, also keys the preferences do not own.
 */
export const keyValueStore: KeyValueStore = {
  async loadAll() {
    const pairs = await AsyncStorage.multiGet(await ownStorageKeys());
    const values = new Map<string, string>();
    for (const [key, raw] of pairs) {
      if (raw !== null) values.set(key.slice(PREFERENCE_KEY_PREFIX.length), raw);
    }
    return values;
  },
  setItem: (key, raw) => AsyncStorage.setItem(storageKey(key), raw),
  removeItem: (key) => AsyncStorage.removeItem(storageKey(key)),
  async clear() {
    await AsyncStorage.multiRemove(await ownStorageKeys());
  },
};
