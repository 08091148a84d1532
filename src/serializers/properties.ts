import { CommonStringFunctions } from '../utils/common_string_functions';
import {
  asMap,
  checkKeys,
  type JsonMap,
  readBool,
  readIntListCheckedOnRead,
  readObject,
  readStringList,
  readStringListCheckedOnRead,
  requireList,
} from '../utils/json_read';

/**
 * One set of picker options, in English or in Thai. Only `genders` is
 * checked element by element while parsing; the other lists check an
 * element when a reader takes it.
 */
export class Filters {
  constructor(
    readonly ethnicity: string[] | null,
    /** The first element is the lowest and the last the highest selectable age. */
    readonly ages: number[] | null,
    /** In display form: "man" is kept as "Man". */
    readonly genders: string[],
    readonly intents: string[] | null,
    readonly sexualities: string[] | null,
    readonly bodyLength: number[] | null,
    readonly bodyWeight: number[] | null,
    readonly bodyType: string[] | null,
    readonly drinking: string[] | null,
    readonly smoking: string[] | null,
  ) {}

  static fromJson(json: JsonMap): Filters {
    const ethnicity = readStringListCheckedOnRead(json, 'ethnicity');
    for (const key of ['roles', 'states', 'statuses', 'internality']) readStringList(json, key);
    const ages = readIntListCheckedOnRead(json, 'ages');
    const genders = requireList(json, 'genders').map((gender, i) => {
      if (gender !== null && typeof gender !== 'string') {
        throw new TypeError(`"genders[${i}]" must be a text`);
      }
      return CommonStringFunctions.capitalize(gender);
    });
    const intents = readStringListCheckedOnRead(json, 'intents');
    const sexualities = readStringListCheckedOnRead(json, 'sexualities');
    readStringList(json, 'messages');
    return new Filters(
      ethnicity,
      ages,
      genders,
      intents,
      sexualities,
      readIntListCheckedOnRead(json, 'body_length'),
      readIntListCheckedOnRead(json, 'body_weight'),
      readStringListCheckedOnRead(json, 'body_type'),
      readStringListCheckedOnRead(json, 'drinking'),
      readStringListCheckedOnRead(json, 'smoking'),
    );
  }
}

/** Sub-objects read only when present and non-null, checked and not kept. */
function checkSubObject(json: JsonMap, key: string, check: (sub: JsonMap) => void): void {
  const sub = readObject(json, key);
  if (sub !== null) check(sub);
}

function checkPreferences(json: JsonMap): void {
  checkKeys(json, 'text', ['photos', 'online', 'gender', 'age_min', 'age_max', 'country_id', 'location_id']);
}

/** The server's default settings for new members. */
function checkDefaults(json: JsonMap): void {
  checkKeys(json, 'int', [
    'online_minutes',
    'age_min',
    'age_max',
    'liking_cycle_max',
    'liking_cycle_hours',
    'visits_email_days',
    'matches_email_days',
    'not_seen_1_email_days',
    'not_seen_2_email_days',
  ]);
  checkKeys(json, 'text', ['gender', 'intent', 'sexuality', 'looking_gender', 'ladyboy_sexuality']);
  checkSubObject(json, 'preferences', (preferences) => {
    for (const gender of ['man', 'woman', 'ladyboy']) checkSubObject(preferences, gender, checkPreferences);
  });
  checkSubObject(json, 'appearance', (appearance) => checkKeys(appearance, 'int', ['body_length', 'body_weight', 'body_type']));
}

function readFilters(json: JsonMap, key: string): Filters | null {
  const filters = readObject(json, key);
  return filters === null ? null : Filters.fromJson(filters);
}

/** The member option lists: English values and Thai values. */
export class Users {
  constructor(
    readonly filters: Filters | null,
    readonly thaiFilters: Filters | null,
  ) {}

  static fromJson(json: JsonMap): Users {
    const users = new Users(readFilters(json, 'filters'), readFilters(json, 'filters_thai'));
    checkSubObject(json, 'defaults', checkDefaults);
    return users;
  }
}

function requireStringList(json: JsonMap, key: string): void {
  requireList(json, key);
  readStringList(json, key);
}

export class Data {
  constructor(readonly users: Users | null) {}

  static fromJson(json: JsonMap): Data {
    checkKeys(json, 'int', ['year']);
    requireStringList(json, 'langs');
    checkSubObject(json, 'auth', (auth) => {
      requireStringList(auth, 'social');
      readBool(auth, 'activate');
    });
    const usersJson = readObject(json, 'users');
    const users = usersJson === null ? null : Users.fromJson(usersJson);
    checkSubObject(json, 'photos', (photos) => {
      readFilters(photos, 'filters');
      checkSubObject(photos, 'defaults', checkDefaults);
    });
    for (const key of ['messages', 'videos']) {
      checkSubObject(json, key, (sub) => checkSubObject(sub, 'defaults', checkDefaults));
    }
    checkSubObject(json, 'stats', (stats) => checkSubObject(stats, 'users', Users.fromJson));
    checkSubObject(json, 'suspicious', (suspicious) => {
      readObject(suspicious, 'types');
      requireStringList(suspicious, 'filters');
    });
    checkSubObject(json, 'domain', (domain) => checkKeys(domain, 'int', ['site']));
    return new Data(users);
  }
}

/** The option lists the pickers offer, from the bundled settings document. */
export class Properties {
  constructor(readonly data: Data | null) {}

  static fromJson(value: unknown): Properties {
    const json = asMap(value, 'properties');
    checkKeys(json, 'text', ['status', 'memory_limit', 'max_input_time', 'max_execution_time', 'post_max_size', 'upload_max_filesize']);
    checkKeys(json, 'bool', ['memory_get_usage']);
    const data = readObject(json, 'data');
    return new Properties(data === null ? null : Data.fromJson(data));
  }
}
