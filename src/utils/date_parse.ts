/**
 * Date texts of the server and of the app's own files, parsed by hand:
 * `Date.parse` differs between JavaScript engines (a text without a zone is
 * UTC in one and local time in another), and Hermes accepts fewer forms.
 * Every failure is a TypeError, like a wrong JSON type in a record.
 */

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const PLAIN_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function checkRanges(text: string, f: Fields): void {
  const valid =
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59;
  if (!valid) throw new TypeError(`Not a valid date and time: "${text}"`);
}

/** Local wall-clock fields to an instant; years below 100 stay as written. */
function localDate(f: Fields): Date {
  const date = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  date.setFullYear(f.year, f.month - 1, f.day);
  // Setting the day may land in a different offset than 1 January had.
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function utcDate(f: Fields, offsetMinutes: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute - offsetMinutes, f.second, f.millisecond);
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * An ISO 8601 date, or date and time: without a zone it is device local
 * time; with "Z" or an offset it is that moment. Fractions beyond
 * milliseconds are cut off.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_PATTERN.exec(text);
  if (m === null) throw new TypeError(`Not an ISO 8601 date: "${text}"`);
  const fields: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0')),
  };
  checkRanges(text, fields);
  const zone = m[8];
  return zone === undefined ? localDate(fields) : utcDate(fields, zoneOffsetMinutes(zone));
}

/** Exactly "yyyy-MM-dd HH:mm:ss", read as UTC: the server's times are UTC, also where the text carries no zone. */
export function parseUtcDateTime(text: string): Date {
  const m = PLAIN_PATTERN.exec(text);
  if (m === null) throw new TypeError(`Not a "yyyy-MM-dd HH:mm:ss" time: "${text}"`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const fields = { year, month, day, hour, minute, second, millisecond: 0 };
  checkRanges(text, fields);
  return utcDate(fields, 0);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC, without a fraction: the form `parseUtcDateTime` reads. */
export function formatUtcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" in device local time, without a fraction. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Device local time with its offset ("2024-03-01T09:30:00+07:00"), so a
 * text read back after a zone change still names the same moment.
 */
export function formatLocalIsoDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const local = formatLocalDateTime(date).replace(' ', 'T');
  const minutes = Math.abs(offset);
  return `${local}${sign}${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
}
