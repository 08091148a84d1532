import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import { AppLocalizations, initLocalization, type TextKey } from './app_localizations';

// A Thai key missing from the table fails type checking, and so does an extra one.
const thHasEveryEnglishKey: typeof en = th;
const enHasEveryThaiKey: typeof th = en;

function keyPaths(table: object, prefix = ''): TextKey[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null ? keyPaths(value, `${prefix}${key}.`) : [`${prefix}${key}` as TextKey],
  );
}

describe('language tables', () => {
  it('have exactly the same key paths, each holding a non-empty text', () => {
    expect(keyPaths(thHasEveryEnglishKey).sort()).toEqual(keyPaths(enHasEveryThaiKey).sort());
    for (const table of [en, th]) {
      const lookup = new AppLocalizations({ t: table }, 't');
      for (const path of keyPaths(table)) expect(lookup.text(path, '')).not.toBe('');
    }
  });

  it.each([
    ['en', en],
    ['th', th],
  ])('%s: a wrong code, an expired code, the quota and a refused number each have their own text', (_code, table) => {
    const { invalid_sms_code, session_expired, qouta_exceeded, check_number } = table.phone_verification;
    expect(new Set([invalid_sms_code, session_expired, qouta_exceeded, check_number]).size).toBe(4);
  });

  it('load as "en" then "th"', async () => {
    const tables = await initLocalization();
    expect(Object.keys(tables)).toEqual(['en', 'th']);
  });

  it('refuse a path the English table does not have when the code is type-checked', () => {
    const lookup = new AppLocalizations({}, 'en');
    // @ts-expect-error: a mistyped key
    expect(lookup.text('labels.emial', 'literal')).toBe('literal');
    // @ts-expect-error: a section is no text
    expect(lookup.text('labels', 'literal')).toBe('literal');
  });

  it.each<[TextKey, string, string]>([
    ['labels.email', 'Email', 'อีเมล'],
    ['labels.password', 'Password', 'รหัสผ่าน'],
    ['password.forgot_pass', 'Forgot your password?', 'ลืมรหัสผ่าน?'],
    // One English text where the call sites carry different literals.
    ['general_messages.general_error_message', 'Something went wrong. Try again', 'เกิดข้อผิดพลาด กรุณาลองใหม่'],
    ['general_messages.serious_error_message', 'Something went wrong. Try again', 'เกิดข้อผิดพลาด กรุณาลองใหม่'],
    ['placeholders.please_wait', 'Please wait...', 'กรุณารอสักครู่...'],
  ])('%s reads from the tables, whatever literal the call site carries', async (path, english, thai) => {
    const tables = await initLocalization();
    expect(new AppLocalizations(tables, 'en').text(path, 'call-site literal')).toBe(english);
    expect(new AppLocalizations(tables, 'th').text(path, 'call-site literal')).toBe(thai);
  });
});

describe('AppLocalizations.text', () => {
  const tables = {
    en: { labels: { email: 'Email' }, error_screens: { no_internet_widget: { check_connection: 'Check it' } } },
    th: { labels: { nothing: null }, error_screens: { no_internet_widget: {} } },
  };

  // Paths outside the English table on purpose: a lookup never fails at run time.
  it.each<[string, string, string, string]>([
    ['a present key', 'en', 'labels.email', 'Email'],
    ['a present sub-section key', 'en', 'error_screens.no_internet_widget.check_connection', 'Check it'],
    ['a missing language', 'fr', 'labels.email', 'literal'],
    ['a missing section', 'en', 'titles.change_lang', 'literal'],
    ['a missing sub-section', 'en', 'error_screens.no_profile_widget.my_prefs', 'literal'],
    ['a missing key', 'en', 'labels.password', 'literal'],
    ['a null value', 'th', 'labels.nothing', 'literal'],
    ['a section where a text is looked for', 'en', 'labels', 'literal'],
    ['a key deeper than the table', 'en', 'labels.email.more', 'literal'],
    ['Thai missing a key the English table has', 'th', 'labels.email', 'literal'],
    ['Thai missing a sub-section key', 'th', 'error_screens.no_internet_widget.check_connection', 'literal'],
  ])('%s', (_case, language, path, expected) => {
    expect(new AppLocalizations(tables, language).text(path as TextKey, 'literal')).toBe(expected);
  });
});

describe('AppLocalizations.option', () => {
  const tables = { en, th };
  it.each<[string, string, string | null, string | null]>([
    ['man', 'ok', 'Man', 'ผู้ชาย'],
    ['ladyboy', 'ok', 'Ladyboy', 'สาวประเภทสอง'],
    ['Man', 'keys are the lower-cased values', null, null],
    ['women', 'a value the table lacks', null, null],
    ['constructor', 'an inherited name is no entry', null, null],
    ['', 'the empty key', null, null],
  ])('filters.genders[%p] (%s)', (key, _why, english, thai) => {
    expect(new AppLocalizations(tables, 'en').option('filters.genders', key)).toBe(english);
    expect(new AppLocalizations(tables, 'th').option('filters.genders', key)).toBe(thai);
  });

  it('finds nothing in a language without tables, nor under a section that is a text', () => {
    expect(new AppLocalizations(tables, 'fr').option('filters.habit', 'never')).toBeNull();
    // @ts-expect-error: a text is no table
    expect(new AppLocalizations(tables, 'en').option('labels.email', 'x')).toBeNull();
  });
});
