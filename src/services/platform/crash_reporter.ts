import { isAllowedEndpoint } from '../../utils/settings';
import type { CrashReporter, CrashReportResult } from './crash_reporter_types';

type ParsedDsn = { storeUrl: string; publicKey: string };

/**
 * A DSN is "https://<public key>@<host>/<project id>", the key being 32
 * lower-case hexadecimal digits. Anything else means reporting is off.
 */
export function parseDsn(dsn: string): ParsedDsn | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  const projectId = /^\/(\d+)$/.exec(url.pathname)?.[1];
  if (!/^[0-9a-f]{32}$/.test(url.username) || projectId === undefined || !isAllowedEndpoint(dsn)) return null;
  return { storeUrl: `${url.protocol}//${url.host}/api/${projectId}/store/`, publicKey: url.username };
}

function newEventId(): string {
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

function describe(error: unknown): { type: string; value: string } {
  if (error instanceof Error) return { type: error.name, value: error.message };
  return { type: 'Error', value: String(error) };
}

/** A client of the crash-report service's store endpoint. */
export class HttpCrashReporter implements CrashReporter {
  private readonly target: ParsedDsn | null;

  constructor(
    dsn: string,
    private readonly release: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.target = parseDsn(dsn);
  }

  async capture(error: unknown, stack: string | undefined): Promise<CrashReportResult> {
    if (this.target === null) return { ok: false, error: 'crash reporting is not configured' };
    const eventId = newEventId();
    const event = {
      event_id: eventId,
      timestamp: new Date().toISOString(),
      platform: 'javascript',
      level: 'fatal',
      release: this.release,
      exception: { values: [describe(error)] },
      extra: { stack: stack ?? '' },
    };
    try {
      const reply = await this.fetchFn(this.target.storeUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=quelvane/${this.release}, sentry_key=${this.target.publicKey}`,
        },
        body: JSON.stringify(event),
      });
      if (!reply.ok) return { ok: false, error: `status ${reply.status}` };
      const body = (await reply.json().catch(() => ({}))) as { id?: unknown };
      return { ok: true, eventId: typeof body.id === 'string' ? body.id : eventId };
    } catch (failure) {
      return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
    }
  }
}
