import type { DynamicLinks, InitialLinkListener } from './dynamic_links_types';

/**
 * The address the page was opened with counts as a link only when it carries
 * a query. Read as the page loads: once the app runs, the address follows the
 * page shown.
 */
const openedWith = globalThis.location !== undefined && globalThis.location.search !== '' ? globalThis.location.href : null;
const launchLink = (): string | null => openedWith;

export const initialLinkListener: InitialLinkListener = {
  getInitialUri: async () => launchLink(),
};

/** A page learns of links only through the address it was opened with. */
export const dynamicLinks: DynamicLinks = {
  async getInitialLink() {
    const url = launchLink();
    return url === null ? null : { url };
  },
  onLink() {
    return () => undefined;
  },
};
