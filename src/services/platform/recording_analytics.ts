import type { AnalyticsClient, AppEventsClient, EventParams } from './analytics_types';

export type RecordedCall = {
  client: 'analytics' | 'appEvents';
  method: 'logEvent' | 'setCurrentScreen';
  name: string;
  params?: EventParams;
};

/**
 * Analytics and app-events fakes sharing one ordered call log, so a test can
 * assert both the parameters and which client was called first.
 */
export function recordingAnalyticsClients(calls: RecordedCall[] = []) {
  const analytics: AnalyticsClient = {
    async logEvent(name, params) {
      calls.push({ client: 'analytics', method: 'logEvent', name, params });
    },
    async setCurrentScreen(name) {
      calls.push({ client: 'analytics', method: 'setCurrentScreen', name });
    },
  };
  const appEvents: AppEventsClient = {
    async logEvent(name, params) {
      calls.push({ client: 'appEvents', method: 'logEvent', name, params });
    },
  };
  return { analytics, appEvents, calls };
}
