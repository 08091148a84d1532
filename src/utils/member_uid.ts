/** The form a member's uid takes; anything else (a path, a query, an empty text) names no member. */
const MEMBER_UID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a uid from outside (a server list, a socket event, a push payload, an opener) may name a member in a request. */
export function isMemberUid(value: unknown): value is string {
  return typeof value === 'string' && MEMBER_UID.test(value);
}
