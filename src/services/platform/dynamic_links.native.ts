import * as Linking from 'expo-linking';

import type { DynamicLinks, InitialLinkListener } from './dynamic_links_types';

export const initialLinkListener: InitialLinkListener = {
  getInitialUri: () => Linking.getInitialURL(),
};

/** App links and universal links arrive through the platform's URL events. */
export const dynamicLinks: DynamicLinks = {
  async getInitialLink() {
    const url = await Linking.getInitialURL();
    return url === null ? null : { url };
  },
  onLink(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink({ url }));
    return () => subscription.remove();
  },
};
