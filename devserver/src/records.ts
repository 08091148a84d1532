import type { App } from './app';
import type { CityRow, CountryRow, MemberRow, MessageRow, PhotoRow } from './db/rows';

/**
 * The reply records, built from rows. Every key has the JSON type the app's
 * decoders check: ints as numbers, flags as booleans, texts or null.
 */

const ONLINE_MS = 5 * 60_000;
const AWAY_MS = 30 * 60_000;

export function mediaUrl(app: App, name: string, variant: '' | 'tn' | 'blur' | 'tn_blur' = ''): string {
  const query = { '': '', tn: '?size=tn', blur: '?blur=1', tn_blur: '?size=tn&blur=1' }[variant];
  return `${app.origin}/media/${name}${query}`;
}

export function avatarJson(app: App, photo: PhotoRow): Record<string, unknown> {
  return {
    uid: photo.uid,
    slot: photo.slot,
    url: mediaUrl(app, photo.media_name),
    url_blur: mediaUrl(app, photo.media_name, 'blur'),
    url_tn: mediaUrl(app, photo.media_name, 'tn'),
    url_tn_blur: mediaUrl(app, photo.media_name, 'tn_blur'),
    state: photo.state,
  };
}

function photosOf(app: App, member: MemberRow, own: boolean): PhotoRow[] {
  const rows = app.db.prepare('SELECT * FROM photos WHERE member_id = ? ORDER BY slot').all(member.id) as PhotoRow[];
  return own ? rows : rows.filter((photo) => photo.state !== 'rejected');
}

/** Three slots in order, an empty slot as null. */
function pictureSlots(app: App, photos: PhotoRow[]): (Record<string, unknown> | null)[] {
  return [0, 1, 2].map((slot) => {
    const photo = photos.find((row) => row.slot === slot);
    return photo ? avatarJson(app, photo) : null;
  });
}

function mainPhoto(photos: PhotoRow[]): PhotoRow | undefined {
  return photos.find((photo) => photo.state === 'approved') ?? photos[0];
}

export function ageOf(member: MemberRow, now = new Date()): number | null {
  if (member.birth_year === null || member.birth_month === null || member.birth_day === null) return null;
  let age = now.getFullYear() - member.birth_year;
  const month = now.getMonth() + 1;
  if (month < member.birth_month || (month === member.birth_month && now.getDate() < member.birth_day)) age -= 1;
  return age;
}

function presence(member: MemberRow): { is_online: boolean; is_away: boolean; online_seconds_ago: number } {
  const ago = Math.max(0, Date.now() - Date.parse(member.online_at));
  return { is_online: ago <= ONLINE_MS, is_away: ago > ONLINE_MS && ago <= AWAY_MS, online_seconds_ago: Math.floor(ago / 1000) };
}

function place(app: App, member: MemberRow): { country?: CountryRow; city?: CityRow } {
  const country =
    member.country_id === null
      ? undefined
      : (app.db.prepare('SELECT * FROM countries WHERE id = ?').get(member.country_id) as CountryRow | undefined);
  const city =
    member.city_id === null ? undefined : (app.db.prepare('SELECT * FROM cities WHERE id = ?').get(member.city_id) as CityRow | undefined);
  return { country, city };
}

export function locationJson(app: App, member: MemberRow): Record<string, unknown> {
  const { country, city } = place(app, member);
  return {
    city: {
      id: city?.id ?? null,
      'en-us': city?.en_us ?? member.location_name ?? null,
      'th-th': city?.th_th ?? member.location_name ?? null,
    },
    country: { id: country?.id ?? null, 'en-us': country?.en_us ?? null, 'th-th': country?.th_th ?? null },
  };
}

function placeText(app: App, member: MemberRow): string | null {
  const { country, city } = place(app, member);
  const parts = [city?.en_us ?? member.location_name, country?.en_us].filter((part): part is string => !!part);
  return parts.length ? parts.join(', ') : null;
}

function exists(app: App, sql: string, ...args: unknown[]): boolean {
  return app.db.prepare(sql).get(...args) !== undefined;
}

/** How the viewer and the member stand to each other; `…ing` = the member towards the viewer. */
export function relation(app: App, viewer: MemberRow, member: MemberRow): Record<string, boolean> {
  const [v, m] = [viewer.id, member.id];
  const liked = exists(app, 'SELECT 1 FROM likes WHERE liker_id = ? AND liked_id = ?', v, m);
  const liking = exists(app, 'SELECT 1 FROM likes WHERE liker_id = ? AND liked_id = ?', m, v);
  return {
    is_internal: false,
    is_viewing: exists(app, 'SELECT 1 FROM visits WHERE visitor_id = ? AND visited_id = ?', m, v),
    is_viewed: exists(app, 'SELECT 1 FROM visits WHERE visitor_id = ? AND visited_id = ?', v, m),
    is_blocking: exists(app, 'SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?', m, v),
    is_blocked: exists(app, 'SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?', v, m),
    is_liking: liking,
    is_liked: liked,
    is_disliking: exists(app, 'SELECT 1 FROM dislikes WHERE member_id = ? AND target_id = ?', m, v),
    is_disliked: exists(app, 'SELECT 1 FROM dislikes WHERE member_id = ? AND target_id = ?', v, m),
    is_match: liked && liking,
  };
}

function textPreferences(member: MemberRow): Record<string, string> | null {
  if (!member.preferences) return null;
  try {
    const parsed = JSON.parse(member.preferences) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, String(value)]));
  } catch {
    return null;
  }
}

/** user::Data: the member's whole profile; private fields only for the member themself. */
export function profileJson(app: App, member: MemberRow, viewer: MemberRow): Record<string, unknown> {
  const own = viewer.id === member.id;
  const photos = photosOf(app, member, own);
  const main = mainPhoto(photos);
  const counts = app.db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(seen = 0), 0) AS fresh FROM likes WHERE liked_id = ?')
    .get(member.id) as { total: number; fresh: number };
  const flags = own
    ? { is_blocked: false, is_liked: false, is_reported: false }
    : {
        ...relation(app, viewer, member),
        is_reported: exists(app, 'SELECT 1 FROM reports WHERE reporter_id = ? AND reported_id = ?', viewer.id, member.id),
      };
  const preferences = own ? textPreferences(member) : null;
  // Others see the age the cards show, never the exact date.
  const birth = !own || member.birth_year === null ? null : { day: member.birth_day, month: member.birth_month, year: member.birth_year };
  const data: Record<string, unknown> = {
    id: member.id,
    uid: member.uid,
    location_id: member.city_id,
    location_name: member.location_name,
    req_verification: member.req_verification,
    req_verification_failed: member.req_verification_failed,
    avatar: main ? avatarJson(app, main) : null,
    first_name: member.first_name,
    bio_status: member.bio_status,
    bio_info: { approved: member.bio_approved ?? '', requested: own ? member.bio_requested : null },
    intent: member.intent,
    gender: member.gender,
    sexuality: member.sexuality,
    looking_gender: member.looking_gender,
    looking_ladyboy: member.looking_ladyboy,
    looking_age_min: member.looking_age_min,
    looking_age_max: member.looking_age_max,
    likes_count: counts.total,
    new_likes_count: own ? counts.fresh : 0,
    needs_id_verification: member.needs_id_verification,
    needs_selfie_verification: member.needs_selfie_verification,
    ethnicity: member.ethnicity,
    miscellaneous: { smoking: member.smoking, drinking: member.drinking },
    social: {
      facebook: member.social_facebook,
      whatsapp: member.social_whatsapp,
      line: member.social_line,
      instagram: member.social_instagram,
    },
    pictures: pictureSlots(app, photos),
    email: own ? member.email : null,
    has_password: own ? (member.password_hash ? 1 : 0) : null,
    notifications_enabled: member.notifications_enabled,
    role: own ? member.role : null,
    closed_at: member.closed_at,
    appearance: { body_length: member.body_length, body_weight: member.body_weight, body_type: member.body_type },
    identifier: member.first_name,
    age: ageOf(member),
    location: locationJson(app, member),
    status: member.status,
    online_seconds_ago: presence(member).online_seconds_ago,
    is_profile_complete: member.is_profile_complete === 1,
    is_popup_app: member.is_popup_app === 1,
    is_popup_rating: member.is_popup_rating === 1,
    is_online: presence(member).is_online,
    is_away: presence(member).is_away,
    is_verification_uploaded: member.is_verification_uploaded === 1,
    created_at: member.created_at,
    updated_at: member.updated_at,
    ...flags,
  };
  if (preferences) data.preferences = preferences;
  if (birth) data.birth = birth;
  return data;
}

/** UserMatchList: a member card of the browse, likes, visitors and blocked lists. */
export function cardJson(app: App, member: MemberRow, viewer: MemberRow): Record<string, unknown> {
  const photos = photosOf(app, member, false);
  const main = mainPhoto(photos);
  const { is_online, is_away } = presence(member);
  return {
    uid: member.uid,
    avatar: main ? avatarJson(app, main) : null,
    gender: member.gender,
    identifier: member.first_name,
    age: ageOf(member),
    location: locationJson(app, member),
    is_online,
    is_away,
    ...relation(app, viewer, member),
    pictures: photos.map((photo) => avatarJson(app, photo)),
  };
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form match dates take: like every time the server sends, it is UTC. */
export function utcDateTime(text: string): string {
  const date = new Date(text);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
}

/** message::User: the small card of chat items and recent matches. */
export function chatCardJson(app: App, member: MemberRow, viewer: MemberRow, matchedAt?: string): Record<string, unknown> {
  const photos = photosOf(app, member, member.id === viewer.id);
  const main = mainPhoto(photos);
  const { is_online, is_away } = presence(member);
  const card: Record<string, unknown> = {
    uid: member.uid,
    gender: member.gender,
    identifier: member.first_name,
    age: ageOf(member),
    location: placeText(app, member),
    is_online,
    is_away,
    ...(member.id === viewer.id ? {} : relation(app, viewer, member)),
    avatar: main ? avatarJson(app, main) : null,
    pictures: photos.map((photo) => avatarJson(app, photo)),
  };
  if (matchedAt) card.match_date = utcDateTime(matchedAt);
  return card;
}

/** Items: one chat message (or a conversation row, with the partner as `user`). */
export function messageJson(
  app: App,
  message: MessageRow,
  roomUid: string,
  user: Record<string, unknown>,
  unreadCount = 0,
): Record<string, unknown> {
  return {
    id: message.id,
    room_uid: roomUid,
    body: message.type === 'text' ? message.body : null,
    created_at: message.created_at,
    sticker: message.sticker,
    is_read: message.is_read === 1,
    type: message.type,
    created_seconds_ago: Math.max(0, Math.floor((Date.now() - Date.parse(message.created_at)) / 1000)),
    user,
    unread_count: unreadCount,
    photo: message.media_name ? { url: mediaUrl(app, message.media_name) } : null,
  };
}
