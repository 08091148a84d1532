import { BackHandler } from 'react-native';

import { isAndroid } from '../../utils/platform';
import type { AppCloser } from './app_closer_types';

/** Android lets an app finish itself; iOS offers no public way, so there it does nothing. */
export const appCloser: AppCloser = {
  close() {
    if (isAndroid) BackHandler.exitApp();
  },
};
