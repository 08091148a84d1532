/** The platform's own word that the device has a network again. */
export interface BackOnlineSignal {
  /** Calls the listener each time the device goes from no network to a network, until the returned function runs. */
  subscribe(listener: () => void): () => void;
}
