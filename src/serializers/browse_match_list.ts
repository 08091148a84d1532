import {
  asMap,
  checkKeys,
  type JsonMap,
  parseSkippingNulls,
  readBool,
  readInt,
  readObject,
  readString,
  requireList,
  requireObject,
} from '../utils/json_read';
import { Avatar } from './avatar';

export { Avatar };

/** A city or a country as member records name it, in English and Thai. */
export class PlaceName {
  constructor(
    readonly id: number | null,
    readonly enUs: string | null,
    readonly thTh: string | null,
  ) {}

  static fromJson(json: JsonMap): PlaceName {
    return new PlaceName(readInt(json, 'id'), readString(json, 'en-us'), readString(json, 'th-th'));
  }
}

export { PlaceName as City, PlaceName as Country };

/** Where a member lives; the card shows `enUs` or `thTh` by language. */
export class Location {
  constructor(
    readonly city: PlaceName,
    readonly country: PlaceName,
  ) {}

  static fromJson(json: JsonMap): Location {
    return new Location(PlaceName.fromJson(requireObject(json, 'city')), PlaceName.fromJson(requireObject(json, 'country')));
  }
}

/** An avatar key: absent or null gives no photo, anything else must be one. */
export function readAvatar(json: JsonMap): Avatar | null {
  const avatar = readObject(json, 'avatar');
  return avatar === null ? null : Avatar.fromJson(avatar);
}

/** One member card of the browse, swipe, likes, visitors and blocked lists. */
export class UserMatchList {
  uid: string | null = null;
  avatar: Avatar | null = null;
  gender: string | null = null;
  identifier: string | null = null;
  age: number | null = null;
  location!: Location;
  isOnline: boolean | null = null;
  /** The member likes the viewer: a right swipe opens the match page at once. */
  isLiking: boolean | null = null;
  /** The viewer liked the member when the record was sent; a like or unlike since is in the member state. */
  isLiked: boolean | null = null;
  isAway = false;
  pictures: Avatar[] = [];

  static fromJson(json: JsonMap): UserMatchList {
    const card = new UserMatchList();
    card.uid = readString(json, 'uid');
    card.avatar = readAvatar(json);
    card.gender = readString(json, 'gender');
    card.identifier = readString(json, 'identifier');
    card.age = readInt(json, 'age');
    card.location = Location.fromJson(requireObject(json, 'location'));
    card.isOnline = readBool(json, 'is_online');
    card.isAway = readBool(json, 'is_away') ?? false;
    checkKeys(json, 'bool', ['is_internal', 'is_viewing', 'is_viewed', 'is_blocking', 'is_blocked']);
    card.isLiking = readBool(json, 'is_liking');
    card.isLiked = readBool(json, 'is_liked');
    checkKeys(json, 'bool', ['is_disliking', 'is_disliked', 'is_match']);
    card.pictures = parseSkippingNulls(requireList(json, 'pictures'), 'pictures[]', Avatar.fromJson);
    return card;
  }
}

/** One page of member cards. */
export class Data {
  constructor(
    /** Visitors of the last month. */
    readonly total_month: number | null,
    readonly total: number | null,
    readonly perPage: number | null,
    readonly items: UserMatchList[],
  ) {}

  static fromJson(json: JsonMap): Data {
    const totalMonth = readInt(json, 'total_month');
    const total = readInt(json, 'total');
    const perPage = readInt(json, 'per_page');
    checkKeys(json, 'int', ['current_page']);
    const items = parseSkippingNulls(requireList(json, 'items'), 'items[]', UserMatchList.fromJson);
    return new Data(totalMonth, total, perPage, items);
  }
}

/** The reply of the browse, swipe, likes and visitors lists. */
export class BrowseMatchList {
  constructor(readonly data: Data | null) {}

  static fromJson(value: unknown): BrowseMatchList {
    const json = asMap(value, 'reply');
    checkKeys(json, 'text', ['status', 'msg']);
    const data = readObject(json, 'data');
    return new BrowseMatchList(data === null ? null : Data.fromJson(data));
  }
}
