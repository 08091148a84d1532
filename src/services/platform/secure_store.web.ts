import type { SecureStore } from './secure_store_types';
import { webOriginStorage } from './web_origin_storage';

const storage = webOriginStorage('secure:');

/**
 * The web build (development and tests) has no keychain: secrets go to the
 * browser's origin storage under their own prefix. That is weaker than the
 * native store: any script running on the origin can read them, and they sit
 * unencrypted in the browser profile. The web build is not a release target.
 */
export const secureStore: SecureStore = {
  async getItem(key) {
    return storage.get(key);
  },
  async setItem(key, value) {
    storage.set(key, value);
  },
  async deleteItem(key) {
    storage.remove(key);
  },
};
