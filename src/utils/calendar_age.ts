/**
 * Whole years from a birth date to `now`, as a calendar counts them: one
 * fewer until this year's birthday has come. Someone born on 29 February has
 * their birthday on 1 March in a year without one.
 */
export function calendarAge(birth: Date, now: Date): number {
  const years = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  const beforeBirthday = month < 0 || (month === 0 && now.getDate() < birth.getDate());
  return beforeBirthday ? years - 1 : years;
}
