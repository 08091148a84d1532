/** The device's in-app review facility: the store's own rating card for this app. */
export interface InAppReview {
  /** Asks the store for its review card; completes when the store hands control back, with what happened. */
  requestReview(): Promise<string>;
}
