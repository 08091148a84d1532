import type { MemberRow, PhotoRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { fail, HttpError, ok, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { roomUid, textId } from '../ids';
import { options } from '../options';
import { cardJson, profileJson } from '../records';
import {
  blockedBetween,
  findMember,
  flagFilter,
  intFilter,
  nowIso,
  pageData,
  pageOf,
  requireOpen,
  requireOther,
  requireSelf,
} from './common';
import { notify, recordNotification } from './notify';
import { storeUpload } from './uploads';

const BROWSE_PAGE = 20;
const MATCHABLE_BATCH = 10;
const LIST_PAGE = 20;

/** Members others may see: complete, open and active. */
const VISIBLE = "m.is_profile_complete = 1 AND m.closed_at IS NULL AND m.status = 'active'";
const NOT_BLOCKED =
  'NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = m.id) OR (b.blocker_id = m.id AND b.blocked_id = @me))';

type Filters = { sql: string[]; args: Record<string, unknown> };

function searchFilters(ctx: Ctx, me: MemberRow): Filters {
  const q = ctx.query;
  const sql = [VISIBLE, NOT_BLOCKED, 'm.id != @me'];
  const args: Record<string, unknown> = { me: me.id };
  const gender = q.get('gender');
  if (gender !== null && gender !== '' && gender !== 'null' && gender !== 'all') {
    if (!options.genders.includes(gender.toLowerCase())) throw new HttpError(422, 'The gender filter is invalid.', 'gender');
    sql.push('m.gender = @gender');
    args.gender = gender.toLowerCase();
  }
  const ageMin = intFilter(q, 'age_min', 0, 200);
  const ageMax = intFilter(q, 'age_max', 0, 200);
  // Ages as the cards show them: whole years, counted from the birthday.
  const today = new Date();
  const year = today.getFullYear();
  const monthDay = (today.getMonth() + 1) * 100 + today.getDate();
  const born = '(m.birth_year * 10000 + m.birth_month * 100 + m.birth_day)';
  if (ageMin !== null) {
    sql.push(`${born} <= @bornBy`);
    args.bornBy = (year - ageMin) * 10000 + monthDay;
  }
  if (ageMax !== null) {
    sql.push(`${born} > @bornAfter`);
    args.bornAfter = (year - ageMax - 1) * 10000 + monthDay;
  }
  const country = intFilter(q, 'country_id', -1, 100000);
  if (country !== null && country > 0) {
    sql.push('m.country_id = @country');
    args.country = country;
  }
  const city = intFilter(q, 'location_id', -1, 10000000);
  if (city !== null && city > 0) {
    sql.push('m.city_id = @city');
    args.city = city;
  }
  if (flagFilter(q, 'photos')) sql.push("EXISTS (SELECT 1 FROM photos p WHERE p.member_id = m.id AND p.state != 'rejected')");
  if (flagFilter(q, 'online')) {
    sql.push('m.online_at >= @onlineSince');
    args.onlineSince = new Date(Date.now() - 5 * 60_000).toISOString();
  }
  if (q.has('thai') && flagFilter(q, 'thai')) sql.push("m.ethnicity = 'thai'");
  return { sql, args };
}

function cardPage(
  ctx: Ctx,
  me: MemberRow,
  rows: MemberRow[],
  total: number,
  perPage: number,
  page: number,
  extra: Record<string, unknown> = {},
): Reply {
  return ok(
    pageData(
      rows.map((row) => cardJson(ctx.app, row, me)),
      total,
      perPage,
      page,
      extra,
    ),
  );
}

function browse(ctx: Ctx): Reply {
  const me = ctx.me();
  const page = pageOf(ctx.query);
  const { sql, args } = searchFilters(ctx, me);
  const where = sql.join(' AND ');
  const { total } = ctx.app.db.prepare(`SELECT COUNT(*) AS total FROM members m WHERE ${where}`).get(args) as { total: number };
  const rows = ctx.app.db
    .prepare(`SELECT m.* FROM members m WHERE ${where} ORDER BY m.online_at DESC, m.id LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: BROWSE_PAGE, offset: (page - 1) * BROWSE_PAGE }) as MemberRow[];
  return cardPage(ctx, me, rows, total, BROWSE_PAGE, page);
}

function matchables(ctx: Ctx): Reply {
  const me = ctx.me();
  const page = pageOf(ctx.query);
  const ignored = ctx.query
    .getAll('ignore[]')
    .filter((uid) => uid.length <= 64)
    .slice(0, 500);
  const { sql, args } = searchFilters(ctx, me);
  sql.push('NOT EXISTS (SELECT 1 FROM likes l WHERE l.liker_id = @me AND l.liked_id = m.id)');
  sql.push('NOT EXISTS (SELECT 1 FROM dislikes d WHERE d.member_id = @me AND d.target_id = m.id)');
  if (ignored.length) sql.push(`m.uid NOT IN (SELECT value FROM json_each(@ignored))`);
  const where = sql.join(' AND ');
  const bound = { ...args, ignored: JSON.stringify(ignored) };
  const { total } = ctx.app.db.prepare(`SELECT COUNT(*) AS total FROM members m WHERE ${where}`).get(bound) as { total: number };
  // The deck drops what it already holds through ignore[], so each call serves the first batch left.
  const rows = ctx.app.db
    .prepare(`SELECT m.* FROM members m WHERE ${where} ORDER BY m.id LIMIT @limit`)
    .all({ ...bound, limit: MATCHABLE_BATCH }) as MemberRow[];
  return cardPage(ctx, me, rows, total, MATCHABLE_BATCH, page);
}

/** However often a like is undone and made again, its member hears of it once in this time. */
const LIKE_NOTICE_INTERVAL_MS = 24 * 3600_000;

function toldOfLikeLately(ctx: Ctx, liker: MemberRow, liked: MemberRow): boolean {
  const since = new Date(Date.now() - LIKE_NOTICE_INTERVAL_MS).toISOString();
  return (
    ctx.app.db
      .prepare("SELECT 1 FROM notifications WHERE member_id = ? AND actor_id = ? AND type = 'user-liked' AND created_at > ?")
      .get(liked.id, liker.id, since) !== undefined
  );
}

function like(ctx: Ctx): Reply {
  const me = requireOpen(requireSelf(ctx, ctx.params.myUid));
  const other = requireOther(ctx, me, ctx.params.friendUid);
  if (blockedBetween(ctx.app, me.id, other.id)) return fail(403, 'You can no longer interact with this member.');
  const db = ctx.app.db;
  const inserted =
    db.prepare('INSERT OR IGNORE INTO likes (liker_id, liked_id, seen, created_at) VALUES (?, ?, 0, ?)').run(me.id, other.id, nowIso())
      .changes > 0;
  db.prepare('DELETE FROM dislikes WHERE member_id = ? AND target_id = ?').run(me.id, other.id);
  const mutual = db.prepare('SELECT 1 FROM likes WHERE liker_id = ? AND liked_id = ?').get(other.id, me.id) !== undefined;
  if (inserted) {
    if (!toldOfLikeLately(ctx, me, other)) notify(ctx.app, other, 'user-liked', me);
    if (mutual) {
      db.prepare('INSERT OR IGNORE INTO matches (low_id, high_id, created_at) VALUES (?, ?, ?)').run(
        Math.min(me.id, other.id),
        Math.max(me.id, other.id),
        nowIso(),
      );
      // The swiper learns of the match from this reply; only the other member is told live.
      notify(ctx.app, other, 'user-match', me);
      recordNotification(ctx.app, me, 'user-match', other);
    }
  }
  return ok({ is_match: mutual }, mutual ? 'It is a match!' : 'Liked');
}

function dislike(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.myUid);
  const other = requireOther(ctx, me, ctx.params.friendUid);
  ctx.app.db.prepare('INSERT OR IGNORE INTO dislikes (member_id, target_id, created_at) VALUES (?, ?, ?)').run(me.id, other.id, nowIso());
  return ok(null, 'Disliked');
}

function unlike(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.myUid);
  const other = requireOther(ctx, me, ctx.params.friendUid);
  ctx.app.db.prepare('DELETE FROM likes WHERE liker_id = ? AND liked_id = ?').run(me.id, other.id);
  ctx.app.db.prepare('DELETE FROM matches WHERE low_id = ? AND high_id = ?').run(Math.min(me.id, other.id), Math.max(me.id, other.id));
  return ok(null, 'Unliked');
}

/** Block and report name both members twice: in the path and in the form. */
async function pairFromForm(ctx: Ctx): Promise<{ me: MemberRow; other: MemberRow }> {
  const form = await ctx.form();
  const me = requireSelf(ctx, ctx.params.userId, form.my_UID);
  const other = requireOther(ctx, me, ctx.params.friendId);
  if (form.friend_UID !== undefined && form.friend_UID !== other.uid && form.friend_UID !== String(other.id)) {
    throw new HttpError(422, 'The member in the form differs from the member in the address.', 'friend_UID');
  }
  return { me, other };
}

async function block(ctx: Ctx): Promise<Reply> {
  const { me, other } = await pairFromForm(ctx);
  ctx.app.db.prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(me.id, other.id, nowIso());
  // Subscriptions made before the block would go on hearing the other side.
  ctx.app.sockets.unsubscribeMembers(`presence-room.${roomUid(me.uid, other.uid)}`, [me.id, other.id]);
  return ok(null, 'Member blocked');
}

async function report(ctx: Ctx): Promise<Reply> {
  const { me, other } = await pairFromForm(ctx);
  requireOpen(me);
  // One report per pair: reporting again changes nothing.
  ctx.app.db
    .prepare(
      'INSERT INTO reports (reporter_id, reported_id, created_at) SELECT @me, @other, @at WHERE NOT EXISTS (SELECT 1 FROM reports WHERE reporter_id = @me AND reported_id = @other)',
    )
    .run({ me: me.id, other: other.id, at: nowIso() });
  return ok(null, 'User has been reported');
}

function unblock(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  // A blocked member may have closed their account since; unblocking still works.
  const other = findMember(ctx.app, ctx.params.friendId);
  if (!other) return fail(404, 'Member not found');
  ctx.app.db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(me.id, other.id);
  return ok(null, 'Member unblocked');
}

function blockedList(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const rows = ctx.app.db
    .prepare('SELECT m.* FROM blocks b JOIN members m ON m.id = b.blocked_id WHERE b.blocker_id = ? ORDER BY b.created_at DESC')
    .all(me.id) as MemberRow[];
  return cardPage(ctx, me, rows, rows.length, Math.max(rows.length, LIST_PAGE), 1);
}

function visitors(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const page = pageOf(ctx.query);
  const db = ctx.app.db;
  const latest = `SELECT visitor_id, MAX(created_at) AS at FROM visits WHERE visited_id = @me GROUP BY visitor_id`;
  const where = `${VISIBLE} AND ${NOT_BLOCKED}`;
  const monthAgo = new Date(Date.now() - 30 * 24 * 3600_000).toISOString();
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(v.at >= @monthAgo), 0) AS month FROM (${latest}) v JOIN members m ON m.id = v.visitor_id WHERE ${where}`,
    )
    .get({ me: me.id, monthAgo }) as { total: number; month: number };
  const rows = db
    .prepare(
      `SELECT m.* FROM (${latest}) v JOIN members m ON m.id = v.visitor_id WHERE ${where} ORDER BY v.at DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: me.id, limit: LIST_PAGE, offset: (page - 1) * LIST_PAGE }) as MemberRow[];
  return cardPage(ctx, me, rows, counts.total, LIST_PAGE, page, { total_month: counts.month });
}

function likes(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const page = pageOf(ctx.query);
  const db = ctx.app.db;
  const where = `l.liked_id = @me AND ${VISIBLE} AND ${NOT_BLOCKED}`;
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM likes l JOIN members m ON m.id = l.liker_id WHERE ${where}`)
    .get({ me: me.id }) as { total: number };
  const rows = db
    .prepare(
      `SELECT m.* FROM likes l JOIN members m ON m.id = l.liker_id WHERE ${where} ORDER BY l.created_at DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: me.id, limit: LIST_PAGE, offset: (page - 1) * LIST_PAGE }) as MemberRow[];
  // Listing marks nothing seen: the app lists the likes as its main page opens, before the member has looked.
  return cardPage(ctx, me, rows, total, LIST_PAGE, page);
}

function friendProfile(ctx: Ctx): Reply {
  const me = ctx.me();
  const other = requireOther(ctx, me, ctx.params.friendId);
  // To the member it blocks, a blocker is as gone as a closed account; the blocker still reads the other way.
  if (ctx.app.db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(other.id, me.id) !== undefined)
    throw new HttpError(404, 'Member not found');
  const data = profileJson(ctx.app, other, me);
  ctx.app.db.prepare('INSERT INTO visits (visitor_id, visited_id, created_at) VALUES (?, ?, ?)').run(me.id, other.id, nowIso());
  // A new like is seen once the member has looked at who sent it.
  ctx.app.db.prepare('UPDATE likes SET seen = 1 WHERE liker_id = ? AND liked_id = ?').run(other.id, me.id);
  return ok(data);
}

async function uploadPhoto(ctx: Ctx): Promise<Reply> {
  const me = requireSelf(ctx, ctx.params.uid);
  const slot = ctx.params.slot;
  if (!/^[0-2]$/.test(slot)) throw new HttpError(422, 'The photo slot must be 0, 1 or 2.', 'slot');
  const { name } = await storeUpload(ctx, 'file');
  const db = ctx.app.db;
  const replaced = db.prepare('SELECT media_name FROM photos WHERE member_id = ? AND slot = ?').get(me.id, Number(slot)) as
    { media_name: string } | undefined;
  db.transaction(() => {
    db.prepare('DELETE FROM photos WHERE member_id = ? AND slot = ?').run(me.id, Number(slot));
    db.prepare("INSERT INTO photos (uid, member_id, slot, media_name, state) VALUES (?, ?, ?, ?, 'pending')").run(
      textId('ph', 12),
      me.id,
      Number(slot),
      name,
    );
  })();
  ctx.app.media.remove([replaced?.media_name ?? null]);
  return ok(null, 'Photo uploaded');
}

function deletePhoto(ctx: Ctx): Reply {
  const me = ctx.me();
  const photo = ctx.app.db.prepare('SELECT * FROM photos WHERE uid = ?').get(ctx.params.photoId) as PhotoRow | undefined;
  if (!photo) return fail(404, 'Photo not found');
  if (photo.member_id !== me.id) return fail(403, 'This photo is not yours.');
  ctx.app.db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
  ctx.app.media.remove([photo.media_name]);
  return ok(null, 'Photo deleted');
}

export const memberRoutes: Route<Ctx>[] = [
  { method: 'GET', pattern: 'users/browse', operation: 'BrowseMatch.browseMatch', handle: browse },
  { method: 'GET', pattern: 'users/matchables', operation: 'BrowseMatch.getMatchingProfile', handle: matchables },
  { method: 'POST', pattern: 'users/{myUid}/friends/{friendUid}/like', operation: 'LikeAndDislike.like', handle: like },
  { method: 'POST', pattern: 'users/{myUid}/friends/{friendUid}/dislike', operation: 'LikeAndDislike.disLike', handle: dislike },
  { method: 'DELETE', pattern: 'users/{myUid}/friends/{friendUid}/unlike', operation: 'LikeAndDislike.unlike', handle: unlike },
  { method: 'POST', pattern: 'users/{userId}/friends/{friendId}/block', operation: 'Interactions.blockUser', handle: block },
  { method: 'POST', pattern: 'users/{userId}/friends/{friendId}/report', operation: 'Interactions.reportUser', handle: report },
  { method: 'DELETE', pattern: 'users/{userId}/friends/{friendId}/unblock', operation: 'Interactions.unblockUser', handle: unblock },
  { method: 'GET', pattern: 'users/{userId}/users/blocking', operation: 'Interactions.listOfBlockedUsers', handle: blockedList },
  { method: 'GET', pattern: 'users/{userId}/visitors', operation: 'Visitors.getVisitors', handle: visitors },
  { method: 'GET', pattern: 'users/{userId}/likes', operation: 'Visitors.getMyLikes', handle: likes },
  { method: 'GET', pattern: 'users/{friendId}/profile', operation: 'FriendProfile.friendProfile', handle: friendProfile },
  { method: 'POST', pattern: 'users/{uid}/photos/{slot}/register', operation: 'PhotoActions.uploadPhoto', handle: uploadPhoto },
  { method: 'DELETE', pattern: 'photos/{photoId}/destroy', operation: 'PhotoActions.deletePhoto', handle: deletePhoto },
];
