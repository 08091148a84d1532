import * as message from '../serializers/message';
import { isJsonMap } from '../utils/json_read';
import { isMemberUid } from '../utils/member_uid';

/** A member an event names, with a valid member id. */
export type NamedMember = message.User & { uid: string };

/** A notification event the shell acts on. */
export type LiveNotification =
  { kind: 'message'; item: message.Items; sender: NamedMember } | { kind: 'match'; user: NamedMember } | { kind: 'other'; type: string };

/** Why an event of the notification channel is dropped. */
export class MalformedNotification extends Error {}

function senderOf(user: message.User | null): user is NamedMember {
  return user !== null && typeof user.uid === 'string' && isMemberUid(user.uid);
}

/**
 * Reads one event of the member's notification channel. A message without
 * an unread count counts as none unread before it; a message or match
 * without a member with a valid id, or data that is not a JSON object,
 * throws `MalformedNotification`, so nothing reaches the lists or the screen.
 */
export function decodeNotification(data: string, now: number = Date.now()): LiveNotification {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw new MalformedNotification('The notification is not JSON');
  }
  if (!isJsonMap(decoded)) throw new MalformedNotification('The notification is not a JSON object');
  const { type, data: body } = decoded;
  if ((type !== 'user-message' && type !== 'user-match') || !isJsonMap(body)) return { kind: 'other', type: String(type) };
  try {
    if (type === 'user-match') {
      const user = message.User.fromJson(body, now);
      if (!senderOf(user)) throw new MalformedNotification('The match names no member');
      return { kind: 'match', user };
    }
    const item = message.Items.fromJson(body, now);
    if (!senderOf(item.user)) throw new MalformedNotification('The message names no sender');
    item.unreadCount = (item.unreadCount ?? 0) + 1;
    return { kind: 'message', item, sender: item.user };
  } catch (error) {
    if (error instanceof MalformedNotification) throw error;
    throw new MalformedNotification(`The ${type} notification is malformed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
