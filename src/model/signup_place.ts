import type { Countries, UserCountry } from '../serializers/countries';
import { ColorConstants } from '../utils/color_constants';

/** The countries the form offers a city list for; only the first two preselect a city. */
const CITY_LIST_COUNTRIES: ReadonlySet<number> = new Set([1, 219, ColorConstants.defaultCountryValue]);
const PRESELECTED_CITY_COUNTRIES: ReadonlySet<number> = new Set([1, 219]);

const ALL_CITIES = 'All Cities';

/**
 * Where a new member lives: a country, and either a city of its list or a
 * typed city. Names are in the page's language ("en" English, else Thai).
 */
export class SignupPlace {
  countryId: number;
  /** 0: no city. */
  locationId: number;
  /** A city typed by the member, for countries without a city list. */
  city = '';

  constructor(
    private readonly countries: Countries | null,
    detectedCountryId: number,
    private readonly language: () => string,
  ) {
    this.countryId = detectedCountryId;
    this.locationId = this.firstCityId(detectedCountryId);
  }

  private get english(): boolean {
    return this.language() === 'en';
  }

  private country(id: number): UserCountry | undefined {
    return this.countries?.data.countries.get(id);
  }

  private firstCityId(countryId: number): number {
    if (!PRESELECTED_CITY_COUNTRIES.has(countryId)) return 0;
    return this.country(countryId)?.cities[0]?.id ?? 0;
  }

  private countryNameMap(): Map<number, string | null> | undefined {
    return this.english ? this.countries?.data.countriesEnUs : this.countries?.data.countriesThTh;
  }

  /** In the order of the countries data, which begins with "All countries". */
  get countryNames(): string[] {
    return [...(this.countryNameMap()?.values() ?? [])].map((name) => name ?? '');
  }

  get countryName(): string {
    const country = this.country(this.countryId);
    return (this.english ? country?.enUs : country?.thTh) ?? '';
  }

  /** The first country with that name; a name that matches none is country 1. */
  countryIdOf(name: string): number {
    return [...(this.countryNameMap()?.entries() ?? [])].find(([, countryName]) => countryName === name)?.[0] ?? 1;
  }

  /**
   * A new country takes its own city: the first city of 1 and 219, "all
   * cities" elsewhere, and no typed city, so a country is never sent with
   * another country's city.
   */
  setCountry(id: number): void {
    if (id === this.countryId) return;
    this.countryId = id;
    this.locationId = this.firstCityId(id);
    this.city = '';
  }

  /** Whether the country offers a list of cities (others take a typed city). */
  get hasCityList(): boolean {
    return CITY_LIST_COUNTRIES.has(this.countryId);
  }

  private cityNameMap(): Map<number, string | null> | undefined {
    const country = this.country(this.countryId);
    return this.english ? country?.citiesEnUs : country?.citiesThTh;
  }

  get cityNames(): string[] {
    return [...(this.cityNameMap()?.values() ?? [])].map((name) => name ?? '');
  }

  /** The city list's value: the chosen city for 1 and 219, the "all cities" text otherwise. */
  cityListValue(allCitiesText: string): string {
    if (!PRESELECTED_CITY_COUNTRIES.has(this.countryId)) return allCitiesText;
    return this.cityNameMap()?.get(this.locationId) ?? allCitiesText;
  }

  /** A city chosen by its name; a name that matches none is the country's first city. */
  setCity(name: string): void {
    const found = [...(this.cityNameMap()?.entries() ?? [])].find(([, cityName]) => cityName === name);
    this.locationId = found?.[0] ?? this.country(this.countryId)?.cities[0]?.id ?? 0;
    this.city = name;
  }

  /** The name sent with the city: the listed city's own name, the typed city, or "All Cities". */
  get locationName(): string {
    if (this.hasCityList) return (this.locationId > 0 ? this.cityNameMap()?.get(this.locationId) : null) ?? ALL_CITIES;
    return this.city !== '' ? this.city : ALL_CITIES;
  }
}
