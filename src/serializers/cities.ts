import { checkKeys, type JsonMap, readString, requireInt } from '../utils/json_read';

/** Keys of a place record the app does not keep, checked for their types. */
export function checkDroppedPlaceKeys(json: JsonMap): void {
  checkKeys(json, 'text', ['uid']);
  checkKeys(json, 'int', ['country_id', 'territory_id', 'city_id', 'priority', 'users_internal_count', 'users_external_count']);
  checkKeys(json, 'text', ['created_at', 'updated_at']);
}

/** Checks a whole place record (a city or a country) without keeping it. */
export function checkPlaceKeys(json: JsonMap): void {
  checkKeys(json, 'int', ['id']);
  checkKeys(json, 'text', ['key', 'type', 'en_us', 'th_th']);
  checkDroppedPlaceKeys(json);
}

/** One city of the countries list; cities are indexed by id, so it must have one. */
export class UserCity {
  constructor(
    readonly id: number,
    readonly key: string | null,
    readonly type: string | null,
    readonly enUs: string | null,
    readonly thTh: string | null,
  ) {}

  static fromJson(json: JsonMap): UserCity {
    const city = new UserCity(
      requireInt(json, 'id'),
      readString(json, 'key'),
      readString(json, 'type'),
      readString(json, 'en_us'),
      readString(json, 'th_th'),
    );
    checkDroppedPlaceKeys(json);
    return city;
  }
}
