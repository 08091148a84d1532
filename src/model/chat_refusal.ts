import { isJsonMap } from '../utils/json_read';
import type { Outcome } from './api_request';

/** What the server says when the pair may no longer write to each other; also what a refusal without a text means. */
export const NOT_ALLOWED_TO_CHAT = 'You are no longer allowed to chat with this user';

/** The refusal's first error text, the general refusal when it has none, or null when the body has no errors list. */
export function refusalText(body: unknown): string | null {
  const errors = isJsonMap(body) ? body.errors : undefined;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  const msg = isJsonMap(first) ? first.msg : undefined;
  return typeof msg === 'string' ? msg : NOT_ALLOWED_TO_CHAT;
}

/** Whether a send was refused because the pair is blocked: the member may not write to the partner any more. */
export function isRefusedAsBlocked(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && outcome.refused && outcome.reply?.statusCode === 403 && outcome.serverText === NOT_ALLOWED_TO_CHAT;
}
