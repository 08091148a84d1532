import { createHash } from 'node:crypto';

import { fail, type Reply } from '../http/envelope';
import type { Broker } from './broker';
import { APP_KEY, channelNameProblem, isObject, parseJson, signaturesMatch } from './protocol';

/** The application id server libraries publish under. */
export const APP_ID = 'quelvane-dev';
/** How far a request's signing time may be from ours, as the hosted service allows. */
const TIMESTAMP_WINDOW_SECONDS = 600;
const CHANNELS_PER_EVENT = 100;
const EVENT_NAME_LIMIT = 200;

const EVENTS_PATH = /^\/apps\/([^/]+)\/events$/;

export function isEventsPath(pathname: string): boolean {
  return EVENTS_PATH.test(pathname);
}

/** Why a signed request of the HTTP events API is refused, or null. */
function signatureProblem(pathname: string, query: URLSearchParams, body: Buffer, mac: (text: string) => string): string | null {
  if (query.get('auth_key') !== APP_KEY) return 'Unknown auth_key';
  if (query.get('auth_version') !== '1.0') return 'auth_version must be 1.0';
  const timestamp = Number(query.get('auth_timestamp'));
  if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > TIMESTAMP_WINDOW_SECONDS)
    return 'auth_timestamp is missing or too far from the server time';
  if (query.get('body_md5') !== createHash('md5').update(body).digest('hex')) return 'body_md5 does not match the body';
  const signed = [...query]
    .filter(([key]) => key !== 'auth_signature')
    .map(([key, value]) => [key.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return signaturesMatch(query.get('auth_signature'), mac(['POST', pathname, signed].join('\n'))) ? null : 'Invalid signature';
}

/**
 * `POST /apps/{app_id}/events`: an event the server side publishes, signed
 * with the app secret, sent to every connection on the named channels except
 * the optional `socket_id`.
 */
export function publishSignedEvent(
  broker: Broker,
  pathname: string,
  query: URLSearchParams,
  body: Buffer,
  mac: (text: string) => string,
): Reply {
  if (EVENTS_PATH.exec(pathname)?.[1] !== APP_ID) return fail(404, 'Unknown app id');
  const problem = signatureProblem(pathname, query, body, mac);
  if (problem) return fail(401, problem);
  const event = parseJson(body.toString('utf8'));
  if (!isObject(event)) return fail(400, 'The body must be a JSON object');
  const { name, data, socket_id: except } = event;
  const channels = event.channels ?? (event.channel === undefined ? undefined : [event.channel]);
  if (typeof name !== 'string' || name === '' || name.length > EVENT_NAME_LIMIT) return fail(400, 'name must be an event name');
  if (typeof data !== 'string') return fail(400, 'data must be a text');
  if (except !== undefined && typeof except !== 'string') return fail(400, 'socket_id must be a text');
  if (!Array.isArray(channels) || channels.length === 0 || channels.length > CHANNELS_PER_EVENT)
    return fail(400, `channels must list 1 to ${CHANNELS_PER_EVENT} channels`);
  for (const channel of channels) {
    if (typeof channel !== 'string' || channelNameProblem(channel)) return fail(400, `Invalid channel name ${JSON.stringify(channel)}`);
  }
  for (const channel of channels as string[]) broker.publish(channel, name, data, except);
  return { status: 200, body: {} };
}
