import { asMap, checkKeys, type JsonMap, parseEvery, readList, readObject, readString, requireInt } from '../utils/json_read';
import { checkDroppedPlaceKeys, UserCity } from './cities';

/** The countries every member may pick even where the list is cut short. */
export const FEATURED_COUNTRY_IDS: ReadonlySet<number> = new Set([1, 157, 219]);
export const ALL_COUNTRIES_ID = 0;

/** One country with its cities, indexed by city id. */
export class UserCountry {
  readonly citiesEnUs = new Map<number, string | null>();
  readonly citiesThTh = new Map<number, string | null>();

  constructor(
    readonly id: number,
    readonly key: string | null,
    /** "co" for the "All countries" entry. */
    readonly type: string | null,
    readonly enUs: string | null,
    readonly thTh: string | null,
    readonly cities: UserCity[] = [],
  ) {
    for (const city of cities) {
      this.citiesEnUs.set(city.id, city.enUs);
      this.citiesThTh.set(city.id, city.thTh);
    }
  }

  /** A country or city without an id cannot be indexed, so it fails the parse. */
  static fromJson(json: JsonMap): UserCountry {
    const id = requireInt(json, 'id');
    const key = readString(json, 'key');
    const type = readString(json, 'type');
    const enUs = readString(json, 'en_us');
    const thTh = readString(json, 'th_th');
    const cities = parseEvery(readList(json, 'cities') ?? [], 'cities[]', UserCity.fromJson);
    checkDroppedPlaceKeys(json);
    return new UserCountry(id, key, type, enUs, thTh, cities);
  }

  static allCountries(): UserCountry {
    return new UserCountry(ALL_COUNTRIES_ID, '0', 'co', 'All countries', 'ทุกประเทศ');
  }
}

/** Every country by id, in reply order after the leading "All countries". */
export class CountryData {
  readonly countries = new Map<number, UserCountry>();
  readonly countriesEnUs = new Map<number, string | null>();
  readonly countriesThTh = new Map<number, string | null>();
  /** Only the featured countries, without "All countries". */
  readonly countriesMan = new Map<number, UserCountry>();
  readonly countriesEnUsMan = new Map<number, string | null>();
  readonly countriesThThMan = new Map<number, string | null>();

  static fromJson(json: JsonMap): CountryData {
    const data = new CountryData();
    checkKeys(json, 'int', ['total']);
    const items = readList(json, 'items');
    if (items === null) return data;
    data.add(UserCountry.allCountries());
    for (const country of parseEvery(items, 'items[]', UserCountry.fromJson)) data.add(country);
    return data;
  }

  /** A repeated id replaces the earlier entry and keeps its position. */
  private add(country: UserCountry): void {
    this.countries.set(country.id, country);
    this.countriesEnUs.set(country.id, country.enUs);
    this.countriesThTh.set(country.id, country.thTh);
    if (FEATURED_COUNTRY_IDS.has(country.id)) {
      this.countriesMan.set(country.id, country);
      this.countriesEnUsMan.set(country.id, country.enUs);
      this.countriesThThMan.set(country.id, country.thTh);
    }
  }
}

/** The countries and cities reply. */
export class Countries {
  constructor(readonly data: CountryData) {}

  static fromJson(value: unknown): Countries {
    const json = asMap(value, 'reply');
    checkKeys(json, 'text', ['status', 'msg']);
    return new Countries(CountryData.fromJson(readObject(json, 'data') ?? {}));
  }
}
