/** Where the REST client keeps the token a refresh brings. */
export interface TokenStore {
  setBearerToken(token: string): Promise<void>;
}

let appTokenStore: TokenStore | null = null;

/** The start of the run installs the app's own store here; a client made without a store uses it. */
export function setAppTokenStore(store: TokenStore): void {
  appTokenStore = store;
}

export function requireAppTokenStore(): TokenStore {
  if (appTokenStore === null) throw new Error('No token store is set for the REST client');
  return appTokenStore;
}
