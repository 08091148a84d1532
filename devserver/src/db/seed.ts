import { textId } from '../ids';
import { options } from '../options';
import { hashPassword } from '../passwords';
import { seededRandom } from '../random';
import { ADMIRER_MEMBERS, ADMIRER_NOTES, QUIET_MEMBER } from './admirer_members';
import { BROWSE_MEMBERS, BROWSE_NOTES } from './browse_members';
import { COUNTRIES } from './geo';
import { PROFILE_MEMBERS, PROFILE_NOTES } from './profile_members';
import type { Db } from './schema';
import { recreateSchema } from './schema';
import { seedConversations } from './seed_conversations';
import { SWIPE_LIKES, SWIPE_MEMBERS, SWIPE_NOTES } from './swipe_members';

export const DEMO_PASSWORD = 'demo1234';

export type DemoSignIn = { email: string; password: string; note: string };
export type SeedResult = { demoSignIns: DemoSignIn[]; phoneMember: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type Person = {
  key: string;
  first: string;
  last: string;
  gender: string;
  age: number;
  country: number;
  city: number | null;
  email?: string | null;
  phone?: string;
  password?: boolean;
  complete?: boolean;
  role?: string;
  status?: string;
  closed?: boolean;
  selfie?: boolean;
  /** The server asks the member to rate the app at the next profile load. */
  ratingRequest?: boolean;
  photos?: number;
  onlineAgo?: number;
  bio?: string;
  /** Handles to show; absent, the member gets random ones. */
  social?: Partial<Record<'facebook' | 'whatsapp' | 'line' | 'instagram', string>>;
  drinking?: string;
  smoking?: string;
  bodyType?: string;
  bodyLength?: number;
  /** The search filters kept with the profile; absent, the member's seeking gender of every age from 18 to 65 in the own country. */
  filters?: { gender: string; ageMin: number; ageMax: number; countryId: number };
};

const WOMEN = ['Ploy', 'Fah', 'Mint', 'Nan', 'Pim', 'Som', 'Dao', 'Noon', 'Kanya', 'Sara', 'Emma'];
const MEN = ['Tom', 'Somchai', 'Krit', 'Nat', 'Lek', 'David', 'James', 'Peter', 'Arthit', 'Mark', 'Kim'];
const LADYBOYS = ['Bee', 'Pooky', 'Nina', 'Tata', 'Gift', 'Cherry', 'Jenny', 'Praew', 'Aom', 'Rose', 'Yui'];
const SURNAMES = ['Srisuk', 'Boonmee', 'Chaiyaporn', 'Smith', 'Jones', 'Wongsawat', 'Kaewmanee', 'Brown', 'Suksan', 'Taylor'];
const BIOS = [
  'Love cooking and long walks by the sea.',
  'Coffee first, then adventures.',
  'Looking for someone kind and honest.',
  'Weekend traveller, weekday dreamer.',
  '',
];

const DEMO: Person[] = [
  {
    key: 'anna',
    first: 'Anna',
    last: 'Srisuk',
    gender: 'woman',
    age: 27,
    country: 157,
    city: 1571,
    photos: 3,
    onlineAgo: 0,
    bio: 'Bangkok girl who loves street food.',
  },
  { key: 'ben', first: 'Ben', last: 'Taylor', gender: 'man', age: 34, country: 219, city: 2191, photos: 2, onlineAgo: 2 * MINUTE },
  { key: 'chai', first: 'Chai', last: 'Boonmee', gender: 'man', age: 30, country: 157, city: 1572, photos: 1, onlineAgo: 3 * DAY },
  {
    key: 'mali',
    first: 'Mali',
    last: 'Kaewmanee',
    gender: 'ladyboy',
    age: 25,
    country: 157,
    city: 1574,
    photos: 2,
    onlineAgo: 20 * MINUTE,
  },
  { key: 'new', first: 'Newbie', last: 'Member', gender: '', age: 0, country: 0, city: null, complete: false, photos: 0 },
  { key: 'closed', first: 'Clara', last: 'Closed', gender: 'woman', age: 41, country: 1, city: 73, closed: true, photos: 1 },
  { key: 'super', first: 'Sam', last: 'Admin', gender: 'man', age: 45, country: 157, city: 1571, role: 'super', photos: 0 },
  {
    key: 'suspended',
    first: 'Sunee',
    last: 'Suspended',
    gender: 'woman',
    age: 33,
    country: 157,
    city: 1573,
    status: 'suspended',
    photos: 1,
  },
  { key: 'selfie', first: 'Sukanya', last: 'Verify', gender: 'woman', age: 24, country: 157, city: 1575, selfie: true, photos: 1 },
  {
    key: 'rating',
    first: 'Rattana',
    last: 'Boonmee',
    gender: 'woman',
    age: 31,
    country: 157,
    city: 1571,
    ratingRequest: true,
    photos: 1,
    onlineAgo: HOUR,
  },
  {
    key: 'phone',
    first: 'Pong',
    last: 'Phone',
    gender: 'man',
    age: 29,
    country: 157,
    city: 1576,
    email: null,
    phone: '+66811111111',
    password: false,
    photos: 1,
  },
];

const NOTES: Record<string, string> = {
  anna: 'complete active member with matches, likes, visitors and deep chat history',
  ben: 'recent match of Anna (conversation of 2,000 messages)',
  chai: 'older match of Anna (conversation of a few pages)',
  mali: 'ladyboy member',
  new: 'incomplete profile (registration)',
  closed: 'closed account (reopen page)',
  super: 'role "super" (refused by the app)',
  suspended: 'status "suspended" (refused by the app)',
  selfie: 'needs selfie verification',
  rating: 'asked to rate the app, with new likes',
};

function iso(time: number): string {
  return new Date(time).toISOString();
}

/** Recreates every table and fills it with the demo data. */
export function seedDatabase(db: Db, now = Date.now()): SeedResult {
  recreateSchema(db);
  const random = seededRandom(20240101);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const passwordHash = hashPassword(DEMO_PASSWORD);

  const insertMember = db.prepare(`INSERT INTO members (
    uid, email, password_hash, phone, first_name, last_name, gender, sexuality, looking_gender, looking_ladyboy,
    looking_age_min, looking_age_max, intent, ethnicity, smoking, drinking, social_facebook, social_whatsapp, social_line,
    social_instagram, bio_approved, bio_requested, bio_status, birth_day, birth_month, birth_year, country_id, city_id,
    location_name, body_length, body_weight, body_type, role, status, closed_at, is_profile_complete,
    needs_selfie_verification, is_popup_rating, preferences, online_at, created_at, updated_at
  ) VALUES (
    @uid, @email, @password_hash, @phone, @first_name, @last_name, @gender, @sexuality, @looking_gender, @looking_ladyboy,
    @looking_age_min, @looking_age_max, @intent, @ethnicity, @smoking, @drinking, @social_facebook, @social_whatsapp, @social_line,
    @social_instagram, @bio_approved, NULL, 0, @birth_day, @birth_month, @birth_year, @country_id, @city_id,
    @location_name, @body_length, @body_weight, @body_type, @role, @status, @closed_at, @is_profile_complete,
    @needs_selfie_verification, @is_popup_rating, @preferences, @online_at, @created_at, @created_at
  )`);
  const insertMedia = db.prepare('INSERT INTO media (name, mime, recipe) VALUES (?, ?, ?)');
  const insertPhoto = db.prepare('INSERT INTO photos (uid, member_id, slot, media_name, state) VALUES (?, ?, ?, ?, ?)');

  const ids: Record<string, number> = {};
  const uids: Record<string, string> = {};

  function addMember(person: Person): number {
    const complete = person.complete !== false;
    const birthYear = new Date(now).getUTCFullYear() - person.age - 1;
    const seeking = person.gender === 'woman' ? 'man' : person.gender === 'man' ? 'woman' : 'man';
    const cityName = COUNTRIES.find((c) => c.id === person.country)?.cities.find(([id]) => id === person.city)?.[1] ?? null;
    const uid = textId('u', 11, random);
    // Fixed details still take their random draws, so the members after them stay as they were.
    const chosen = <T>(fixed: T | undefined, drawn: T): T => (fixed === undefined ? drawn : fixed);
    const handle = (network: keyof NonNullable<Person['social']>, drawn: string | null) =>
      person.social === undefined ? drawn : (person.social[network] ?? null);
    const info = insertMember.run({
      uid,
      email: person.email === undefined ? `${person.key}@demo.test` : person.email,
      password_hash: person.password === false ? null : passwordHash,
      phone: person.phone ?? null,
      first_name: person.first,
      last_name: person.last,
      gender: complete ? person.gender : null,
      sexuality: complete ? 'straight' : null,
      looking_gender: complete ? seeking : null,
      looking_ladyboy: person.gender === 'man' && random() < 0.3 ? 1 : 0,
      looking_age_min: 18,
      looking_age_max: complete ? 45 + Math.floor(random() * 20) : 65,
      intent: complete ? pick(options.intents) : null,
      ethnicity: complete ? (person.country === 157 ? options.ethnicity[0] : pick(options.ethnicity)) : null,
      smoking: complete ? chosen(person.smoking, pick(options.smoking)) : null,
      drinking: complete ? chosen(person.drinking, pick(options.drinking)) : null,
      social_facebook: handle('facebook', complete && random() < 0.5 ? `${person.first.toLowerCase()}.fb` : null),
      social_whatsapp: handle('whatsapp', null),
      social_line: handle('line', complete && random() < 0.5 ? `${person.first.toLowerCase()}_line` : null),
      social_instagram: handle('instagram', complete && random() < 0.5 ? `${person.first.toLowerCase()}_ig` : null),
      bio_approved: complete ? (person.bio ?? pick(BIOS)) : null,
      birth_day: complete ? 1 + Math.floor(random() * 28) : null,
      birth_month: complete ? 1 + Math.floor(random() * 12) : null,
      birth_year: complete ? birthYear : null,
      country_id: complete ? person.country : null,
      city_id: complete ? person.city : null,
      location_name: complete ? cityName : null,
      body_length: complete ? chosen(person.bodyLength, 150 + Math.floor(random() * 40)) : null,
      body_weight: complete ? 45 + Math.floor(random() * 45) : null,
      body_type: complete ? chosen(person.bodyType, pick(options.bodyType)) : null,
      role: person.role ?? 'member',
      status: person.status ?? 'active',
      closed_at: person.closed ? iso(now - 10 * DAY) : null,
      is_profile_complete: complete ? 1 : 0,
      needs_selfie_verification: person.selfie ? 1 : 0,
      is_popup_rating: person.ratingRequest ? 1 : 0,
      preferences: complete
        ? JSON.stringify({
            photos: '0',
            gender: person.filters?.gender ?? seeking,
            age_min: String(person.filters?.ageMin ?? 18),
            age_max: String(person.filters?.ageMax ?? 65),
            country_id: String(person.filters?.countryId ?? person.country),
            location_id: '0',
            online: '0',
            thai: '0',
          })
        : null,
      online_at: iso(now - (person.onlineAgo ?? Math.floor(random() * 10 * DAY))),
      created_at: iso(now - 90 * DAY - Math.floor(random() * 300 * DAY)),
    });
    const id = Number(info.lastInsertRowid);
    ids[person.key] = id;
    uids[person.key] = uid;
    const hue = Math.floor(random() * 360);
    for (let slot = 0; slot < (person.photos ?? 0); slot += 1) {
      const name = `${textId('p', 20, random)}.png`;
      insertMedia.run(name, 'image/png', JSON.stringify({ initials: `${person.first[0]}${person.last[0]}`, hue: (hue + slot * 40) % 360 }));
      const state = slot === 2 && random() < 0.3 ? 'pending' : 'approved';
      insertPhoto.run(textId('ph', 12, random), id, slot, name, state);
    }
    return id;
  }

  const generated: Person[] = [];
  const thai = COUNTRIES.find((c) => c.id === 157)!;
  for (let i = 0; i < 33; i += 1) {
    const gender = options.genders[i % 3] ?? 'woman';
    const names = gender === 'man' ? MEN : gender === 'woman' ? WOMEN : LADYBOYS;
    const abroad = gender === 'man' && random() < 0.4;
    const country = abroad ? pick(COUNTRIES.filter((c) => c.id !== 157)) : thai;
    generated.push({
      key: `member${String(i + 1).padStart(2, '0')}`,
      first: names[Math.floor(i / 3) % names.length],
      last: pick(SURNAMES),
      gender,
      age: 19 + Math.floor(random() * 38),
      country: country.id,
      city: pick(country.cities)[0],
      photos: Math.floor(random() * 4),
      onlineAgo: random() < 0.35 ? Math.floor(random() * 4 * MINUTE) : undefined,
    });
  }

  db.transaction(() => {
    const insertCountry = db.prepare('INSERT INTO countries (id, key, iso, en_us, th_th, priority) VALUES (?, ?, ?, ?, ?, ?)');
    const insertCity = db.prepare('INSERT INTO cities (id, country_id, key, en_us, th_th, priority) VALUES (?, ?, ?, ?, ?, ?)');
    COUNTRIES.forEach((country, index) => {
      insertCountry.run(country.id, country.key, country.iso, country.en, country.th, index);
      country.cities.forEach(([id, en, th], cityIndex) =>
        insertCity.run(id, country.id, en.toLowerCase().replace(/ /g, '-'), en, th, cityIndex),
      );
    });
    for (const person of [...DEMO, ...generated, ...PROFILE_MEMBERS]) addMember(person);

    const like = db.prepare('INSERT OR IGNORE INTO likes (liker_id, liked_id, seen, created_at) VALUES (?, ?, ?, ?)');
    const match = db.prepare('INSERT OR IGNORE INTO matches (low_id, high_id, created_at) VALUES (?, ?, ?)');
    const addMatch = (a: string, b: string, ago: number) => {
      like.run(ids[a], ids[b], 1, iso(now - ago));
      like.run(ids[b], ids[a], 1, iso(now - ago));
      match.run(Math.min(ids[a], ids[b]), Math.max(ids[a], ids[b]), iso(now - ago));
    };
    addMatch('anna', 'ben', 3 * HOUR);
    addMatch('anna', 'chai', 5 * DAY);
    addMatch('ben', 'mali', 10 * HOUR);
    const others = generated.map((person) => person.key);
    others.slice(0, 24).forEach((key, index) => like.run(ids[key], ids.anna, index < 20 ? 1 : 0, iso(now - index * 7 * HOUR)));
    others.slice(24, 28).forEach((key) => like.run(ids.anna, ids[key], 1, iso(now - 2 * DAY)));
    others.slice(0, 6).forEach((key) => like.run(ids[key], ids.ben, 0, iso(now - DAY)));
    others.slice(6, 9).forEach((key, index) => like.run(ids[key], ids.rating, 0, iso(now - (index + 1) * HOUR)));

    like.run(ids.anna, ids.kai, 1, iso(now - 3 * DAY));

    const dislike = db.prepare('INSERT INTO dislikes (member_id, target_id, created_at) VALUES (?, ?, ?)');
    dislike.run(ids.anna, ids[others[30]], iso(now - DAY));

    const block = db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)');
    block.run(ids.anna, ids[others[31]], iso(now - 4 * DAY));
    block.run(ids.anna, ids[others[32]], iso(now - 6 * DAY));
    block.run(ids.anna, ids.ton, iso(now - 2 * DAY));
    db.prepare('INSERT INTO reports (reporter_id, reported_id, created_at) VALUES (?, ?, ?)').run(ids.anna, ids.ying, iso(now - DAY));

    const visit = db.prepare('INSERT INTO visits (visitor_id, visited_id, created_at) VALUES (?, ?, ?)');
    others
      .slice(0, 28)
      .forEach((key, index) => visit.run(ids[key], ids.anna, iso(now - (index < 18 ? index * 30 * HOUR : (35 + index) * DAY))));
    visit.run(ids.anna, ids.ben, iso(now - HOUR));

    const notify = db.prepare('INSERT INTO notifications (id, member_id, type, actor_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const notificationId = () => `${textId('', 8, random)}-${textId('', 4, random)}-${textId('', 4, random)}-${textId('', 12, random)}`;
    notify.run(notificationId(), ids.anna, 'user-liked', ids[others[0]], null, iso(now - 2 * HOUR));
    notify.run(notificationId(), ids.anna, 'user-view', ids[others[1]], null, iso(now - 5 * HOUR));
    notify.run(notificationId(), ids.anna, 'user-match', ids.ben, null, iso(now - 3 * HOUR));
    notify.run(notificationId(), ids.anna, 'user-liked', ids[others[2]], iso(now - DAY), iso(now - 2 * DAY));

    seedConversations(db, { ids, uids, others, now });

    for (const person of SWIPE_MEMBERS) addMember(person);
    for (const [liker, liked] of SWIPE_LIKES) like.run(ids[liker], ids[liked], 0, iso(now - DAY));
    for (const person of BROWSE_MEMBERS) addMember(person);

    // Seeded last, so that no earlier random draw moves.
    for (const person of [...ADMIRER_MEMBERS, QUIET_MEMBER]) addMember(person);
    ADMIRER_MEMBERS.forEach(({ key }, index) => {
      like.run(ids[key], ids.anna, 1, iso(now - (10 + index) * DAY));
      visit.run(ids[key], ids.anna, iso(now - (40 + index) * DAY));
    });
  })();

  return {
    demoSignIns: [
      ...DEMO,
      ...PROFILE_MEMBERS,
      ...[...SWIPE_MEMBERS, ...BROWSE_MEMBERS].filter((person) => (SWIPE_NOTES[person.key] ?? BROWSE_NOTES[person.key]) !== undefined),
      QUIET_MEMBER,
    ]
      .filter((person) => person.email !== null)
      .map((person) => ({
        email: `${person.key}@demo.test`,
        password: DEMO_PASSWORD,
        note:
          NOTES[person.key] ??
          PROFILE_NOTES[person.key] ??
          SWIPE_NOTES[person.key] ??
          BROWSE_NOTES[person.key] ??
          ADMIRER_NOTES[person.key] ??
          '',
      })),
    phoneMember: DEMO.find((person) => person.phone)?.phone ?? '',
  };
}
