import { BackHandler } from 'react-native';

import type { ListenForBackKey } from './overlay_back_key_types';

/** The system back button (Android) closes the top overlay. */
export const listenForBackKey: ListenForBackKey = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
};
