/** Hands links to the platform (the store app, the browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Completes once the platform has taken the link. */
  launch(url: string): Promise<void>;
}
