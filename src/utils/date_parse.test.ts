import { formatLocalDateTime, formatLocalIsoDateTime, formatUtcDateTime, parseIsoDateTime, parseUtcDateTime } from './date_parse';

// The suite runs under TZ=Asia/Bangkok (UTC+7, no daylight saving).
describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-01T03:04:05.000000Z', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T03:04:05Z', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01 10:04:05', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T10:04:05', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T10:04:05.123456', '2024-03-01T03:04:05.123Z'],
    ['2024-03-01T10:04:05.5', '2024-03-01T03:04:05.500Z'],
    ['2024-03-01T10:04:05+07:00', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T01:04:05-0200', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T05:04:05+02', '2024-03-01T03:04:05.000Z'],
    ['2024-03-01T10:04', '2024-03-01T03:04:00.000Z'],
    ['2024-03-01', '2024-02-29T17:00:00.000Z'],
    ['20240301T100405', '2024-03-01T03:04:05.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', '2024-3-1', '2024-03-01T', '2024-13-01', '2023-02-29', '2024-03-01T24:00:00', '2024-03-01T10:60'])(
    '%j fails',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(TypeError);
    },
  );
});

describe('parseUtcDateTime', () => {
  it('reads the text as UTC, whatever the device zone', () => {
    expect(parseUtcDateTime('2024-03-01 10:04:05').toISOString()).toBe('2024-03-01T10:04:05.000Z');
  });

  it.each(['2024-03-01T10:04:05', '2024-03-01 10:04', '2024-03-01 10:04:05Z', '2024-02-30 10:04:05', ' 2024-03-01 10:04:05'])(
    '%j fails',
    (text) => {
      expect(() => parseUtcDateTime(text)).toThrow(TypeError);
    },
  );
});

describe('formatting', () => {
  const moment = new Date(Date.UTC(2024, 2, 1, 20, 4, 5, 678));

  it('writes local or UTC wall-clock time without a fraction', () => {
    expect(formatLocalDateTime(moment)).toBe('2024-03-02 03:04:05');
    expect(formatUtcDateTime(moment)).toBe('2024-03-01 20:04:05');
  });

  it('writes the local offset, which reads back as the same second', () => {
    const text = formatLocalIsoDateTime(moment);
    expect(text).toBe('2024-03-02T03:04:05+07:00');
    expect(parseIsoDateTime(text).getTime()).toBe(Math.floor(moment.getTime() / 1000) * 1000);
  });
});
