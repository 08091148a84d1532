/**
 * A compact checker for the reply records: each key's JSON type, as the
 * app's decoders demand it. "?" = may be null or absent; "!" = must be present.
 */
export type Shape = { [key: string]: string | Shape | [Shape] };

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return 'obj';
}

export function problems(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeOf(value) !== 'obj') return [`${path}: expected an object, got ${typeOf(value)}`];
  const record = value as Record<string, unknown>;
  const found: string[] = [];
  for (const [key, rule] of Object.entries(shape)) {
    const at = `${path}.${key}`;
    const present = key in record && record[key] !== null;
    if (typeof rule === 'string') {
      const optional = rule.endsWith('?');
      const type = rule.replace(/[?!]$/, '');
      if (!present) {
        if (!optional) found.push(`${at}: required`);
        continue;
      }
      if (type !== 'any' && typeOf(record[key]) !== type) found.push(`${at}: expected ${type}, got ${typeOf(record[key])}`);
    } else if (Array.isArray(rule)) {
      if (!Array.isArray(record[key])) {
        found.push(`${at}: expected a list`);
        continue;
      }
      (record[key] as unknown[]).forEach((item, index) => {
        if (item !== null) found.push(...problems(item, rule[0], `${at}[${index}]`));
      });
    } else if (present) {
      found.push(...problems(record[key], rule, at));
    } else {
      found.push(`${at}: required object`);
    }
  }
  return found;
}

const place = { id: 'int?', 'en-us': 'text?', 'th-th': 'text?' };
export const avatar: Shape = { uid: 'text?', slot: 'int?', url: 'text?', url_tn: 'text?', state: 'text?' };
const location: Shape = { city: place, country: place };

export const profile: Shape = {
  id: 'int',
  uid: 'text',
  first_name: 'text?',
  bio_status: 'int?',
  intent: 'text?',
  gender: 'text?',
  sexuality: 'text?',
  looking_gender: 'text?',
  looking_ladyboy: 'int?',
  looking_age_min: 'int?',
  looking_age_max: 'int?',
  ethnicity: 'text?',
  email: 'text?',
  has_password: 'int?',
  notifications_enabled: 'int?',
  role: 'text?',
  closed_at: 'text?',
  identifier: 'text?',
  age: 'int?',
  status: 'text?',
  online_seconds_ago: 'int?',
  likes_count: 'int?',
  new_likes_count: 'int?',
  is_profile_complete: 'bool?',
  is_popup_app: 'bool?',
  is_popup_rating: 'bool?',
  is_online: 'bool?',
  is_away: 'bool?',
  is_blocked: 'bool?',
  is_liked: 'bool?',
  is_reported: 'bool?',
  is_verification_uploaded: 'bool?',
  needs_id_verification: 'int?',
  needs_selfie_verification: 'int?',
  req_verification: 'int?',
  req_verification_failed: 'int?',
  location_id: 'int?',
  location_name: 'text?',
  created_at: 'text?',
  updated_at: 'text?',
  appearance: { body_length: 'any?', body_weight: 'any?', body_type: 'any?' },
  location,
  pictures: [avatar],
};

export const card: Shape = {
  uid: 'text',
  gender: 'text?',
  identifier: 'text?',
  age: 'int?',
  location,
  is_online: 'bool?',
  is_away: 'bool?',
  is_liking: 'bool?',
  is_liked: 'bool?',
  is_internal: 'bool?',
  is_viewing: 'bool?',
  is_viewed: 'bool?',
  is_blocking: 'bool?',
  is_blocked: 'bool?',
  is_disliking: 'bool?',
  is_disliked: 'bool?',
  is_match: 'bool?',
  pictures: [avatar],
};

export const chatCard: Shape = {
  uid: 'text',
  gender: 'text?',
  identifier: 'text?',
  age: 'int?',
  location: 'text?',
  is_online: 'bool?',
  is_away: 'bool?',
  match_date: 'text?',
};

export const item: Shape = {
  id: 'int',
  room_uid: 'text',
  created_at: 'text',
  sticker: 'text?',
  is_read: 'bool',
  type: 'text',
  created_seconds_ago: 'int',
  user: chatCard,
  unread_count: 'int?',
};

export const cardPage: Shape = { total: 'int?', per_page: 'int?', current_page: 'int?', items: [card] };
