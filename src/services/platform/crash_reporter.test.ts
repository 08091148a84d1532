import { HttpCrashReporter, parseDsn } from './crash_reporter';

const KEY = '0123456789abcdef0123456789abcdef';
const DSN = `https://${KEY}@crash.example.com/42`;

describe('parseDsn', () => {
  it.each([
    [DSN, { storeUrl: 'https://crash.example.com/api/42/store/', publicKey: KEY }],
    ['', null],
    ['not a url', null],
    [`https://${KEY.toUpperCase()}@crash.example.com/42`, null],
    [`https://abc@crash.example.com/42`, null],
    [`https://${KEY}@crash.example.com/project`, null],
    [`https://${KEY}@crash.example.com/`, null],
    [`http://${KEY}@crash.example.com/42`, null],
  ])('%p', (dsn, expected) => {
    expect(parseDsn(dsn)).toEqual(expected);
  });
});

describe('HttpCrashReporter.capture', () => {
  const reply = (status: number, body: unknown) => ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

  it('reports failure without a network call when no DSN is set', async () => {
    const fetchFn = jest.fn();
    expect(await new HttpCrashReporter('', '1.0.0', fetchFn).capture(new Error('boom'), 'stack')).toEqual({
      ok: false,
      error: 'crash reporting is not configured',
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('posts the error and its stack to the store endpoint', async () => {
    const fetchFn = jest.fn(async () => reply(200, { id: 'event-1' }));
    const result = await new HttpCrashReporter(DSN, '1.2.3', fetchFn).capture(new TypeError('bad type'), 'at here');
    expect(result).toEqual({ ok: true, eventId: 'event-1' });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://crash.example.com/api/42/store/');
    expect((init.headers as Record<string, string>)['X-Sentry-Auth']).toContain(`sentry_key=${KEY}`);
    const event = JSON.parse(init.body as string);
    expect(event.exception.values).toEqual([{ type: 'TypeError', value: 'bad type' }]);
    expect(event.extra.stack).toBe('at here');
    expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a refusal', async () => reply(429, {}), { ok: false, error: 'status 429' }],
    ['no connection', async () => Promise.reject(new Error('Network request failed')), { ok: false, error: 'Network request failed' }],
  ])('answers failure on %s', async (_case, fetchImpl, expected) => {
    const reporter = new HttpCrashReporter(DSN, '1.0.0', jest.fn(fetchImpl) as unknown as typeof fetch);
    expect(await reporter.capture('a text error', undefined)).toEqual(expected);
  });
});
