import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import { HttpError } from '../http/envelope';
import { options } from '../options';

/**
 * Checks a profile update body and turns it into column changes. Every
 * field is optional; a field of the wrong type or out of range refuses the
 * whole update with 422 naming the field, so nothing is half saved.
 */

type Changes = Record<string, string | number | null>;

function refuse(field: string, message: string): never {
  throw new HttpError(422, message, field);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or null; undefined when the key is absent. */
function optText(source: Record<string, unknown>, key: string, max: number, field = key): string | null | undefined {
  if (!(key in source)) return undefined;
  const value = source[key];
  if (value === null) return null;
  if (typeof value !== 'string') refuse(field, `The ${field} must be text.`);
  const trimmed = value.trim();
  if (trimmed.length > max) refuse(field, `The ${field} may not be longer than ${max} characters.`);
  return trimmed === '' ? null : trimmed;
}

/** A whole number sent as a number or as its decimal text, or null. */
function optInt(source: Record<string, unknown>, key: string, min: number, max: number, field = key): number | null | undefined {
  if (!(key in source)) return undefined;
  const value = source[key];
  if (value === null || value === '' || value === 'null') return null;
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^-?[0-9]{1,9}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isInteger(number)) refuse(field, `The ${field} must be a whole number.`);
  if (number < min || number > max) refuse(field, `The ${field} must be between ${min} and ${max}.`);
  return number;
}

function optFlag(source: Record<string, unknown>, key: string): number | undefined {
  if (!(key in source) || source[key] === null) return undefined;
  const value = source[key];
  if (value === true || value === 1 || value === '1' || value === 'true') return 1;
  if (value === false || value === 0 || value === '0' || value === 'false') return 0;
  return refuse(key, `The ${key} must be 0 or 1.`);
}

function optObject(source: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  if (!(key in source) || source[key] === null) return undefined;
  if (!isObject(source[key])) refuse(key, `The ${key} must be an object.`);
  return source[key] as Record<string, unknown>;
}

/** One of the option values (compared without regard to case), stored in lower case. */
function optOption(source: Record<string, unknown>, key: string, values: readonly string[]): string | null | undefined {
  const value = optText(source, key, 64);
  if (value === undefined || value === null) return value;
  const lower = value.toLowerCase();
  if (!values.some((option) => option.toLowerCase() === lower)) refuse(key, `The selected ${key.replace('_', ' ')} is invalid.`);
  return lower;
}

/** The city id the app sends for "All Cities" and for a missing city; in country 1 it is a city. */
const ALL_CITIES_ID = 73;
const ALL_CITIES_ID_COUNTRY = 1;

const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

function put(changes: Changes, column: string, value: string | number | null | undefined): void {
  if (value !== undefined) changes[column] = value;
}

export function profileChanges(app: App, member: MemberRow, body: unknown): Changes {
  if (body === null) return {};
  if (!isObject(body)) refuse('body', 'The profile must be a JSON object.');
  const changes: Changes = {};

  const firstName = optText(body, 'first_name', 50);
  if (firstName === null) refuse('first_name', 'The first name is required.');
  if (firstName !== undefined && /[0-9]/.test(firstName)) refuse('first_name', 'No numbers allowed.');
  put(changes, 'first_name', firstName);

  const email = optText(body, 'email', 254);
  if (email !== undefined && email !== null) {
    if (!EMAIL_PATTERN.test(email)) refuse('email', 'The email must be a valid email address.');
    const taken = app.db.prepare('SELECT id FROM members WHERE email = ? COLLATE NOCASE AND id != ?').get(email, member.id);
    if (taken) refuse('email', 'The email has already been taken.');
    changes.email = email;
  }

  const countryId = optInt(body, 'country_id', 0, 100000);
  // 0 is "All countries": the member names no country of residence, only a typed city.
  if (countryId === 0) changes.country_id = null;
  else if (countryId !== undefined && countryId !== null) {
    if (!app.db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId)) refuse('country_id', 'The selected country is invalid.');
    changes.country_id = countryId;
  }
  const cityId = optInt(body, 'location_id', -1, 10000000);
  if (cityId !== undefined) {
    const country = countryId === 0 ? null : (countryId ?? member.country_id);
    // 0 or -1 stand for "all cities" / no city chosen; so does 73, the app's "All Cities" and missing city, in every
    // country but 1, where 73 is a city of its own. The profile then answers no city id, which the app reads as 73 again.
    if (cityId === null || cityId <= 0 || (cityId === ALL_CITIES_ID && country !== ALL_CITIES_ID_COUNTRY)) changes.city_id = null;
    else if (!app.db.prepare('SELECT 1 FROM cities WHERE id = ? AND country_id IS ?').get(cityId, country))
      refuse('location_id', 'The selected city is invalid.');
    else changes.city_id = cityId;
  }
  put(changes, 'location_name', optText(body, 'location_name', 100));

  put(changes, 'gender', optOption(body, 'gender', options.genders) ?? undefined);
  put(changes, 'looking_gender', optOption(body, 'looking_gender', options.genders));
  put(changes, 'ethnicity', optOption(body, 'ethnicity', options.ethnicity));
  put(changes, 'sexuality', optText(body, 'sexuality', 64));
  put(changes, 'intent', optText(body, 'intent', 64));

  const birth = optObject(body, 'birth');
  if (birth) {
    const day = optInt(birth, 'day', 1, 31, 'birth');
    const month = optInt(birth, 'month', 1, 12, 'birth');
    const year = optInt(birth, 'year', 1900, 2100, 'birth');
    if (!day || !month || !year) refuse('birth', 'The birth date is incomplete.');
    const date = new Date(year, month - 1, day);
    if (date.getDate() !== day) refuse('birth', 'The birth date is not a real date.');
    const adult = new Date();
    adult.setFullYear(adult.getFullYear() - 18);
    if (date > adult) refuse('birth', 'Members must be at least 18 years old.');
    Object.assign(changes, { birth_day: day, birth_month: month, birth_year: year });
  }

  const misc = optObject(body, 'misc') ?? optObject(body, 'miscellaneous');
  if (misc) {
    put(changes, 'smoking', optText(misc, 'smoking', 64, 'smoking'));
    put(changes, 'drinking', optText(misc, 'drinking', 64, 'drinking'));
  }
  const social = optObject(body, 'social');
  if (social) {
    for (const key of ['facebook', 'whatsapp', 'line', 'instagram']) put(changes, `social_${key}`, optText(social, key, 100, key));
  }
  const appearance = optObject(body, 'appearance');
  if (appearance) {
    put(changes, 'body_length', optInt(appearance, 'body_length', 0, 300, 'body_length'));
    put(changes, 'body_weight', optInt(appearance, 'body_weight', 0, 500, 'body_weight'));
    put(changes, 'body_type', optText(appearance, 'body_type', 64, 'body_type'));
  }

  const bio = optText(body, 'bio', 1000);
  if (bio !== undefined && (bio ?? '') !== (member.bio_approved ?? '') && (bio ?? '') !== (member.bio_requested ?? '')) {
    // A changed bio waits for approval; the approved one stays visible meanwhile.
    Object.assign(changes, { bio_requested: bio, bio_status: 1 });
  }

  const ageMin = optInt(body, 'looking_age_min', 18, 99);
  const ageMax = optInt(body, 'looking_age_max', 18, 99);
  put(changes, 'looking_age_min', ageMin ?? undefined);
  put(changes, 'looking_age_max', ageMax ?? undefined);
  const min = ageMin ?? member.looking_age_min;
  const max = ageMax ?? member.looking_age_max;
  if (min > max) refuse('looking_age_min', 'The lowest age may not be above the highest age.');
  put(changes, 'notifications_enabled', optFlag(body, 'notifications_enabled'));
  put(changes, 'looking_ladyboy', optFlag(body, 'looking_ladyboy'));

  // The editor of a complete profile sends the flag with every save; only completing a profile needs the fields.
  if (optFlag(body, 'register_complete') === 1 && member.is_profile_complete !== 1) {
    const merged = { ...member, ...changes } as Record<string, unknown>;
    for (const field of ['first_name', 'gender', 'birth_year', 'country_id']) {
      if (merged[field] === null || merged[field] === undefined)
        refuse(field.replace('birth_year', 'birth'), `The ${field.replace('_year', '').replace('_', ' ')} is required.`);
    }
    changes.is_profile_complete = 1;
    if (!member.preferences) {
      const seeking = (merged.looking_gender as string | null) ?? (merged.gender === 'man' ? 'woman' : 'man');
      changes.preferences = JSON.stringify({
        photos: '0',
        gender: seeking,
        age_min: '18',
        age_max: '65',
        country_id: String(merged.country_id),
        location_id: '0',
        online: '0',
        thai: '0',
      });
    }
  }
  return changes;
}

export function applyChanges(app: App, memberId: number, changes: Changes): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  app.db
    .prepare(`UPDATE members SET ${assignments}, updated_at = @updated_at WHERE id = @id`)
    .run({ ...changes, updated_at: new Date().toISOString(), id: memberId });
}
