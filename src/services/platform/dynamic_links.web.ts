import type { DynamicLinks, InitialLinkListener } from './dynamic_links_types';

/** The page address counts as a link only when it carries a query. */
function launchLink(): string | null {
  const location = globalThis.location;
  return location !== undefined && location.search !== '' ? location.href : null;
}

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
