import { formatLocalIsoDateTime, formatUtcDateTime, parseIsoDateTime, parseUtcDateTime } from '../utils/date_parse';
import {
  asMap,
  checkKeys,
  type JsonMap,
  parseSkippingNulls,
  readBool,
  readInt,
  readList,
  readObject,
  readPresentObject,
  readPresentString,
  readString,
  requireList,
} from '../utils/json_read';
import { Avatar } from './avatar';
import { readAvatar } from './browse_match_list';

const HOUR_MS = 3_600_000;
/** A match stays "recent" for this many whole hours. */
export const RECENT_MATCH_HOURS = 48;

/** Whole hours from the match to `now`, cut toward zero; a future match counts as recent. */
export function isRecentMatch(matchDate: Date | null, now: number): boolean {
  if (matchDate === null) return false;
  return Math.trunc((now - matchDate.getTime()) / HOUR_MS) <= RECENT_MATCH_HOURS;
}

type UserFields = Omit<User, 'toJson'>;

/** A member card on a chat item or in the recent matches. */
export class User {
  gender: string | null = null;
  identifier: string | null = null;
  age: number | null = null;
  uid: string | null = null;
  /** The place as one text. */
  location: string | null = null;
  isAway: boolean | null = null;
  isOnline: boolean | null = null;
  isInternal: boolean | null = null;
  isViewing: boolean | null = null;
  isViewed: boolean | null = null;
  isBlocking: boolean | null = null;
  isBlocked: boolean | null = null;
  isLiking: boolean | null = null;
  isLiked: boolean | null = null;
  isDisLiking: boolean | null = null;
  isDisliked: boolean | null = null;
  isMatch: boolean | null = null;
  isRecently: boolean | null = null;
  match_date: Date | null = null;
  avatar: Avatar | null = null;
  pictures: Avatar[] | null = null;

  /** Sets exactly the given fields; the others stay null. */
  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /** `isRecently` is measured against `now` (milliseconds since the epoch). */
  static fromJson(json: JsonMap, now: number = Date.now()): User {
    const user = new User({
      gender: readString(json, 'gender'),
      identifier: readString(json, 'identifier'),
      age: readInt(json, 'age'),
      uid: readString(json, 'uid'),
      location: readString(json, 'location'),
      isAway: readBool(json, 'is_away'),
      isOnline: readBool(json, 'is_online'),
      isInternal: readBool(json, 'is_internal'),
      isViewing: readBool(json, 'is_viewing'),
      isViewed: readBool(json, 'is_viewed'),
      isBlocking: readBool(json, 'is_blocking'),
      isBlocked: readBool(json, 'is_blocked'),
      isLiking: readBool(json, 'is_liking'),
      isLiked: readBool(json, 'is_liked'),
      isDisLiking: readBool(json, 'is_disliking'),
      isDisliked: readBool(json, 'is_disliked'),
      isMatch: readBool(json, 'is_match'),
    });
    const matchDate = readString(json, 'match_date');
    user.match_date = matchDate === null ? null : parseUtcDateTime(matchDate);
    user.isRecently = isRecentMatch(user.match_date, now);
    user.avatar = readAvatar(json);
    user.pictures = parseSkippingNulls(readList(json, 'pictures') ?? [], 'pictures[]', Avatar.fromJson);
    return user;
  }

  /** Shares the source's `avatar` object and `pictures` list. */
  static clone(source: User): User {
    return new User({ ...source });
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      gender: this.gender,
      identifier: this.identifier,
      age: this.age,
      location: this.location,
      is_online: this.isOnline,
      is_away: this.isAway,
      is_internal: this.isInternal,
      is_viewing: this.isViewing,
      is_viewed: this.isViewed,
      is_blocking: this.isBlocking,
      is_blocked: this.isBlocked,
      is_liking: this.isLiking,
      is_liked: this.isLiked,
      is_disliking: this.isDisLiking,
      is_disliked: this.isDisliked,
      is_match: this.isMatch,
      match_date: this.match_date === null ? null : formatUtcDateTime(this.match_date),
      avatar: this.avatar?.toJson() ?? null,
      pictures: (this.pictures ?? []).map((picture) => picture.toJson()),
    };
  }
}

/** The picture of a photo message. */
export class Photo {
  constructor(readonly url: string | null) {}

  static fromJson(json: JsonMap): Photo {
    return new Photo(readString(json, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** A picked picture shown while it uploads; never leaves the device. */
export interface TempPhoto {
  uri: string;
}

/** One chat message, or one row of the conversation list. */
export class Items {
  /** Null on a copy that is still being sent. */
  id: number | null = null;
  /** The message text, kept as the server sent it. */
  body: unknown = null;
  createdAt: Date | null = null;
  sticker: string | null = null;
  roomUid: string | null = null;
  uid1st: string | null = null;
  uid2nd: string | null = null;
  isRead: boolean | null = null;
  /** "text", "photo", "sticker"; "tempPhoto" locally while a photo uploads. */
  type: string | null = null;
  createdSecondsAgo: number | null = null;
  user: User | null = null;
  unreadCount: number | null = null;
  tempPhoto: TempPhoto | null = null;
  photo: Photo | null = null;
  /** The sender's own key for a message, echoed back by the server so its pending copy can be matched. */
  clientKey: string | null = null;
  /** Local only: the server refused this message, or its photo could not be sent. */
  sendFailed = false;

  /** `now` (milliseconds since the epoch) decides the card's `isRecently`. */
  static fromJson(json: JsonMap, now: number = Date.now()): Items {
    const item = new Items();
    item.id = readInt(json, 'id');
    item.body = json.body ?? null;
    const createdAt = readPresentString(json, 'created_at');
    item.createdAt = createdAt === null ? null : parseIsoDateTime(createdAt);
    item.sticker = readString(json, 'sticker');
    item.roomUid = readString(json, 'room_uid');
    item.isRead = readBool(json, 'is_read');
    item.type = readString(json, 'type');
    item.createdSecondsAgo = readInt(json, 'created_seconds_ago');
    const user = readPresentObject(json, 'user');
    item.user = user === null ? null : User.fromJson(user, now);
    item.unreadCount = readInt(json, 'unread_count');
    const photo = readObject(json, 'photo');
    item.photo = photo === null ? null : Photo.fromJson(photo);
    item.clientKey = readString(json, 'client_key');
    item.sendFailed = json.send_failed === true;
    return item;
  }

  /** A copy with its own card; `photo` and `tempPhoto` are shared. */
  static clone(source: Items): Items {
    if (source.body !== null && typeof source.body !== 'string') {
      throw new TypeError('Only an item whose body is a text can be copied');
    }
    return Object.assign(new Items(), source, {
      user: source.user === null ? null : User.clone(source.user),
    });
  }

  /**
   * The cache form. The time carries its offset, so a copy written before a
   * zone change is read back as the same moment; keys without a value that
   * the reader refuses as null (`created_at`, `user`) are left out.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      body: this.body,
      sticker: this.sticker,
      is_read: this.isRead,
      type: this.type,
      created_seconds_ago: this.createdSecondsAgo,
      photo: this.photo?.toJson() ?? null,
      unread_count: this.unreadCount,
      room_uid: this.roomUid,
    };
    if (this.createdAt !== null) json.created_at = formatLocalIsoDateTime(this.createdAt);
    if (this.user !== null) json.user = this.user.toJson();
    if (this.clientKey !== null) json.client_key = this.clientKey;
    if (this.sendFailed) json.send_failed = true;
    return json;
  }
}

/** One page of chat items or conversation rows. */
export class Data {
  constructor(
    readonly unreadMessages: number | null,
    readonly items: Items[],
  ) {}

  static fromJson(json: JsonMap, now: number = Date.now()): Data {
    const append = readObject(json, 'append');
    const unreadMessages = append === null ? 0 : readInt(append, 'unread_message');
    const items = parseSkippingNulls(requireList(json, 'items'), 'items[]', (item) => Items.fromJson(item, now));
    checkKeys(json, 'int', ['total', 'per_page', 'current_page']);
    return new Data(unreadMessages, items);
  }
}

/** A conversation's history or the member's conversation list. */
export class Message {
  constructor(readonly data: Data | null) {}

  static fromJson(value: unknown, now: number = Date.now()): Message {
    const json = asMap(value, 'reply');
    checkKeys(json, 'text', ['status', 'msg']);
    const data = readObject(json, 'data');
    return new Message(data === null ? null : Data.fromJson(data, now));
  }
}
