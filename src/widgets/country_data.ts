import { getLocales } from 'expo-localization';
import isoCountries from 'i18n-iso-countries';
import enNames from 'i18n-iso-countries/langs/en.json';
import thNames from 'i18n-iso-countries/langs/th.json';

import { flagAssetPath, type PickerCountry } from '../utils/picker_country';
import { countryTable } from './country_table';

let namesRegistered = false;

/** The name tables go into the library on first use, not when this module is imported. */
function countryNames(): typeof isoCountries {
  if (!namesRegistered) {
    isoCountries.registerLocale(enNames);
    isoCountries.registerLocale(thNames);
    namesRegistered = true;
  }
  return isoCountries;
}

const ALL: readonly PickerCountry[] = countryTable.map(([isoCode, dialCode, name]) => ({
  flagUri: flagAssetPath(isoCode),
  dialCode,
  isoCode,
  name,
}));

/** The 249 countries with flags, dial codes and English names, and their names in other languages. */
export const CountryData = {
  /** ISO-code order, English names. */
  all: ALL,

  byIsoCode(isoCode: string | null | undefined): PickerCountry | null {
    if (!isoCode) return null;
    const wanted = isoCode.toUpperCase();
    return ALL.find((c) => c.isoCode === wanted) ?? null;
  },

  /** Names of the given countries in a language; languages without a table give no names. */
  async localizedNames(isoCodes: readonly string[], languageCode: string): Promise<Record<string, string>> {
    const names: Record<string, string> = {};
    const tables = countryNames();
    for (const code of isoCodes) {
      const name = tables.getName(code, languageCode, { select: 'official' });
      if (name) names[code] = name;
    }
    return names;
  },

  deviceLanguage(): string {
    return getLocales()[0]?.languageCode ?? 'en';
  },

  deviceRegion(): string | null {
    return getLocales()[0]?.regionCode ?? null;
  },
};
