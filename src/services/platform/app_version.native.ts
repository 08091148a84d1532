import * as Application from 'expo-application';

import type { AppVersion } from './app_version_types';

export const appVersion: AppVersion = {
  installedVersion: () => Application.nativeApplicationVersion,
};
