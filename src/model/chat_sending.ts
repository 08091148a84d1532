import { Avatar } from '../serializers/avatar';
import { Items, User } from '../serializers/message';
import type { ResendOutcome } from '../services/temp_message';
import { imageDataUri } from '../utils/image_data_uri';
import { isJsonMap } from '../utils/json_read';
import type { Outcome } from './api_request';
import { NOT_ALLOWED_TO_CHAT } from './conversation_history';

/** A sticker message carries this path followed by the sticker's file name. */
export const STICKER_PATH_PREFIX = '/img/message-stickers/';

/** What a text or sticker message holds. */
export type QueuedContent = { type: 'text'; body: string } | { type: 'sticker'; sticker: string };

/** What came of sending a photo: "offline" sent nothing, so the caller keeps the photo to send later. */
export type PhotoSendOutcome = 'sent' | 'offline' | 'failed';

export type EntryOwner = {
  partnerId: string;
  partnerName: string;
  partnerPhotoUrl: string;
  memberUid: string;
  clientKey: string;
  now: number;
};

/**
 * The entry shown at once for a message being sent. Its card carries the
 * member's uid with the partner's name and photo, which is what the
 * conversation list shows in the partner's row.
 */
export function temporaryEntry(owner: EntryOwner, content: QueuedContent | { type: 'tempPhoto'; bytes: Uint8Array }): Items {
  const entry = new Items();
  entry.type = content.type;
  if (content.type === 'text') entry.body = content.body;
  if (content.type === 'sticker') entry.sticker = content.sticker;
  if (content.type === 'tempPhoto') entry.tempPhoto = { uri: imageDataUri(content.bytes) };
  // One clock for every kind: the cache writes the moment with its offset.
  entry.createdAt = new Date(owner.now);
  entry.isRead = true;
  entry.createdSecondsAgo = 1;
  entry.unreadCount = 0;
  entry.uid1st = owner.partnerId;
  entry.uid2nd = owner.memberUid;
  entry.clientKey = owner.clientKey;
  entry.user = new User({ uid: owner.memberUid, identifier: owner.partnerName, avatar: new Avatar({ urlTn: owner.partnerPhotoUrl }) });
  return entry;
}

/** The copy the conversation list gets: the card names the partner, whose row it finds by `uid1st` and `uid2nd`. */
export function conversationListCopy(entry: Items, partnerId: string): Items {
  const copy = Items.clone(entry);
  if (copy.user !== null) copy.user.uid = partnerId;
  return copy;
}

/** A refusal that no later attempt will change; 401, 408 and 429 may pass later, and so may a server error. */
export function isRefusalForGood(statusCode: number | undefined): boolean {
  if (statusCode === undefined) return true;
  return statusCode >= 400 && statusCode < 500 && ![401, 408, 429].includes(statusCode);
}

/** Whether a send was refused because the pair is blocked: the member may not write to the partner any more. */
export function isRefusedAsBlocked(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && outcome.refused && outcome.reply?.statusCode === 403 && outcome.serverText === NOT_ALLOWED_TO_CHAT;
}

/** What a send's outcome means for its queue entry. */
export function resendOutcomeOf(outcome: Outcome<unknown>): ResendOutcome {
  if (outcome.ok) return 'sent';
  if (outcome.refused && !outcome.maintenance && isRefusalForGood(outcome.reply?.statusCode)) return 'refused';
  return 'kept';
}

/** The stored message a send's reply body names under "data", or null when the body carries none. */
export function serverCopyIn(body: string, now: number): Items | null {
  try {
    const reply: unknown = JSON.parse(body);
    const data = isJsonMap(reply) ? reply.data : undefined;
    if (!isJsonMap(data)) return null;
    const copy = Items.fromJson(data, now);
    return copy.id === null ? null : copy;
  } catch {
    return null;
  }
}
