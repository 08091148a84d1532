import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url_launcher_types';

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url) {
    await Linking.openURL(url);
  },
};
