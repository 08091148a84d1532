import { Items } from '../serializers/message';
import type { RealtimeEvent } from '../services/platform/realtime_client_types';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';

// Lists here are newest first: index 0 is the newest message.

export const ROOM_CHANNEL_PREFIX = 'presence-room.';
export const NOT_ALLOWED_TO_CHAT = 'You are no longer allowed to chat with this user';

/** A history refusal's first error text, the general refusal when it has none, or null when the body has no errors list. */
export function refusalText(body: unknown): string | null {
  const errors = isJsonMap(body) ? body.errors : undefined;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  const msg = isJsonMap(first) ? first.msg : undefined;
  return typeof msg === 'string' ? msg : NOT_ALLOWED_TO_CHAT;
}

/**
 * A conversation's room: the two uids in text (code-unit) order, joined by
 * "-"; never numeric order, so "1000" comes before "999".
 */
export function roomUidOf(memberUid: string, partnerUid: string): string {
  return memberUid > partnerUid ? `${partnerUid}-${memberUid}` : `${memberUid}-${partnerUid}`;
}

/** The partner's list in the lists by partner, made when there is none. */
export function listFor(chats: Map<string, Items[]>, partnerId: string): Items[] {
  let list = chats.get(partnerId);
  if (list === undefined) {
    list = [];
    chats.set(partnerId, list);
  }
  return list;
}

const timeOf = (item: Items): number => item.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The server's newest page merged into a list: page items newer than the
 * list's newest server message go on top, in page order; an item as old as
 * it ends the walk, and older ones are skipped. Messages still being sent
 * (no id) carry the device's clock, so they are not what the walk compares
 * with.
 */
export function mergeFirstPage(list: readonly Items[], page: readonly Items[]): Items[] {
  const newest = list.find((item) => item.id !== null);
  if (newest === undefined) return [...page, ...list];
  const known = new Set(list.map((item) => item.id));
  const collected: Items[] = [];
  for (const item of page) {
    if (timeOf(item) === timeOf(newest)) break;
    if (timeOf(item) > timeOf(newest) && !known.has(item.id)) collected.push(item);
  }
  return [...collected, ...list];
}

function samePending(a: Items, b: Items): boolean {
  if (a.clientKey !== null || b.clientKey !== null) return a.clientKey === b.clientKey;
  return a.type === b.type && a.body === b.body && a.sticker === b.sticker && timeOf(a) === timeOf(b);
}

/**
 * Cached entries added to a list: all of them to an empty list, otherwise
 * those it does not hold yet (by id; an entry still being sent by its
 * content), the whole ordered by time, newest first.
 */
export function mergeCached(list: readonly Items[], cached: readonly Items[]): Items[] {
  if (list.length === 0) return [...cached];
  const known = new Set(list.filter((item) => item.id !== null).map((item) => item.id));
  const missing = cached.filter((entry) =>
    entry.id !== null ? !known.has(entry.id) : !list.some((item) => item.id === null && samePending(item, entry)),
  );
  // A stable sort keeps messages of the same second in the order they came.
  return [...list, ...missing].sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * Each list keeps the first (newest) entry of every id; entries without an
 * id are messages still being sent, and each of them stays (one per client
 * key when they have one). A list left empty goes.
 */
export function withoutDuplicates(chats: ReadonlyMap<string, readonly Items[]>): Map<string, Items[]> {
  const kept = new Map<string, Items[]>();
  for (const [partner, list] of chats) {
    const ids = new Set<number>();
    const clientKeys = new Set<string>();
    const unique = list.filter((item) => {
      if (item.id !== null) {
        if (ids.has(item.id)) return false;
        ids.add(item.id);
      } else if (item.clientKey !== null) {
        if (clientKeys.has(item.clientKey)) return false;
        clientKeys.add(item.clientKey);
      }
      return true;
    });
    if (unique.length > 0) kept.set(partner, unique);
  }
  return kept;
}

/** Whether `pending`, an entry still being sent, is the one the server's copy `echo` stands for. */
function isEchoOf(pending: Items, echo: Items): boolean {
  if (pending.id !== null) return false;
  if (echo.clientKey !== null && pending.clientKey !== null) return echo.clientKey === pending.clientKey;
  switch (echo.type) {
    case 'text':
      return pending.type === 'text' && pending.body === echo.body;
    case 'sticker':
      return pending.type === 'sticker' && pending.sticker === echo.sticker;
    default:
      // A photo is told apart only by its key.
      return false;
  }
}

/** The index of the oldest entry still being sent that the member's own `echo` stands for; -1 when none. */
export function oldestPendingEcho(list: readonly Items[], echo: Items): number {
  for (let index = list.length - 1; index >= 0; index -= 1) if (isEchoOf(list[index], echo)) return index;
  return -1;
}

/**
 * Puts a message of the room into its list: the member's own message takes
 * the place of the entry it stands for, so the member's messages keep the
 * order they were written in, whichever copy comes first; any other message
 * the list does not hold yet goes on top. True when it went on top.
 */
export function placeRoomMessage(list: Items[], message: Items, own: boolean): boolean {
  const pending = own ? oldestPendingEcho(list, message) : -1;
  if (pending >= 0) {
    if (list.some((item) => item.id === message.id)) list.splice(pending, 1);
    else list[pending] = message;
    return false;
  }
  const isNew = message.id === null || !list.some((item) => item.id === message.id);
  if (isNew) list.unshift(message);
  return isNew;
}

/**
 * The message of a room event, or null when it is not one of `roomUid`:
 * another channel or room, a sender who is neither member, or data that is
 * not a message.
 */
export function readRoomMessage(event: RealtimeEvent, roomUid: string, members: readonly string[], now: number): Items | null {
  if (event.channelName !== ROOM_CHANNEL_PREFIX + roomUid) return null;
  try {
    const data: unknown = JSON.parse(event.data);
    const message = isJsonMap(data) ? data.message : undefined;
    if (!isJsonMap(message)) throw new TypeError('The room event carries no message');
    const item = Items.fromJson(message, now);
    const sender = item.user?.uid;
    if (item.roomUid !== roomUid || sender === undefined || sender === null || !members.includes(sender)) {
      log.error('Dropped a room event of another room or sender');
      return null;
    }
    return item;
  } catch (error) {
    log.error('Dropped an unreadable room event: ', error);
    return null;
  }
}
