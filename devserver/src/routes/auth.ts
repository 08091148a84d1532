import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { fail, HttpError, ok, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { textId } from '../ids';
import { passwordMatches } from '../passwords';
import { bearerToken, type TokenMember } from '../tokens';
import { nowIso } from './common';

const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const PLATFORMS = ['android', 'ios'];

/** A sign-in reply: the bare token in the "authorization" header. */
function signedIn(app: App, member: MemberRow): Reply {
  return { ...ok({ id: member.id, uid: member.uid }, 'Login successful'), headers: { authorization: app.tokens.issue(member) } };
}

function refused(message: string): Reply {
  // Never 401: the sign-ins carry no header, and the app treats 401 there as a fault.
  return fail(422, message);
}

function text(fields: Record<string, string>, name: string, max = 4096): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length > max) return '';
  return value;
}

type NewMember = {
  email?: string | null;
  phone?: string | null;
  appleSub?: string | null;
  firstName?: string | null;
  lastName?: string | null;
};

/** A member who signed in through a provider for the first time: registration still to do. */
function registerIncomplete(app: App, details: NewMember): MemberRow {
  const now = nowIso();
  const info = app.db
    .prepare(
      `INSERT INTO members (uid, email, phone, apple_sub, first_name, last_name, online_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      textId('u', 11),
      details.email ?? null,
      details.phone ?? null,
      details.appleSub ?? null,
      details.firstName ?? null,
      details.lastName ?? null,
      now,
      now,
      now,
    );
  return app.db.prepare('SELECT * FROM members WHERE id = ?').get(info.lastInsertRowid) as MemberRow;
}

function memberBy(app: App, column: 'email' | 'phone' | 'apple_sub', value: string): MemberRow | undefined {
  return app.db.prepare(`SELECT * FROM members WHERE ${column} = ? COLLATE NOCASE`).get(value) as MemberRow | undefined;
}

function checkPlatform(fields: Record<string, string>): void {
  if (!PLATFORMS.includes(fields.platform ?? '')) throw new HttpError(422, 'The platform must be "android" or "ios".', 'platform');
}

async function emailLogin(ctx: Ctx): Promise<Reply> {
  const fields = await ctx.form();
  const email = text(fields, 'email', 254).trim();
  const password = text(fields, 'password', 256);
  if (!email || !password) return refused('The email and password are required.');
  const member = memberBy(ctx.app, 'email', email);
  if (!member || !passwordMatches(password, member.password_hash)) return refused('Invalid credentials');
  return signedIn(ctx.app, member);
}

async function facebookLogin(ctx: Ctx): Promise<Reply> {
  const fields = await ctx.form();
  checkPlatform(fields);
  const claims = ctx.app.signer.open('facebook', text(fields, 'access_token'));
  if (!claims || claims.exp <= Date.now() || typeof claims.email !== 'string')
    return refused('The Facebook sign-in could not be verified.');
  const member =
    memberBy(ctx.app, 'email', claims.email) ??
    registerIncomplete(ctx.app, {
      email: claims.email,
      firstName: String(claims.first_name ?? ''),
      lastName: String(claims.last_name ?? ''),
    });
  return signedIn(ctx.app, member);
}

async function appleLogin(ctx: Ctx): Promise<Reply> {
  const fields = await ctx.form();
  checkPlatform(fields);
  const claims = ctx.app.signer.open('apple', text(fields, 'access_token'));
  if (!claims || claims.exp <= Date.now() || typeof claims.sub !== 'string') return refused('The Apple sign-in could not be verified.');
  if (fields.apple_id !== claims.sub) return refused('The Apple id does not belong to this sign-in.');
  const email = typeof claims.email === 'string' ? claims.email : null;
  let member = memberBy(ctx.app, 'apple_sub', claims.sub);
  if (!member && email) {
    member = memberBy(ctx.app, 'email', email);
    if (member) ctx.app.db.prepare('UPDATE members SET apple_sub = ? WHERE id = ?').run(claims.sub, member.id);
  }
  return signedIn(ctx.app, member ?? registerIncomplete(ctx.app, { email, appleSub: claims.sub }));
}

async function phoneLogin(ctx: Ctx): Promise<Reply> {
  const fields = await ctx.form();
  checkPlatform(fields);
  const claims = ctx.app.signer.open('phone', text(fields, 'access_token'));
  if (!claims || claims.exp <= Date.now() || typeof claims.phone !== 'string') return refused('The phone sign-in could not be verified.');
  if (fields.phone !== claims.phone) return refused('The phone number does not match the verified number.');
  return signedIn(ctx.app, memberBy(ctx.app, 'phone', claims.phone) ?? registerIncomplete(ctx.app, { phone: claims.phone }));
}

function refresh(ctx: Ctx): Reply {
  const token = bearerToken(ctx.req.headers.authorization);
  const named = token === null ? null : ctx.app.tokens.refreshableMemberOf(token);
  const member =
    named === null
      ? undefined
      : (ctx.app.db.prepare('SELECT id, uid FROM members WHERE id = ? AND uid = ?').get(named.id, named.uid) as TokenMember | undefined);
  if (!member) return fail(401, 'Unauthenticated.');
  return { ...ok(null, 'Token refreshed'), headers: { authorization: `Bearer ${ctx.app.tokens.issue(member)}` } };
}

function passwordReset(ctx: Ctx): Reply {
  const email = (ctx.query.get('email') ?? '').trim();
  if (!EMAIL_PATTERN.test(email)) return fail(422, 'The email must be a valid email address.', 'email');
  if (!memberBy(ctx.app, 'email', email)) return fail(422, "We can't find a user with that email address.", 'email');
  return ok(null, 'We have emailed your password reset link.');
}

export const authRoutes: Route<Ctx>[] = [
  { method: 'POST', pattern: 'auth/login', operation: 'AuthResponse.userEmailLogin', handle: emailLogin },
  { method: 'POST', pattern: 'auth/mobile/facebook/login', operation: 'AuthResponse.facebookLogin', handle: facebookLogin },
  { method: 'POST', pattern: 'auth/mobile/apple/login', operation: 'AuthResponse.loginWithApple', handle: appleLogin },
  { method: 'POST', pattern: 'auth/mobile/google-number/login', operation: 'AuthResponse.loginWithPhoneGoogle', handle: phoneLogin },
  { method: 'GET', pattern: 'auth/refresh', operation: 'AuthResponse.refreshToken', handle: refresh },
  { method: 'POST', pattern: 'auth/password-reset', operation: 'AccountOperations.forgotPassword', handle: passwordReset },
];
