/** Where the app goes when the build sets no address of its own. */
export interface DefaultEndpoints {
  /** REST base address, ending in "v1/". */
  apiBaseUrl(): string;
  /** A page that answers 200 whenever the internet is reachable. */
  connectivityUrl(): string;
  /** The realtime server's port. */
  realtimePort(): number;
  /** Whether the realtime connection is encrypted. */
  realtimeTls(): boolean;
}
