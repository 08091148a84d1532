import type { MemberRow, NotificationRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { fail, HttpError, ok, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { hashPassword, passwordMatches } from '../passwords';
import { profileJson } from '../records';
import { nowIso, pageData, requireSelf } from './common';
import { applyChanges, profileChanges } from './profile_update';
import { storeUpload } from './uploads';

function reload(ctx: Ctx, id: number): MemberRow {
  return ctx.app.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
}

function profileReply(ctx: Ctx, member: MemberRow, msg = 'success'): Reply {
  return ok(profileJson(ctx.app, member, member), msg);
}

function getProfile(ctx: Ctx): Reply {
  return profileReply(ctx, ctx.me());
}

async function updateProfile(ctx: Ctx): Promise<Reply> {
  const me = requireSelf(ctx, ctx.params.userId);
  const changes = profileChanges(ctx.app, me, await ctx.json());
  applyChanges(ctx.app, me.id, changes);
  return profileReply(ctx, reload(ctx, me.id), 'Profile updated');
}

async function setClosed(ctx: Ctx, closed: boolean): Promise<Reply> {
  const me = requireSelf(ctx, ctx.params.userId);
  await ctx.json();
  ctx.app.db.prepare('UPDATE members SET closed_at = ?, updated_at = ? WHERE id = ?').run(closed ? nowIso() : null, nowIso(), me.id);
  // Others see a closed account as gone, so it leaves their rooms too.
  if (closed) ctx.app.sockets.disconnectMember(me.id);
  return ok(null, closed ? 'Account closed' : 'Account reopened');
}

function destroy(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const images = ctx.app.media.namesOfMember(me.id);
  ctx.app.db.prepare('DELETE FROM members WHERE id = ?').run(me.id);
  ctx.app.media.remove(images);
  ctx.app.sockets.disconnectMember(me.id);
  return ok(null, 'Account deleted');
}

async function changePassword(ctx: Ctx): Promise<Reply> {
  const me = requireSelf(ctx, ctx.params.userId);
  const body = await ctx.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(422, 'The passwords are required.', 'password');
  const { current_password: current, password, password_confirmation: confirmation } = body as Record<string, unknown>;
  if (typeof password !== 'string' || typeof confirmation !== 'string') return fail(422, 'The passwords are required.', 'password');
  if (me.password_hash && (typeof current !== 'string' || !passwordMatches(current, me.password_hash))) {
    return fail(422, 'The current password is incorrect.', 'current_password');
  }
  if (password !== confirmation) return fail(422, 'The password confirmation does not match.', 'password_confirmation');
  if (password.length < 6 || password.length > 128) return fail(422, 'The password must be 6 to 128 characters.', 'password');
  ctx.app.db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), nowIso(), me.id);
  return ok(null, 'Password changed');
}

async function uploadVerification(ctx: Ctx): Promise<Reply> {
  const me = ctx.me();
  const { name, fields } = await storeUpload(ctx, 'image');
  const finger = fields.finger === undefined ? null : Number(fields.finger);
  const refusal =
    fields.type !== undefined && !/^[01]$/.test(fields.type)
      ? fail(422, 'The type must be 0 or 1.', 'type')
      : finger !== null && !(Number.isInteger(finger) && finger >= 0 && finger <= 10)
        ? fail(422, 'The finger count must be 0 to 10.', 'finger')
        : null;
  if (refusal) {
    ctx.app.media.remove([name]);
    return refusal;
  }
  ctx.app.db
    .prepare('INSERT INTO verification_files (member_id, media_name, type, finger, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(me.id, name, fields.type ?? '0', finger, nowIso());
  ctx.app.db.prepare('UPDATE members SET is_verification_uploaded = 1 WHERE id = ?').run(me.id);
  return ok(null, 'Verification received');
}

async function recordNotification(ctx: Ctx): Promise<Reply> {
  const me = ctx.me();
  const { domain_id: domain } = await ctx.form();
  if (domain === undefined || !/^[0-9]{1,6}$/.test(domain)) return fail(422, 'The domain id must be a whole number.', 'domain_id');
  ctx.app.db
    .prepare('INSERT INTO opened_notifications (member_id, domain_id, created_at) VALUES (?, ?, ?)')
    .run(me.id, Number(domain), nowIso());
  return ok(null, 'Notification recorded');
}

/** A skip postpones the question and a rating ends it; either way it is not asked again in this run. */
async function ratingAnswer(ctx: Ctx, answer: 'skip' | 'unshow'): Promise<Reply> {
  const me = ctx.me();
  await ctx.json();
  ctx.app.db.prepare('UPDATE members SET is_popup_rating = 0 WHERE id = ?').run(me.id);
  ctx.app.db.prepare('INSERT INTO rating_answers (member_id, answer, created_at) VALUES (?, ?, ?)').run(me.id, answer, nowIso());
  return ok(null, 'success');
}

function unreadNotifications(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const rows = ctx.app.db
    .prepare('SELECT * FROM notifications WHERE member_id = ? AND read_at IS NULL ORDER BY created_at DESC')
    .all(me.id) as NotificationRow[];
  const items = rows.map((row) => ({
    id: row.id,
    type: `App\\Notifications\\${row.type.replace(/(^|-)(\w)/g, (_, _dash: string, letter: string) => letter.toUpperCase())}`,
    notifiable_id: me.id,
    notifiable_type: 'App\\Models\\User',
    read_at: null,
    created_at: row.created_at,
    updated_at: row.created_at,
    created_seconds_ago: Math.max(0, Math.floor((Date.now() - Date.parse(row.created_at)) / 1000)),
  }));
  return ok(pageData(items, items.length, Math.max(items.length, 20), 1));
}

async function markRead(ctx: Ctx): Promise<Reply> {
  const me = ctx.me();
  await ctx.json();
  const row = ctx.app.db.prepare('SELECT * FROM notifications WHERE id = ?').get(ctx.params.notificationId) as NotificationRow | undefined;
  if (!row) return fail(404, 'Notification not found');
  if (row.member_id !== me.id) return fail(403, 'This notification is not yours.');
  ctx.app.db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(nowIso(), row.id);
  return ok(null, 'Marked as read');
}

async function setDevice(ctx: Ctx): Promise<Reply> {
  const me = requireSelf(ctx, ctx.params.userId);
  const { token } = await ctx.form();
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) return fail(422, 'The device token is required.', 'token');
  ctx.app.db.prepare('UPDATE members SET device_token = ? WHERE id = ?').run(token, me.id);
  return ok(null, 'Device registered');
}

function ping(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  ctx.app.db.prepare('UPDATE members SET online_at = ? WHERE id = ?').run(nowIso(), me.id);
  return ok(null, 'pong');
}

export const accountRoutes: Route<Ctx>[] = [
  {
    method: 'PUT',
    pattern: 'users/{userId}/unclose',
    operation: 'AccountOperations.accountReopen',
    handle: (ctx) => setClosed(ctx, false),
  },
  { method: 'PUT', pattern: 'users/{userId}/close', operation: 'AccountOperations.accountClose', handle: (ctx) => setClosed(ctx, true) },
  { method: 'DELETE', pattern: 'users/{userId}/destroy', operation: 'AccountOperations.accountDelete', handle: destroy },
  { method: 'PUT', pattern: 'users/{userId}/password', operation: 'AccountOperations.resetPassword', handle: changePassword },
  { method: 'GET', pattern: 'auth/user', operation: 'UserResponse.getProfile', handle: getProfile },
  { method: 'PUT', pattern: 'users/{userId}/update', operation: 'UserResponse.updateProfile', handle: updateProfile },
  { method: 'POST', pattern: 'user/validation-files', operation: 'UserResponse.uploadPhotoVerification', handle: uploadVerification },
  { method: 'POST', pattern: 'record-notification', operation: 'UserResponse.recordNotification', handle: recordNotification },
  {
    method: 'PATCH',
    pattern: 'mobile/rating/popup/skip',
    operation: 'UserResponse.ratingSkip',
    handle: (ctx) => ratingAnswer(ctx, 'skip'),
  },
  {
    method: 'PATCH',
    pattern: 'mobile/rating/popup/unshow',
    operation: 'UserResponse.ratingUnShow',
    handle: (ctx) => ratingAnswer(ctx, 'unshow'),
  },
  {
    method: 'GET',
    pattern: 'users/{userId}/notifications/unread',
    operation: 'GeneralResponse.getAllNotification',
    handle: unreadNotifications,
  },
  { method: 'PUT', pattern: 'notifications/{notificationId}/mark-read', operation: 'GeneralResponse.readNotification', handle: markRead },
  { method: 'POST', pattern: 'users/{userId}/set/device', operation: 'FirebaseOperations.registerFCMToken', handle: setDevice },
  { method: 'GET', pattern: 'users/{userId}/ping', operation: 'Ping.ping', handle: ping },
];
