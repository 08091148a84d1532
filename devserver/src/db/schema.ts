import Database from 'better-sqlite3';

export type Db = Database.Database;

// Row ids are AUTOINCREMENT: tokens, channels and addresses name them, and
// a deleted row's id must never come back as another member's or message's.
const SCHEMA = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY, key TEXT NOT NULL, iso TEXT NOT NULL, en_us TEXT NOT NULL, th_th TEXT NOT NULL, priority INTEGER NOT NULL
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id), key TEXT NOT NULL,
  en_us TEXT NOT NULL, th_th TEXT NOT NULL, priority INTEGER NOT NULL
);
CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  phone TEXT UNIQUE,
  apple_sub TEXT UNIQUE,
  first_name TEXT,
  last_name TEXT,
  gender TEXT,
  sexuality TEXT,
  looking_gender TEXT,
  looking_ladyboy INTEGER NOT NULL DEFAULT 0,
  looking_age_min INTEGER NOT NULL DEFAULT 18,
  looking_age_max INTEGER NOT NULL DEFAULT 65,
  intent TEXT,
  ethnicity TEXT,
  smoking TEXT,
  drinking TEXT,
  social_facebook TEXT, social_whatsapp TEXT, social_line TEXT, social_instagram TEXT,
  bio_approved TEXT,
  bio_requested TEXT,
  bio_status INTEGER NOT NULL DEFAULT 0,
  birth_day INTEGER, birth_month INTEGER, birth_year INTEGER,
  country_id INTEGER REFERENCES countries(id),
  city_id INTEGER REFERENCES cities(id),
  location_name TEXT,
  body_length INTEGER, body_weight INTEGER, body_type TEXT,
  role TEXT NOT NULL DEFAULT 'member',
  status TEXT NOT NULL DEFAULT 'active',
  closed_at TEXT,
  is_profile_complete INTEGER NOT NULL DEFAULT 0,
  notifications_enabled INTEGER NOT NULL DEFAULT 1,
  needs_selfie_verification INTEGER NOT NULL DEFAULT 0,
  needs_id_verification INTEGER NOT NULL DEFAULT 0,
  is_verification_uploaded INTEGER NOT NULL DEFAULT 0,
  req_verification INTEGER NOT NULL DEFAULT 0,
  req_verification_failed INTEGER NOT NULL DEFAULT 0,
  is_popup_rating INTEGER NOT NULL DEFAULT 0,
  is_popup_app INTEGER NOT NULL DEFAULT 0,
  preferences TEXT,
  device_token TEXT,
  online_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE media (
  name TEXT PRIMARY KEY, mime TEXT NOT NULL,
  -- A drawn portrait's recipe; an upload has none and lives in the media store.
  recipe TEXT,
  owner_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  size INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 2),
  media_name TEXT NOT NULL,
  state TEXT NOT NULL,
  UNIQUE (member_id, slot)
);
CREATE TABLE likes (
  liker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  liked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (liker_id, liked_id)
);
CREATE TABLE dislikes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, target_id)
);
CREATE TABLE matches (
  low_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  high_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (low_id, high_id)
);
CREATE TABLE blocks (
  blocker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  reported_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  visitor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  visited_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  actor_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_uid TEXT NOT NULL UNIQUE,
  first_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  second_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  first_hidden_upto INTEGER NOT NULL DEFAULT 0,
  second_hidden_upto INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('text', 'sticker', 'photo')),
  body TEXT,
  sticker TEXT,
  media_name TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  client_key TEXT
);
CREATE INDEX messages_by_conversation ON messages (conversation_id, id);
-- A client key names one message of one sender in one conversation.
CREATE UNIQUE INDEX messages_by_client_key ON messages (conversation_id, sender_id, client_key) WHERE client_key IS NOT NULL;
CREATE TABLE verification_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  media_name TEXT NOT NULL,
  type TEXT NOT NULL,
  finger INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE opened_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  domain_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE rating_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  answer TEXT NOT NULL CHECK (answer IN ('skip', 'unshow')),
  created_at TEXT NOT NULL
);
`;

const TABLES = [
  'opened_notifications',
  'rating_answers',
  'verification_files',
  'messages',
  'conversations',
  'notifications',
  'visits',
  'reports',
  'blocks',
  'matches',
  'dislikes',
  'likes',
  'photos',
  'media',
  'members',
  'cities',
  'countries',
];

/** Opens the database and (re)creates every table empty. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}
