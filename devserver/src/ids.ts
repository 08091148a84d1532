import { randomBytes } from 'node:crypto';

const ALPHABET = 'abcdefghijkmnopqrstuvwxyz23456789';

/** A text id of letters and digits only, so it is safe in paths, room names and file names. */
export function textId(prefix: string, length = 12, random: () => number = Math.random): string {
  let out = prefix;
  for (let i = 0; i < length; i += 1) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return out;
}

/** A server-chosen media file name; never derived from what a client sent. */
export function mediaName(extension: string): string {
  return `${randomBytes(12).toString('hex')}.${extension}`;
}

/** The room of two members: their uids in text order, joined by "-". */
export function roomUid(a: string, b: string): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/** Member text ids: letters, digits and "_" only. */
export const UID_PATTERN = /^[A-Za-z0-9_]{1,64}$/;
