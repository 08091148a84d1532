import type { AppCloser } from './app_closer_types';

/** An app closer for tests that counts the requests. */
export class RecordingAppCloser implements AppCloser {
  closes = 0;

  close(): void {
    this.closes += 1;
  }
}
