import type { CrashReporter, CrashReportResult } from './crash_reporter_types';

/** A crash reporter for tests: records every capture and answers `result`. */
export class RecordingCrashReporter implements CrashReporter {
  readonly captured: { error: unknown; stack: string | undefined }[] = [];
  result: CrashReportResult = { ok: true, eventId: 'test-event' };

  async capture(error: unknown, stack: string | undefined): Promise<CrashReportResult> {
    this.captured.push({ error, stack });
    return this.result;
  }
}
