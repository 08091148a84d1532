import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import { AppLocalizations } from '../localization/app_localizations';
import { convertSecstoDays } from './relative_time';

const english = new AppLocalizations({ en, th }, 'en');
const thai = new AppLocalizations({ en, th }, 'th');
/** A language whose table is missing: every word falls back to English, without the plural ending. */
const untranslated = new AppLocalizations({ en, th }, 'fr');

describe('relative-time text', () => {
  it.each([
    [0, '0 sec ago', '0 วินาที ที่แล้ว'],
    [1, '1 sec ago', '1 วินาที ที่แล้ว'],
    [59, '59 secs ago', '59 วินาที ที่แล้ว'],
    [60, '1 min ago', '1 นาที ที่แล้ว'],
    [119, '1 min ago', '1 นาที ที่แล้ว'],
    [120, '2 mins ago', '2 นาที ที่แล้ว'],
    [3599, '59 mins ago', '59 นาที ที่แล้ว'],
    [3600, '1 hour ago', '1 ชั่วโมง ที่แล้ว'],
    [86399, '23 hours ago', '23 ชั่วโมง ที่แล้ว'],
    [86400, '1 day ago', '1 วัน ที่แล้ว'],
    [172800, '2 days ago', '2 วัน ที่แล้ว'],
    [2592000, '30 days ago', '30 วัน ที่แล้ว'],
    [-5, '-5 sec ago', '-5 วินาที ที่แล้ว'],
  ])('%p seconds: "%s" in English, "%s" in Thai', (seconds, inEnglish, inThai) => {
    expect(convertSecstoDays(seconds, english)).toBe(inEnglish);
    expect(convertSecstoDays(seconds, thai)).toBe(inThai);
  });

  it('falls back to the English words, and adds the plural ending only for English', () => {
    expect(convertSecstoDays(120, untranslated)).toBe('2 min ago');
    expect(convertSecstoDays(120, new AppLocalizations({}, 'en'))).toBe('2 mins ago');
  });
});
