import { asMap, checkKeys, type JsonMap, parseSkippingNulls, readInt, readObject, requireList } from '../utils/json_read';
import { User } from './message';

/** One page of recent matches. */
export class Data {
  constructor(
    readonly unreadMessages: number | null,
    readonly items: User[],
  ) {}

  static fromJson(json: JsonMap, now: number = Date.now()): Data {
    const unreadMessages = readInt(json, 'unread_messages');
    const items = parseSkippingNulls(requireList(json, 'items'), 'items[]', (card) => User.fromJson(card, now));
    checkKeys(json, 'int', ['total', 'per_page', 'current_page']);
    return new Data(unreadMessages, items);
  }
}

/** The recent-matches reply; `now` (milliseconds) decides each card's `isRecently`. */
export class Matches {
  constructor(readonly data: Data | null) {}

  static fromJson(value: unknown, now: number = Date.now()): Matches {
    const json = asMap(value, 'reply');
    checkKeys(json, 'text', ['status', 'msg']);
    const data = readObject(json, 'data');
    return new Matches(data === null ? null : Data.fromJson(data, now));
  }
}
