/** The crash-report service's answer: stored under an event id, or refused with its error text. */
export type CrashReportResult = { ok: true; eventId: string } | { ok: false; error: string };

export interface CrashReporter {
  /** Sends one uncaught error with its stack trace; never rejects. */
  capture(error: unknown, stack: string | undefined): Promise<CrashReportResult>;
}
