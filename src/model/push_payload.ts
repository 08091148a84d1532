import { showableImageUrl } from '../utils/image_url';
import { isJsonMap } from '../utils/json_read';
import { isMemberUid } from '../utils/member_uid';

/** How the push service of a platform nests the payload; the web build counts as "ios". */
export type PushPlatform = 'android' | 'ios';

/** Why a push message is not acted on. */
export class MalformedPush extends Error {}

/**
 * The payload text of a push message: under "data" on iOS, under "data" of
 * "data" on every other platform. Throws `MalformedPush` when there is none.
 */
export function extractPayload(message: Record<string, unknown> | null, platform: PushPlatform): string {
  if (message === null || !('data' in message)) throw new MalformedPush('The message has no "data"');
  const outer = message.data;
  const payload = platform === 'ios' ? outer : isJsonMap(outer) ? outer.data : undefined;
  if (typeof payload !== 'string') throw new MalformedPush('The message carries no payload text');
  return payload;
}

export type PushKind = 'user-message' | 'user-liked' | 'user-view' | 'user-match';

const KINDS: readonly string[] = ['user-message', 'user-liked', 'user-view', 'user-match'];

/** What a push message tells about another member. */
export type PushNotice = {
  kind: PushKind;
  /** The member's uid, checked before it can reach a request address. */
  uid: string;
  /** The member's photo, only when the app may load it; the empty text otherwise. */
  avatar: string;
  firstName: string;
};

/**
 * A decoded payload: its "params"."id" as text (null when it has none) and
 * what it tells: a notice of a known kind, a kind the app does not act on,
 * or why its "data" cannot be acted on.
 */
export type PushPayload = { id: string | null; content: PushNotice | { kind: 'other' } | { kind: 'malformed'; reason: string } };

function idText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

function contentOf(data: unknown): PushPayload['content'] {
  if (!isJsonMap(data)) return { kind: 'malformed', reason: 'The payload has no "params"."data"' };
  const { type, uid, avatar, first_name: firstName } = data;
  if (typeof type !== 'string' || !KINDS.includes(type)) return { kind: 'other' };
  if (!isMemberUid(uid)) return { kind: 'malformed', reason: `The ${type} payload names no member` };
  return {
    kind: type as PushKind,
    uid,
    avatar: typeof avatar === 'string' ? (showableImageUrl(avatar) ?? '') : '',
    firstName: typeof firstName === 'string' ? firstName : '',
  };
}

/**
 * Reads the payload text {params: {id, data: {type, uid, avatar,
 * first_name}}}. Text that is not JSON or has no "params" object throws
 * `MalformedPush`; a payload whose "data" is missing, or names a known kind
 * without a valid member uid, comes back as malformed content with its id.
 */
export function decodePushPayload(text: string): PushPayload {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new MalformedPush('The payload is not JSON');
  }
  if (!isJsonMap(decoded) || !isJsonMap(decoded.params)) throw new MalformedPush('The payload has no "params"');
  return { id: idText(decoded.params.id), content: contentOf(decoded.params.data) };
}
