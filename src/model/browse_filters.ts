import type { CountryData, UserCountry } from '../serializers/countries';

/** The member's own gender and sexuality, which decide the filters offered. */
export type OwnProfile = { gender: string | null; sexuality: string | null };

/** A straight man is offered only the featured countries; only a woman gets the Thai-men filter. */
export function isStraightMan({ gender, sexuality }: OwnProfile): boolean {
  return gender === 'man' && sexuality === 'straight';
}

type Names = ReadonlyMap<number, string | null>;

/** The first id, in the map's order, whose name is `name`. */
function idOfName(names: Names, name: string): number | null {
  for (const [id, each] of names) if (each === name) return id;
  return null;
}

/** The names of `names`, in order; a missing name reads as the empty text. */
export function namesOf(names: Names | undefined): string[] {
  return names === undefined ? [] : [...names.values()].map((name) => name ?? '');
}

/** The country or city names in the list language. */
export function countryNames(data: CountryData, straightMan: boolean, language: string): Names {
  const english = language === 'en';
  if (straightMan) return english ? data.countriesEnUsMan : data.countriesThThMan;
  return english ? data.countriesEnUs : data.countriesThTh;
}

export function cityNamesOf(country: UserCountry | undefined, language: string): Names | undefined {
  if (country === undefined) return undefined;
  return language === 'en' ? country.citiesEnUs : country.citiesThTh;
}

/** The country chosen by name, looked up among all countries; an unknown name gives 1. */
export function countryIdForName(data: CountryData, language: string, name: string): number {
  return idOfName(countryNames(data, false, language), name) ?? 1;
}

/**
 * The city chosen by name, looked up in the country whose cities the picker
 * shows; "All Cities" and unknown names give 0.
 */
export function cityIdForName(data: CountryData, countryId: number, language: string, name: string): number {
  const country = data.countries.get(countryId);
  if (country === undefined || country.cities.length === 0) return 0;
  return idOfName(cityNamesOf(country, language)!, name) ?? 0;
}
