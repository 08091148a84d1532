/** A link that opened the app or reached it while running. */
export type AppLink = { url: string };

/** The address the app was launched with, if any. */
export interface InitialLinkListener {
  getInitialUri(): Promise<string | null>;
}

/** Links meant for the app (app links, universal links, the web launch address). */
export interface DynamicLinks {
  getInitialLink(): Promise<AppLink | null>;
  /** Calls `onLink` for every later link; returns the function that ends the registration. */
  onLink(onLink: (link: AppLink) => void, onError: (error: Error) => void): () => void;
}
