/** A calendar day without a time; month 1–12, the Gregorian year. */
export type CalendarDate = { year: number; month: number; day: number };

const MONTH_NAMES: Record<'en' | 'th', readonly string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  th: ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'],
};

/** English for "en", Thai for every other language. */
export function monthNames(languageCode: string): readonly string[] {
  return languageCode === 'en' ? MONTH_NAMES.en : MONTH_NAMES.th;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const STORED_PATTERN = /^\s*(\d{1,2})\s*-\s*(\d{1,2})\s*-\s*(\d{1,4})\s*$/;

/** Reads "dd - MM - yyyy", also with one-digit day or month; null when it is no real date. */
export function parseStoredDate(text: string): CalendarDate | null {
  const match = STORED_PATTERN.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** A day or month as two digits: "05". */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The form the owner keeps: "07 - 03 - 1995". */
export function storedDateText({ year, month, day }: CalendarDate): string {
  return `${twoDigits(day)} - ${twoDigits(month)} - ${year}`;
}

/** The card's form, "March 05, 1990", with the Thai month name (and still the Gregorian year) in Thai. */
export function shownDateText({ year, month, day }: CalendarDate, languageCode: string): string {
  return `${monthNames(languageCode)[month - 1]} ${twoDigits(day)}, ${String(year).padStart(4, '0')}`;
}

/** The nearest day within [min, max]. */
export function clampDate(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (compareDates(date, min) < 0) return min;
  if (compareDates(date, max) > 0) return max;
  return date;
}
