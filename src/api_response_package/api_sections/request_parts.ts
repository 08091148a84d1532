import { type RequestHeaders } from '../api_service';
import { Config } from '../constants/config';

/** A value put into an address: its text, or the word null when absent. */
export type AddressValue = string | number | boolean | null | undefined;

function text(value: AddressValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export class InvalidParameterError extends Error {
  constructor(what: string) {
    super(`Invalid request parameter: ${what}`);
    this.name = 'InvalidParameterError';
  }
}

/**
 * One path segment, percent-encoded. An empty value or a dot segment would
 * address another resource once the URL is normalised, so it is refused.
 */
export function segment(value: AddressValue): string {
  const raw = text(value);
  if (raw === '' || raw === '.' || raw === '..') throw new InvalidParameterError(`path segment "${raw}"`);
  return encodeURIComponent(raw);
}

/** One query value, percent-encoded. */
export function query(value: AddressValue): string {
  return encodeURIComponent(text(value));
}

/** A conversation key: the other member first, a hyphen, then the user. Both must be given. */
export function conversationKey(friendId: string, myId: string): string {
  if (typeof friendId !== 'string' || typeof myId !== 'string') {
    throw new InvalidParameterError('conversation member ids must be texts');
  }
  return `${segment(friendId)}-${segment(myId)}`;
}

export function apiUrl(path: string): string {
  return `${Config.baseUrl}${path}`;
}

/** A fresh header map per request: the refresh rewrites it. */
export function auth(bearerToken: string | null | undefined): RequestHeaders {
  return { authorization: `Bearer ${text(bearerToken)}` };
}

export function authJson(bearerToken: string | null | undefined): RequestHeaders {
  return { ...auth(bearerToken), 'Content-Type': 'application/json' };
}

export type Token = string | null | undefined;
