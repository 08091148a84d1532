import type { PushMessage } from '../services/platform/push_client_types';
import { isJsonMap } from '../utils/json_read';
import { extractPayload, MalformedPush, type PushPlatform } from './push_payload';

export type SelfieVerdict = 'approval' | 'rejected';

const VERDICTS: Record<string, SelfieVerdict> = { 'user-selfie-approval': 'approval', 'user-selfie-rejected': 'rejected' };

function parseMap(text: string, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new MalformedPush(`${what} is not JSON`);
  }
  if (!isJsonMap(decoded)) throw new MalformedPush(`${what} is not a JSON object`);
  return decoded;
}

/**
 * The verdict a push message brings on the member's selfie: its payload's
 * "params" is itself JSON text, whose data.data.type names the verdict.
 * Throws `MalformedPush` for a message that cannot be read that way (the
 * shell's notifications, whose "params" is a map, among them); a readable
 * message of another kind gives null.
 */
export function selfieVerdict(message: PushMessage, platform: PushPlatform): SelfieVerdict | null {
  const payload = parseMap(extractPayload(message, platform), 'The payload');
  if (typeof payload.params !== 'string') throw new MalformedPush('The payload\'s "params" is not JSON text');
  const params = parseMap(payload.params, '"params"');
  const outer = params.data;
  const inner = isJsonMap(outer) ? outer.data : undefined;
  const type = isJsonMap(inner) ? inner.type : undefined;
  return typeof type === 'string' ? (VERDICTS[type] ?? null) : null;
}
