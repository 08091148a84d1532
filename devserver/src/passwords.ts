import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low scrypt cost keeps the reseed before every browser test fast; these
// are demo accounts on loopback, not stored credentials of real people.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `${salt}:${scryptSync(password, salt, 32, COST).toString('base64url')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const given = scryptSync(password, salt, 32, COST);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
