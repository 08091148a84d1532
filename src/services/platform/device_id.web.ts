import type { DeviceIdSource } from './device_id_types';
import { webOriginStorage } from './web_origin_storage';

// A browser has no device identifier, and the sign-in requests need one. A
// generated id kept under its own prefix survives the sign-out reset, which
// only clears the preference keys. The browser's own generator makes it, as
// the crypto library's web side does, without that library in the start.
const storage = webOriginStorage('device:');
const KEY = 'id';

export const deviceIdSource: DeviceIdSource = {
  async deviceId() {
    const stored = storage.get(KEY);
    if (stored !== null && stored !== '') return stored;
    const created = globalThis.crypto.randomUUID();
    storage.set(KEY, created);
    return created;
  },
};
