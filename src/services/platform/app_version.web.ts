import Constants from 'expo-constants';

import type { AppVersion } from './app_version_types';

/** A web build is the version of the app config it was exported from. */
export const appVersion: AppVersion = {
  installedVersion: () => Constants.expoConfig?.version ?? null,
};
