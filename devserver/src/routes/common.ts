import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { HttpError } from '../http/envelope';
import { UID_PATTERN } from '../ids';

/** A member named by numeric id or by text uid; undefined for anything else. */
export function findMember(app: App, idOrUid: string): MemberRow | undefined {
  if (/^[0-9]{1,12}$/.test(idOrUid))
    return app.db.prepare('SELECT * FROM members WHERE id = ?').get(Number(idOrUid)) as MemberRow | undefined;
  if (UID_PATTERN.test(idOrUid)) return app.db.prepare('SELECT * FROM members WHERE uid = ?').get(idOrUid) as MemberRow | undefined;
  return undefined;
}

/** The token's member, after checking that the path (or form) names that same member. */
export function requireSelf(ctx: Ctx, ...named: (string | undefined)[]): MemberRow {
  const me = ctx.me();
  for (const value of named) {
    if (value === undefined) continue;
    if (value !== String(me.id) && value !== me.uid) throw new HttpError(403, 'You may only act for your own account.');
  }
  return me;
}

/**
 * The member, refused while their account is closed: others see it as gone,
 * so it no longer writes to them. Its token still serves the reopening.
 */
export function requireOpen(me: MemberRow): MemberRow {
  if (me.closed_at !== null) throw new HttpError(403, 'This account is closed. Reopen it first.');
  return me;
}

/** Another member who can be seen: exists, and is not closed or inactive. */
export function requireOther(ctx: Ctx, me: MemberRow, idOrUid: string): MemberRow {
  const other = findMember(ctx.app, idOrUid);
  if (!other || other.closed_at !== null || other.status !== 'active') throw new HttpError(404, 'Member not found');
  if (other.id === me.id) throw new HttpError(422, 'This is your own account.');
  return other;
}

/** A page number from the query: absent or "null" is page 1. */
export function pageOf(query: URLSearchParams): number {
  const text = query.get('page');
  if (text === null || text === '' || text === 'null') return 1;
  if (!/^[0-9]{1,6}$/.test(text) || Number(text) < 1) throw new HttpError(422, 'The page must be a positive whole number.', 'page');
  return Number(text);
}

/** An optional whole-number filter: absent, "", "null" and "0"-meaning-any are the caller's business. */
export function intFilter(query: URLSearchParams, name: string, min: number, max: number): number | null {
  const text = query.get(name);
  if (text === null || text === '' || text === 'null') return null;
  if (!/^-?[0-9]{1,9}$/.test(text)) throw new HttpError(422, `The ${name} filter must be a whole number.`, name);
  const value = Number(text);
  if (value < min || value > max) throw new HttpError(422, `The ${name} filter is out of range.`, name);
  return value;
}

export function flagFilter(query: URLSearchParams, name: string): boolean {
  const text = query.get(name);
  if (text === null || text === '' || text === 'null' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new HttpError(422, `The ${name} filter must be 0 or 1.`, name);
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Whether either member blocks the other. */
export function blockedBetween(app: App, a: number, b: number): boolean {
  return (
    app.db
      .prepare('SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)')
      .get(a, b, b, a) !== undefined
  );
}

/** A paged list reply: data {items, total, per_page, current_page} plus extras. */
export function pageData(
  items: unknown[],
  total: number,
  perPage: number,
  page: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { items, total, per_page: perPage, current_page: page, ...extra };
}
