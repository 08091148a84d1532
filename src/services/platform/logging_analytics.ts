import { log } from '../../utils/log';
import type { AnalyticsClient, AppEventsClient, EventParams } from './analytics_types';

/**
 * The clients in use while no analytics vendor is wired in: events appear as
 * development log lines only (the logger is silent in production).
 */
export class LoggingAnalytics implements AnalyticsClient {
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    log.info('analytics event ', name, ' ', params);
  }

  async setCurrentScreen(name: string): Promise<void> {
    log.info('analytics screen ', name);
  }
}

export class LoggingAppEvents implements AppEventsClient {
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    log.info('app event ', name, ' ', params);
  }
}
