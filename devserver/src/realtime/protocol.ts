import { timingSafeEqual } from 'node:crypto';

/** The application key of this server's realtime app. */
export const APP_KEY = 'quelvane-dev-key';

/**
 * Close codes as Pusher clients read them: 4000-4099 refused (the client
 * gives up), 4100-4199 reconnect after a pause, 4200-4299 reconnect at once.
 */
export const CLOSE = {
  unknownApp: 4001,
  /** The offline control: the client retries after a pause, as after a lost network. */
  offline: 4100,
  shutdown: 4200,
  pongMissed: 4201,
  /** A fault while handling this socket's frame (WebSocket "internal error"). */
  internal: 1011,
} as const;

/** The longest channel name the protocol allows. */
export const CHANNEL_NAME_LIMIT = 164;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]+$/;

export type Frame = { event: string; channel?: string; data: unknown };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A frame from a client: a JSON object with an event name; `data` sent as JSON text is decoded. Null for anything else. */
export function decodeFrame(text: string): Frame | null {
  const frame = parseJson(text);
  if (!isObject(frame) || typeof frame.event !== 'string') return null;
  return {
    event: frame.event,
    channel: typeof frame.channel === 'string' ? frame.channel : undefined,
    data: typeof frame.data === 'string' ? parseJson(frame.data) : frame.data,
  };
}

/** Why a channel name is refused, or null when it is a valid name. */
export function channelNameProblem(name: string): string | null {
  if (name.length > CHANNEL_NAME_LIMIT) return `Channel names are at most ${CHANNEL_NAME_LIMIT} characters`;
  if (!CHANNEL_NAME.test(name)) return 'Channel names hold letters, digits and _ - = @ , . ; only';
  return null;
}

/** Compares a signature a client sent with the expected one in time that does not depend on where they differ. */
export function signaturesMatch(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
