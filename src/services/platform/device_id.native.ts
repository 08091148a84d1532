import * as Application from 'expo-application';

import { isAndroid } from '../../utils/platform';
import type { DeviceIdSource } from './device_id_types';

/** Android ID on Android, the identifier for vendor on iOS. */
export const deviceIdSource: DeviceIdSource = {
  async deviceId() {
    if (isAndroid) return Application.getAndroidId();
    return Application.getIosIdForVendorAsync();
  },
};
