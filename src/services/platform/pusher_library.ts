import Pusher from 'pusher-js';

import type { PusherLibrary } from './pusher_library_types';

export const pusherLibrary: PusherLibrary = {
  create: (appKey, options) => new Pusher(appKey, options),
  setLogger(logger) {
    Pusher.logToConsole = false;
    Pusher.log = logger ?? (() => undefined);
  },
};
