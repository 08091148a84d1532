/** Leaves the app at the member's request, where the platform allows it. */
export interface AppCloser {
  close(): void;
}
