import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import { HttpError, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { nowIso } from './common';
import type { DevCtx } from './dev_controls';
import { notify } from './notify';

/** A member named by numeric id, uid or e-mail. */
function findMember(app: App, name: unknown): MemberRow {
  const text = typeof name === 'number' ? String(name) : name;
  if (typeof text !== 'string' || text === '' || text.length > 200) throw new HttpError(400, '"member" must be an id, a uid or an e-mail.');
  const row = (
    /^[0-9]+$/.test(text)
      ? app.db.prepare('SELECT * FROM members WHERE id = ?').get(Number(text))
      : app.db.prepare('SELECT * FROM members WHERE uid = ? OR email = ?').get(text, text.toLowerCase())
  ) as MemberRow | undefined;
  if (!row) throw new HttpError(404, `No member is named ${text}.`);
  return row;
}

/** What the gates and the presence ping leave on a member, for tests to read. */
function memberState(app: App, id: number): Reply {
  const member = app.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
  const answers = app.db.prepare('SELECT answer FROM rating_answers WHERE member_id = ? ORDER BY id').all(id) as { answer: string }[];
  const opened = app.db.prepare('SELECT COUNT(*) AS count FROM opened_notifications WHERE member_id = ?').get(id) as { count: number };
  return {
    status: 200,
    body: {
      id: member.id,
      uid: member.uid,
      email: member.email,
      online_at: member.online_at,
      closed_at: member.closed_at,
      is_popup_rating: member.is_popup_rating === 1,
      needs_selfie_verification: member.needs_selfie_verification,
      needs_id_verification: member.needs_id_verification,
      rating_answers: answers.map(({ answer }) => answer),
      device_token: member.device_token,
      opened_notifications: opened.count,
    },
  };
}

const LIVE_KINDS = ['user-liked', 'user-view', 'user-match'] as const;

/** How a relayed push reaches the app: received in the foreground, opened from the background, or launching it. */
const PUSH_KINDS = ['foreground', 'opened', 'launched'] as const;

const PHOTO_STATES = ['pending', 'approved', 'rejected'] as const;

/** A member's photos as the review sees them, slot by slot. */
function memberPhotos(app: App, id: number): Reply {
  const rows = app.db.prepare('SELECT uid, slot, state FROM photos WHERE member_id = ? ORDER BY slot').all(id);
  return { status: 200, body: { photos: rows } };
}

const FLAGS = ['closed', 'popup_rating', 'needs_selfie_verification', 'needs_id_verification'] as const;

export const memberControls: Route<DevCtx>[] = [
  {
    method: 'GET',
    pattern: 'member',
    operation: 'member',
    handle: ({ app, query }) => memberState(app, findMember(app, query.get('member')).id),
  },
  {
    method: 'POST',
    pattern: 'member',
    operation: 'member',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      const { id } = findMember(app, given.member);
      for (const flag of FLAGS) {
        if (given[flag] !== undefined && typeof given[flag] !== 'boolean') throw new HttpError(400, `"${flag}" must be true or false.`);
      }
      const set = (column: string, value: unknown) => app.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, id);
      if (typeof given.closed === 'boolean') set('closed_at', given.closed ? nowIso() : null);
      if (typeof given.popup_rating === 'boolean') set('is_popup_rating', given.popup_rating ? 1 : 0);
      if (typeof given.needs_selfie_verification === 'boolean') set('needs_selfie_verification', given.needs_selfie_verification ? 1 : 0);
      if (typeof given.needs_id_verification === 'boolean') set('needs_id_verification', given.needs_id_verification ? 1 : 0);
      return memberState(app, id);
    },
  },
  {
    // A like, visit or match from another member, recorded and told live; messages come through the REST API.
    method: 'POST',
    pattern: 'notify',
    operation: 'notify',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      const member = findMember(app, given.member);
      const actor = findMember(app, given.from);
      if (!LIVE_KINDS.some((kind) => kind === given.type)) throw new HttpError(400, `"type" must be one of ${LIVE_KINDS.join(', ')}.`);
      notify(app, member, given.type as (typeof LIVE_KINDS)[number], actor);
      return { status: 200, body: { ok: true } };
    },
  },
  {
    // The push service of development web builds: the message (any JSON, in the iOS or the Android form) or a
    // new device token, relayed on the member's own channel to the member's signed-in pages.
    method: 'POST',
    pattern: 'push',
    operation: 'push',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      const member = findMember(app, given.member);
      let relayed: Record<string, unknown>;
      if (given.kind === 'token') {
        if (typeof given.token !== 'string' || given.token === '' || given.token.length > 4096)
          throw new HttpError(400, '"token" must be a text.');
        relayed = { kind: 'token', token: given.token };
      } else if (PUSH_KINDS.some((kind) => kind === given.kind)) {
        if (!('message' in given)) throw new HttpError(400, '"message" is required (null delivers an empty message).');
        relayed = { kind: given.kind, message: given.message };
      } else {
        throw new HttpError(400, `"kind" must be one of ${[...PUSH_KINDS, 'token'].join(', ')}.`);
      }
      app.broadcast(`private-devpush.${member.id}`, 'push', relayed);
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'GET',
    pattern: 'photos',
    operation: 'photos',
    handle: ({ app, query }) => memberPhotos(app, findMember(app, query.get('member')).id),
  },
  {
    // The review's verdict on the photo in one slot of a member.
    method: 'POST',
    pattern: 'photos',
    operation: 'photos',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      const { id } = findMember(app, given.member);
      if (!Number.isInteger(given.slot)) throw new HttpError(400, '"slot" must be 0, 1 or 2.');
      if (!PHOTO_STATES.some((state) => state === given.state))
        throw new HttpError(400, `"state" must be one of ${PHOTO_STATES.join(', ')}.`);
      const changed = app.db.prepare('UPDATE photos SET state = ? WHERE member_id = ? AND slot = ?').run(given.state, id, given.slot);
      if (changed.changes === 0) throw new HttpError(404, `The member has no photo in slot ${String(given.slot)}.`);
      return memberPhotos(app, id);
    },
  },
  {
    // The verdict on a member's selfie, as the review team gives it: stored on the profile, then pushed to the
    // member's pages (in the iOS form unless "platform" is "android").
    method: 'POST',
    pattern: 'selfie-verdict',
    operation: 'selfie-verdict',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      const member = findMember(app, given.member);
      if (given.verdict !== 'approval' && given.verdict !== 'rejected')
        throw new HttpError(400, '"verdict" must be "approval" or "rejected".');
      if (given.platform !== undefined && given.platform !== 'ios' && given.platform !== 'android')
        throw new HttpError(400, '"platform" must be "ios" or "android".');
      const columns =
        given.verdict === 'approval'
          ? 'needs_selfie_verification = 0, needs_id_verification = 0, req_verification_failed = 0'
          : 'is_verification_uploaded = 0, req_verification_failed = 1';
      app.db.prepare(`UPDATE members SET ${columns} WHERE id = ?`).run(member.id);
      const params = JSON.stringify({ data: { data: { type: `user-selfie-${given.verdict}` } } });
      const payload = JSON.stringify({ params });
      const message = given.platform === 'android' ? { data: { data: payload } } : { data: payload };
      app.broadcast(`private-devpush.${member.id}`, 'push', { kind: 'foreground', message });
      return memberState(app, member.id);
    },
  },
  {
    method: 'POST',
    pattern: 'reauth',
    operation: 'reauth',
    handle: ({ app, body }) => {
      const member = findMember(app, ((body ?? {}) as Record<string, unknown>).member);
      app.broadcast(
        [String(member.id), member.uid].map((name) => `private-reauth.${name}`),
        'App\\Events\\ReAuthNotification',
        {},
      );
      return { status: 200, body: { ok: true } };
    },
  },
];
