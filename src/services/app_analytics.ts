import type { AnalyticsClient, AppEventsClient } from './platform/analytics_types';
import { LoggingAnalytics, LoggingAppEvents } from './platform/logging_analytics';

let analyticsClient: AnalyticsClient | undefined;
let appEventsClient: AppEventsClient | undefined;

/** The app-wide analytics client; the real client is made on first use. */
export const analytics: AnalyticsClient = {
  logEvent: (name, params) => (analyticsClient ??= new LoggingAnalytics()).logEvent(name, params),
  setCurrentScreen: (name) => (analyticsClient ??= new LoggingAnalytics()).setCurrentScreen(name),
};

/** The app-wide app-events client; the real client is made on first use. */
export const facebookAppEvents: AppEventsClient = {
  logEvent: (name, params) => (appEventsClient ??= new LoggingAppEvents()).logEvent(name, params),
};

/** Swaps the clients behind `analytics` and `facebookAppEvents`, e.g. for recording fakes in tests. */
export function setAnalyticsClients(clients: { analytics?: AnalyticsClient; appEvents?: AppEventsClient }): void {
  if (clients.analytics) analyticsClient = clients.analytics;
  if (clients.appEvents) appEventsClient = clients.appEvents;
}
