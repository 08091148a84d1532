/** Row shapes of the tables, as better-sqlite3 returns them. */
export type MemberRow = {
  id: number;
  uid: string;
  email: string | null;
  password_hash: string | null;
  phone: string | null;
  apple_sub: string | null;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  sexuality: string | null;
  looking_gender: string | null;
  looking_ladyboy: number;
  looking_age_min: number;
  looking_age_max: number;
  intent: string | null;
  ethnicity: string | null;
  smoking: string | null;
  drinking: string | null;
  social_facebook: string | null;
  social_whatsapp: string | null;
  social_line: string | null;
  social_instagram: string | null;
  bio_approved: string | null;
  bio_requested: string | null;
  bio_status: number;
  birth_day: number | null;
  birth_month: number | null;
  birth_year: number | null;
  country_id: number | null;
  city_id: number | null;
  location_name: string | null;
  body_length: number | null;
  body_weight: number | null;
  body_type: string | null;
  role: string;
  status: string;
  closed_at: string | null;
  is_profile_complete: number;
  notifications_enabled: number;
  needs_selfie_verification: number;
  needs_id_verification: number;
  is_verification_uploaded: number;
  req_verification: number;
  req_verification_failed: number;
  is_popup_rating: number;
  is_popup_app: number;
  preferences: string | null;
  device_token: string | null;
  online_at: string;
  created_at: string;
  updated_at: string;
};

export type PhotoRow = { id: number; uid: string; member_id: number; slot: number; media_name: string; state: string };

export type CountryRow = { id: number; key: string; iso: string; en_us: string; th_th: string; priority: number };

export type CityRow = { id: number; country_id: number; key: string; en_us: string; th_th: string; priority: number };

export type MessageRow = {
  id: number;
  conversation_id: number;
  sender_id: number;
  type: 'text' | 'sticker' | 'photo';
  body: string | null;
  sticker: string | null;
  media_name: string | null;
  is_read: number;
  created_at: string;
  /** The sender's own key of the message, when the app sent one. */
  client_key: string | null;
};

export type ConversationRow = {
  id: number;
  room_uid: string;
  first_id: number;
  second_id: number;
  first_hidden_upto: number;
  second_hidden_upto: number;
};

export type NotificationRow = {
  id: string;
  member_id: number;
  type: string;
  actor_id: number | null;
  read_at: string | null;
  created_at: string;
};
