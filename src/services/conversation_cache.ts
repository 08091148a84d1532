import { Items } from '../serializers/message';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { LocalStorage } from './local_storage';

/**
 * Keys an older form of the cache file wrote in camelCase; each is read as
 * the server's key when the server's key is not there.
 */
const OLDER_ITEM_KEYS = { unreadCount: 'unread_count' } as const;
const OLDER_CARD_KEYS = {
  isOnline: 'is_online',
  isAway: 'is_away',
  isInternal: 'is_internal',
  isViewing: 'is_viewing',
  isViewed: 'is_viewed',
  isBlocking: 'is_blocking',
  isBlocked: 'is_blocked',
  isLiking: 'is_liking',
  isLiked: 'is_liked',
  isDisLiking: 'is_disliking',
  isDisliked: 'is_disliked',
  isMatch: 'is_match',
} as const;
const OLDER_PHOTO_KEYS = { urlBlur: 'url_blur', urlTn: 'url_tn', urlTnBlur: 'url_tn_blur' } as const;

/** Keys the reader refuses when they hold null; an entry without them is still a message. */
const DROPPED_WHEN_NULL = ['created_at', 'user'] as const;

function withServerKeys(map: JsonMap, keys: Record<string, string>): JsonMap {
  const out: JsonMap = { ...map };
  for (const [older, server] of Object.entries(keys)) {
    if (older in out && !(server in out)) out[server] = out[older];
    delete out[older];
  }
  return out;
}

function photoWithServerKeys(value: unknown): unknown {
  return isJsonMap(value) ? withServerKeys(value, OLDER_PHOTO_KEYS) : value;
}

function cardWithServerKeys(value: unknown): unknown {
  if (!isJsonMap(value)) return value;
  const card = withServerKeys(value, OLDER_CARD_KEYS);
  if ('avatar' in card) card.avatar = photoWithServerKeys(card.avatar);
  if (Array.isArray(card.pictures)) card.pictures = card.pictures.map(photoWithServerKeys);
  return card;
}

/**
 * One stored entry as the server would have sent it. The stored age is
 * dropped: it was the age when the entry was written, not now.
 */
function entryWithServerKeys(map: JsonMap): JsonMap {
  const entry = withServerKeys(map, OLDER_ITEM_KEYS);
  delete entry.createdSecondsAgo;
  delete entry.created_seconds_ago;
  for (const key of DROPPED_WHEN_NULL) if (entry[key] === null) delete entry[key];
  if ('user' in entry) entry.user = cardWithServerKeys(entry.user);
  return entry;
}

/** The entry's age in whole seconds at `now`, from its own time; none without a time. */
function ageAt(item: Items, now: number): number | null {
  if (item.createdAt === null) return null;
  return Math.max(0, Math.floor((now - item.createdAt.getTime()) / 1000));
}

/**
 * One stored message, or null for one that cannot be read. A photo that was
 * still uploading when it was written comes back as not sent: photos are
 * never queued, so nothing will send it, and its picture was never stored.
 */
export function readCachedItem(value: unknown, now: number): Items | null {
  if (!isJsonMap(value)) return null;
  try {
    const item = Items.fromJson(entryWithServerKeys(value), now);
    if (item.type === 'tempPhoto') item.sendFailed = true;
    item.createdSecondsAgo = ageAt(item, now);
    return item;
  } catch (error) {
    log.error('Skipping an unreadable cached message: ', error);
    return null;
  }
}

/** The file of one conversation: the partner's uid, "-", the member's uid; only for uids of the safe form. */
export function cacheFileName(partnerUid: string, memberUid: string): string {
  if (!isMemberUid(partnerUid) || !isMemberUid(memberUid)) throw new TypeError('A conversation cache needs two valid member uids');
  return `${partnerUid}-${memberUid}`;
}

/**
 * The messages of a conversation kept on the device for when the server
 * cannot be reached: written when the member leaves the conversation, read
 * when a fetch finds no network or fails.
 */
export class ConversationCache {
  constructor(private readonly storage: LocalStorage = new LocalStorage()) {}

  /**
   * Replaces the conversation's file with `items` (newest first); a
   * conversation without messages is the empty map. A failure is logged.
   */
  async write(partnerUid: string, memberUid: string, items: readonly Items[]): Promise<void> {
    try {
      await this.storage.writeinFile(items.length === 0 ? {} : { [partnerUid]: items }, cacheFileName(partnerUid, memberUid));
    } catch (error) {
      log.error('Writing the conversation cache failed: ', error);
    }
  }

  /**
   * The conversation's stored messages, newest first, each with its age at
   * `now`; an empty list when there is no file or it cannot be read.
   */
  async read(partnerUid: string, memberUid: string, now: number): Promise<Items[]> {
    try {
      const stored = (await this.storage.readFile(cacheFileName(partnerUid, memberUid)))[partnerUid];
      if (!Array.isArray(stored)) return [];
      return stored.map((entry) => readCachedItem(entry, now)).filter((item): item is Items => item !== null);
    } catch (error) {
      log.error('Reading the conversation cache failed: ', error);
      return [];
    }
  }

  /** Removes the conversation's file; a failure is logged. */
  async remove(partnerUid: string, memberUid: string): Promise<void> {
    try {
      await this.storage.deleteFile(cacheFileName(partnerUid, memberUid));
    } catch (error) {
      log.error('Removing the conversation cache failed: ', error);
    }
  }

  /** Removes every conversation file of the member (the ones named "…-<member uid>"). */
  async removeMemberFiles(memberUid: string): Promise<void> {
    if (!isMemberUid(memberUid)) return;
    const suffix = `-${memberUid}`;
    const names = (await this.storage.fileNames()).filter((name) => name.endsWith(suffix) && isMemberUid(name.slice(0, -suffix.length)));
    for (const name of names) await this.storage.deleteFile(name);
  }
}
