import type { UrlLauncher } from './url_launcher_types';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A new tab; the opener is cut off so the store page cannot reach back into the app. */
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launch(url) {
    if (globalThis.open?.(url, '_blank', 'noopener,noreferrer') === undefined) {
      throw new Error('The browser has no window to open the link in');
    }
  },
};
