import {
  asMap,
  checkKeys,
  type JsonMap,
  readBool,
  readInt,
  readObject,
  readPresentObject,
  readString,
  readTextFormWhenPresent,
  requireList,
  requireObject,
  textForm,
} from '../utils/json_read';
import { Avatar } from './avatar';
import { Location, PlaceName, readAvatar } from './browse_match_list';
import { checkPlaceKeys } from './cities';

export { Location, PlaceName as LocationCity, PlaceName as LocationCountry };

/** The lifestyle answer kept when the member gave none. */
export const RATHER_NOT_TO_SAY = 'Rather not to say';
export const DEFAULT_ETHNICITY = 'thai';

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** The text form of any value as a decimal integer; 0 when it is none. */
function intFromTextForm(value: unknown): number {
  const text = textForm(value);
  return DECIMAL_INT.test(text) ? Number.parseInt(text, 10) : 0;
}

export class Appearence {
  constructor(
    readonly bodyLength: number,
    readonly bodyWeight: number,
    /** The text form of the server value: null becomes the text "null". */
    readonly bodyType: string,
  ) {}

  static fromJson(json: JsonMap): Appearence {
    return new Appearence(intFromTextForm(json.body_length), intFromTextForm(json.body_weight), textForm(json.body_type));
  }
}

export class Birth {
  constructor(
    readonly day: number | null,
    readonly month: number | null,
    readonly year: number | null,
  ) {}

  static fromJson(json: JsonMap): Birth {
    return new Birth(readInt(json, 'day'), readInt(json, 'month'), readInt(json, 'year'));
  }
}

/** The member's search filter as the server stores it, each value as text. */
export class Preferences {
  constructor(
    readonly photos: string | null,
    readonly gender: string | null,
    readonly ageMin: string | null,
    readonly ageMax: string | null,
    readonly countryId: string | null,
    readonly locationId: string | null,
    readonly online: string | null,
    readonly thai: string | null,
  ) {}

  static fromJson(json: JsonMap): Preferences {
    const text = (key: string) => readTextFormWhenPresent(json, key);
    return new Preferences(
      text('photos'),
      text('gender'),
      text('age_min'),
      text('age_max'),
      text('country_id'),
      text('location_id'),
      text('online'),
      text('thai'),
    );
  }
}

/** The member's own city record: its types are checked, nothing is kept. */
function checkUserCity(json: JsonMap): void {
  checkPlaceKeys(json);
  const country = readObject(json, 'country');
  if (country !== null) checkPlaceKeys(country);
}

/** A full profile: the signed-in member's own, or another member's. */
export class Data {
  id: number | null = null;
  /** Member key used in every member path. */
  uid: string | null = null;
  avatar: Avatar | null = null;
  firstName: string | null = null;
  /** The bio other members see. */
  bioApproved: string | null = '';
  /** The bio the member's own editor shows, also one awaiting approval. */
  bio: string | null = '';
  facebook: string | null = '';
  whatsapp: string | null = '';
  line: string | null = '';
  instagram: string | null = '';
  /** Not 0 while a new bio awaits approval. */
  bioStatus = 0;
  intent: string | null = null;
  gender: string | null = null;
  sexuality: string | null = null;
  lookingGender: string | null = null;
  lookingLadyBoy: number | null = null;
  lookingAgeMin: number | null = null;
  lookingAgeMax: number | null = null;
  ethnicity = DEFAULT_ETHNICITY;
  smoking: string | null = null;
  drinking: string | null = null;
  preferences: Preferences | null = null;
  email: string | null = null;
  hasPassword: number | null = null;
  notificationEnabled: number | null = null;
  role: string | null = null;
  closedAt: string | null = null;
  appearence!: Appearence;
  /** Display name. */
  identifier: string | null = null;
  age: number | null = null;
  location!: Location;
  /** "active" for an open account. */
  status: string | null = null;
  birth: Birth | null = null;
  onlineSecondsAgo: number | null = null;
  likesCount = 0;
  newLikesCount = 0;
  isProfileComplete: boolean | null = null;
  isPopUpApp: boolean | null = null;
  isPopUpRating = false;
  isOnline: boolean | null = null;
  isAway: boolean | null = null;
  isBlocked: boolean | null = null;
  isLiked: boolean | null = null;
  isReported: boolean | null = null;
  /** One entry per photo slot; an empty slot is null. */
  pictures: (Avatar | null)[] = [];
  isVerificationUploaded: boolean | null = null;
  needsIdVerification = 0;
  needsSelfieVerification = 0;
  reqVerification: number | null = null;
  reqVerificationFailed: number | null = null;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.id = readInt(json, 'id');
    d.uid = readString(json, 'uid');
    checkKeys(json, 'int', ['location_id']);
    checkKeys(json, 'text', ['location_name', 'lang', 'timezone']);
    d.reqVerification = readInt(json, 'req_verification');
    d.reqVerificationFailed = readInt(json, 'req_verification_failed');
    checkKeys(json, 'int', ['visible_age']);
    d.avatar = readAvatar(json);
    checkKeys(json, 'text', ['username']);
    d.firstName = readString(json, 'first_name');
    checkKeys(json, 'text', ['last_name']);
    d.bioStatus = readInt(json, 'bio_status') ?? 0;
    const bioInfo = readObject(json, 'bio_info');
    if (bioInfo !== null) {
      d.bioApproved = readString(bioInfo, 'approved');
      d.bio = d.bioStatus !== 0 ? readString(bioInfo, 'requested') : d.bioApproved;
    }
    d.intent = readString(json, 'intent');
    d.gender = readString(json, 'gender');
    d.sexuality = readString(json, 'sexuality');
    checkKeys(json, 'text', ['looking_intent']);
    d.lookingGender = readString(json, 'looking_gender');
    d.lookingLadyBoy = readInt(json, 'looking_ladyboy');
    d.lookingAgeMin = readInt(json, 'looking_age_min');
    d.likesCount = readInt(json, 'likes_count') ?? 0;
    d.newLikesCount = readInt(json, 'new_likes_count') ?? 0;
    d.needsIdVerification = readInt(json, 'needs_id_verification') ?? 0;
    d.needsSelfieVerification = readInt(json, 'needs_selfie_verification') ?? 0;
    d.lookingAgeMax = readInt(json, 'looking_age_max');
    d.ethnicity = readString(json, 'ethnicity') ?? DEFAULT_ETHNICITY;
    const preferences = readPresentObject(json, 'preferences');
    d.preferences = preferences === null ? null : Preferences.fromJson(preferences);
    const misc = readPresentObject(json, 'miscellaneous');
    if (misc !== null) {
      d.smoking = readString(misc, 'smoking') ?? RATHER_NOT_TO_SAY;
      d.drinking = readString(misc, 'drinking') ?? RATHER_NOT_TO_SAY;
    }
    const social = readPresentObject(json, 'social');
    if (social !== null) {
      d.facebook = readString(social, 'facebook') ?? '';
      d.whatsapp = readString(social, 'whatsapp') ?? '';
      d.line = readString(social, 'line') ?? '';
      d.instagram = readString(social, 'instagram') ?? '';
    }
    d.pictures = requireList(json, 'pictures').map((slot) => (slot === null ? null : Avatar.fromJson(asMap(slot, 'pictures[]'))));
    d.email = readString(json, 'email');
    d.hasPassword = readInt(json, 'has_password');
    d.notificationEnabled = readInt(json, 'notifications_enabled');
    checkKeys(json, 'int', ['internal']);
    d.role = readString(json, 'role');
    checkKeys(json, 'text', ['state']);
    checkKeys(json, 'int', ['liking_count', 'photos_count', 'photos_approved_count']);
    checkKeys(json, 'text', [
      ...['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9'],
      'tracking_id',
      'postback_status',
      'visits_emailed_at',
      'matches_emailed_at',
      'not_seen_1_emailed_at',
      'not_seen_2_emailed_at',
      'last_message_at',
      'born_at',
    ]);
    d.closedAt = readString(json, 'closed_at');
    checkKeys(json, 'text', ['online_at', 'created_at', 'updated_at', 'deleted_at', 'activated_at']);
    d.appearence = Appearence.fromJson(requireObject(json, 'appearance'));
    checkKeys(json, 'int', ['show_off']);
    checkKeys(json, 'bool', ['is_username']);
    d.identifier = readString(json, 'identifier');
    d.age = readInt(json, 'age');
    d.location = Location.fromJson(requireObject(json, 'location'));
    d.status = readString(json, 'status');
    const birth = readPresentObject(json, 'birth');
    d.birth = birth === null ? null : Birth.fromJson(birth);
    d.onlineSecondsAgo = readInt(json, 'online_seconds_ago');
    checkKeys(json, 'bool', ['is_social']);
    d.isProfileComplete = readBool(json, 'is_profile_complete');
    checkKeys(json, 'bool', ['is_active']);
    d.isPopUpApp = readBool(json, 'is_popup_app');
    d.isPopUpRating = readBool(json, 'is_popup_rating') ?? false;
    checkKeys(json, 'bool', ['is_closed']);
    d.isOnline = readBool(json, 'is_online');
    d.isAway = readBool(json, 'is_away');
    checkKeys(json, 'bool', ['is_internal', 'is_viewing', 'is_viewed', 'is_blocking']);
    d.isBlocked = readBool(json, 'is_blocked');
    checkKeys(json, 'bool', ['is_liking']);
    d.isLiked = readBool(json, 'is_liked');
    checkKeys(json, 'bool', ['is_disliking', 'is_disliked', 'is_reporting']);
    d.isReported = readBool(json, 'is_reported');
    checkKeys(json, 'bool', ['is_match']);
    checkKeys(json, 'object', ['permissions']);
    d.isVerificationUploaded = readBool(json, 'is_verification_uploaded');
    checkKeys(json, 'list', ['services', 'photos']);
    const city = readObject(json, 'city');
    if (city !== null) checkUserCity(city);
    checkKeys(json, 'text', ['msg']);
    return d;
  }
}

/** A full profile reply. */
export class User {
  constructor(
    readonly data: Data,
    readonly message: string | null,
  ) {}

  static fromJson(value: unknown): User {
    const json = asMap(value, 'reply');
    checkKeys(json, 'text', ['status']);
    return new User(Data.fromJson(requireObject(json, 'data')), readString(json, 'msg'));
  }
}
