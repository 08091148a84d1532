import Constants from 'expo-constants';

import { log } from '../utils/log';
import { isAndroid } from '../utils/platform';
import { setting } from '../utils/settings';
import { HttpCrashReporter } from './platform/crash_reporter';
import type { CrashReporter } from './platform/crash_reporter_types';
import { installUncaughtErrorSources } from './platform/uncaught_error_sources';

let client: CrashReporter | undefined;

/** The app-wide crash-report client, made on first use with the platform's DSN. */
export function crashReporter(): CrashReporter {
  client ??= new HttpCrashReporter(
    setting(isAndroid ? 'CRASH_DSN_ANDROID' : 'CRASH_DSN_OTHER', ''),
    Constants.expoConfig?.version ?? '0.0.0',
  );
  return client;
}

/** Swaps the client, e.g. for a recording fake in tests. */
export function setCrashReporter(reporter: CrashReporter): void {
  client = reporter;
}

/** Prints an uncaught error and sends it to the crash-report service; never fails. */
export async function reportError(error: unknown, stack: string | undefined): Promise<void> {
  try {
    log.error('Caught error: ', error);
    log.info('Reporting the error to the crash-report service: ', stack ?? '(no stack trace)');
    const result = await crashReporter().capture(error, stack);
    if (result.ok) log.info('Success! Event ID: ', result.eventId);
    else log.info('Failed to report the error: ', result.error);
  } catch {
    // A report that cannot be sent is dropped; the app goes on.
  }
}

/** The one path of every uncaught error outside React rendering (rendering errors have the error boundary). */
export function installUncaughtErrorHandlers(): void {
  installUncaughtErrorSources((error, stack) => {
    void reportError(error, stack);
  });
}
