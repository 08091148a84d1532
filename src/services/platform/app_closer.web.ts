import type { AppCloser } from './app_closer_types';

/** A page cannot close the tab it did not open. */
export const appCloser: AppCloser = {
  close() {},
};
