export type EventParams = Record<string, string>;

/** The analytics service: events and the name of the screen in view. */
export interface AnalyticsClient {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** The advertising platform's app-events service. */
export interface AppEventsClient {
  logEvent(name: string, params?: EventParams): Promise<void>;
}
