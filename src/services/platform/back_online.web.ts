import type { BackOnlineSignal } from './back_online_types';

export const backOnline: BackOnlineSignal = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
