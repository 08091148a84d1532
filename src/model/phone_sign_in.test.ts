import { AppLocalizations } from '../localization/app_localizations';
import { errorMessage, nationalNumber } from './phone_sign_in';

describe('nationalNumber', () => {
  it.each([
    ['0811111111', '811111111'],
    ['00811', '0811'],
    ['  0812 345 678 ', '812345678'],
    ['081-234-5678', '812345678'],
    ['(081) 234 5678', '812345678'],
    ['[081] 234\t5678', '812345678'],
    ['812345678', '812345678'],
    ['0', ''],
    ['   ', ''],
  ])('%j is verified as %j', (typed, verified) => {
    expect(nationalNumber(typed)).toBe(verified);
  });
});

describe('errorMessage of the code sign-in', () => {
  const tables = {
    en: { phone_verification: { session_expired: 'expired', invalid_sms_code: 'wrong code', check_number: 'check it' } },
  };
  it.each([
    ['ERROR_SESSION_EXPIRED', 'expired'],
    ['ERROR_INVALID_VERIFICATION_CODE', 'wrong code'],
    ['quotaExceeded', 'check it'],
    ['unknown', 'check it'],
  ])('%s gives the table text %j', (code, text) => {
    expect(errorMessage(code, new AppLocalizations(tables, 'en'))).toBe(text);
  });

  it('falls back to "Please Check your Number." for every code', () => {
    const empty = new AppLocalizations({}, 'en');
    expect(['ERROR_SESSION_EXPIRED', 'ERROR_INVALID_VERIFICATION_CODE', 'x'].map((code) => errorMessage(code, empty))).toEqual(
      Array(3).fill('Please Check your Number.'),
    );
  });
});
