import type { ConversationRow, MemberRow, MessageRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { fail, HttpError, ok, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { roomUid } from '../ids';
import { chatCardJson, messageJson } from '../records';
import { blockedBetween, findMember, nowIso, pageData, pageOf, requireOpen, requireSelf } from './common';
import { notify } from './notify';
import { readUpload, saveUpload } from './uploads';

const MESSAGE_PAGE = 20;
const THREAD_PAGE = 15;
const BODY_LIMIT = 5000;
const STICKER_PATTERN = /^\/img\/message-stickers\/[A-Za-z0-9_-]{1,64}\.png$/;

/** The member's visible messages of a conversation start after this id. */
function hiddenUpto(conversation: ConversationRow, me: MemberRow): number {
  return conversation.first_id === me.id ? conversation.first_hidden_upto : conversation.second_hidden_upto;
}

/**
 * The partner named by a "{a}-{b}" conversation key. Either order is taken;
 * one of the two must be the token's member.
 */
function partnerOf(ctx: Ctx, me: MemberRow): MemberRow {
  const { friendId, myId } = ctx.params;
  const mine = (value: string) => value === me.uid || value === String(me.id);
  const partnerKey = mine(myId) ? friendId : mine(friendId) ? myId : null;
  if (partnerKey === null) throw new HttpError(403, 'You may only read your own conversations.');
  const partner = findMember(ctx.app, partnerKey);
  if (!partner || partner.id === me.id) throw new HttpError(404, 'Member not found');
  return partner;
}

function conversationOf(ctx: Ctx, me: MemberRow, partner: MemberRow, create: boolean): ConversationRow | undefined {
  const room = roomUid(me.uid, partner.uid);
  const db = ctx.app.db;
  const found = db.prepare('SELECT * FROM conversations WHERE room_uid = ?').get(room) as ConversationRow | undefined;
  if (found || !create) return found;
  const [first, second] = me.uid < partner.uid ? [me, partner] : [partner, me];
  db.prepare('INSERT INTO conversations (room_uid, first_id, second_id) VALUES (?, ?, ?)').run(room, first.id, second.id);
  return db.prepare('SELECT * FROM conversations WHERE room_uid = ?').get(room) as ConversationRow;
}

function refuseBlocked(ctx: Ctx, me: MemberRow, partner: MemberRow): void {
  if (blockedBetween(ctx.app, me.id, partner.id)) throw new HttpError(403, 'You are no longer allowed to chat with this user');
}

function conversation(ctx: Ctx): Reply {
  const me = ctx.me();
  const partner = partnerOf(ctx, me);
  const page = pageOf(ctx.query);
  refuseBlocked(ctx, me, partner);
  const room = conversationOf(ctx, me, partner, false);
  if (!room) return ok(pageData([], 0, MESSAGE_PAGE, page));
  const db = ctx.app.db;
  const after = hiddenUpto(room, me);
  // Opening the conversation reads the partner's messages.
  db.prepare('UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND sender_id = ? AND is_read = 0').run(room.id, partner.id);
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM messages WHERE conversation_id = ? AND id > ?').get(room.id, after) as {
    total: number;
  };
  const rows = db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(room.id, after, MESSAGE_PAGE, (page - 1) * MESSAGE_PAGE) as MessageRow[];
  const cards = new Map<number, Record<string, unknown>>([
    [me.id, chatCardJson(ctx.app, me, me)],
    [partner.id, chatCardJson(ctx.app, partner, me)],
  ]);
  const items = rows.map((row) => messageJson(ctx.app, row, room.room_uid, cards.get(row.sender_id)!));
  return ok(pageData(items, total, MESSAGE_PAGE, page));
}

type MessageContent = Pick<MessageRow, 'type' | 'body' | 'sticker' | 'media_name'>;

/** The member's message stored earlier in this conversation under this client key, if any. */
function storedUnderKey(ctx: Ctx, room: ConversationRow, me: MemberRow, clientKey: string | undefined): MessageRow | undefined {
  if (clientKey === undefined) return undefined;
  return ctx.app.db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? AND sender_id = ? AND client_key = ?')
    .get(room.id, me.id, clientKey) as MessageRow | undefined;
}

/**
 * Stores a message, then tells the room and the partner. A send repeated
 * under the client key of a message stored in this conversation (its reply
 * was lost) stores nothing, so `content` is not even made: the room hears of
 * the stored one again, the partner's list does not.
 */
function deliver(ctx: Ctx, me: MemberRow, partner: MemberRow, clientKey: string | undefined, content: () => MessageContent): Reply {
  refuseBlocked(ctx, me, partner);
  const db = ctx.app.db;
  const room = conversationOf(ctx, me, partner, true)!;
  const stored = storedUnderKey(ctx, room, me, clientKey);
  let id = stored?.id;
  if (id === undefined) {
    const fields = content();
    id = Number(
      db
        .prepare(
          'INSERT INTO messages (conversation_id, sender_id, type, body, sticker, media_name, is_read, created_at, client_key) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
        )
        .run(room.id, me.id, fields.type, fields.body, fields.sticker, fields.media_name, nowIso(), clientKey ?? null).lastInsertRowid,
    );
  }
  const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;
  const item = messageJson(ctx.app, row, room.room_uid, chatCardJson(ctx.app, me, partner));
  if (clientKey) item.client_key = clientKey;
  ctx.app.broadcast(`presence-room.${room.room_uid}`, 'App\\Events\\MessageSent', { message: item });
  if (stored) return ok(item, 'Message sent');
  const unread = db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id = ? AND is_read = 0')
    .get(room.id, me.id) as { n: number };
  notify(ctx.app, partner, 'user-message', me, { ...item, unread_count: Math.max(0, unread.n - 1) });
  return ok(item, 'Message sent');
}

const CLIENT_KEY = /^[A-Za-z0-9_-]{1,64}$/;

function clientKeyOf(value: string | undefined): string | undefined {
  return value !== undefined && CLIENT_KEY.test(value) ? value : undefined;
}

/** The sender of a message: the token's member, named in the path, with an open account. */
function sender(ctx: Ctx): MemberRow {
  return requireOpen(requireSelf(ctx, ctx.params.id));
}

async function createMessage(ctx: Ctx): Promise<Reply> {
  const me = sender(ctx);
  const partner = partnerOf(ctx, me);
  const form = await ctx.form();
  const body = typeof form.body === 'string' ? form.body : '';
  const sticker = typeof form.sticker === 'string' ? form.sticker.trim() : '';
  const clientKey = clientKeyOf(form.client_key);
  if (body.length > BODY_LIMIT) return fail(422, `A message may hold at most ${BODY_LIMIT} characters.`, 'body');
  if (body.trim() !== '') return deliver(ctx, me, partner, clientKey, () => ({ type: 'text', body, sticker: null, media_name: null }));
  if (sticker !== '') {
    if (!STICKER_PATTERN.test(sticker)) return fail(422, 'The sticker is not one of ours.', 'sticker');
    return deliver(ctx, me, partner, clientKey, () => ({ type: 'sticker', body: null, sticker, media_name: null }));
  }
  return fail(422, 'A message needs a text or a sticker.', 'body');
}

async function sendPhoto(ctx: Ctx): Promise<Reply> {
  const me = sender(ctx);
  const partner = partnerOf(ctx, me);
  refuseBlocked(ctx, me, partner);
  const upload = await readUpload(ctx, 'file');
  // A repeat of a stored photo keeps no second copy of its bytes.
  return deliver(ctx, me, partner, clientKeyOf(upload.fields.client_key), () => ({
    type: 'photo',
    body: null,
    sticker: null,
    media_name: saveUpload(ctx, upload),
  }));
}

function threads(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.myId);
  const page = pageOf(ctx.query);
  const db = ctx.app.db;
  const latest = db
    .prepare(
      `SELECT c.id AS conversation_id,
         (SELECT msg.id FROM messages msg WHERE msg.conversation_id = c.id AND msg.id > v.hidden ORDER BY msg.created_at DESC, msg.id DESC LIMIT 1) AS last_id,
         (SELECT MAX(msg.created_at) FROM messages msg WHERE msg.conversation_id = c.id AND msg.id > v.hidden) AS last_at,
         (SELECT COUNT(*) FROM messages msg WHERE msg.conversation_id = c.id AND msg.id > v.hidden AND msg.sender_id != @me AND msg.is_read = 0) AS unread
       FROM conversations c
       JOIN (SELECT id, CASE WHEN first_id = @me THEN first_hidden_upto ELSE second_hidden_upto END AS hidden FROM conversations) v ON v.id = c.id
       WHERE (c.first_id = @me OR c.second_id = @me) AND last_id IS NOT NULL
       ORDER BY last_at DESC, last_id DESC`,
    )
    .all({ me: me.id }) as { conversation_id: number; last_id: number; unread: number }[];
  const slice = latest.slice((page - 1) * THREAD_PAGE, page * THREAD_PAGE);
  const items = slice.map((entry) => {
    const room = db.prepare('SELECT * FROM conversations WHERE id = ?').get(entry.conversation_id) as ConversationRow;
    const partnerId = room.first_id === me.id ? room.second_id : room.first_id;
    const partner = db.prepare('SELECT * FROM members WHERE id = ?').get(partnerId) as MemberRow;
    const last = db.prepare('SELECT * FROM messages WHERE id = ?').get(entry.last_id) as MessageRow;
    return messageJson(ctx.app, last, room.room_uid, chatCardJson(ctx.app, partner, me), entry.unread);
  });
  const unreadConversations = latest.filter((entry) => entry.unread > 0).length;
  return ok(pageData(items, latest.length, THREAD_PAGE, page, { append: { unread_message: unreadConversations } }));
}

function recentMatches(ctx: Ctx): Reply {
  const me = requireSelf(ctx, ctx.params.userId);
  const db = ctx.app.db;
  const rows = db
    .prepare(
      `SELECT m.*, x.created_at AS matched_at FROM matches x
       JOIN members m ON m.id = CASE WHEN x.low_id = @me THEN x.high_id ELSE x.low_id END
       WHERE (x.low_id = @me OR x.high_id = @me) AND m.closed_at IS NULL AND m.status = 'active'
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = m.id) OR (b.blocker_id = m.id AND b.blocked_id = @me))
       ORDER BY x.created_at DESC`,
    )
    .all({ me: me.id }) as (MemberRow & { matched_at: string })[];
  const items = rows.map((row) => chatCardJson(ctx.app, row, me, row.matched_at));
  const { unread } = db
    .prepare(
      `SELECT COUNT(*) AS unread FROM messages msg JOIN conversations c ON c.id = msg.conversation_id
       WHERE (c.first_id = @me OR c.second_id = @me) AND msg.sender_id != @me AND msg.is_read = 0`,
    )
    .get({ me: me.id }) as { unread: number };
  return ok(pageData(items, items.length, Math.max(items.length, 20), 1, { unread_messages: unread }));
}

/** Removing a conversation row hides the conversation up to that message, for this member only. */
async function removeMessages(ctx: Ctx): Promise<Reply> {
  const me = ctx.me();
  const body = await ctx.json();
  const ids = (body as { message_ids?: unknown } | null)?.message_ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100)
    return fail(422, 'The message_ids must be a list of message ids.', 'message_ids');
  const numbers = ids.map((id) => (typeof id === 'number' ? id : typeof id === 'string' && /^[0-9]{1,12}$/.test(id) ? Number(id) : NaN));
  if (numbers.some((id) => !Number.isSafeInteger(id))) return fail(422, 'Each message id must be a whole number.', 'message_ids');
  const db = ctx.app.db;
  const rows = numbers.map((id) => db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined);
  if (rows.some((row) => !row)) return fail(404, 'Message not found');
  const rooms = rows.map((row) => db.prepare('SELECT * FROM conversations WHERE id = ?').get(row!.conversation_id) as ConversationRow);
  if (rooms.some((room) => room.first_id !== me.id && room.second_id !== me.id))
    return fail(403, 'This message is not in your conversations.');
  db.transaction(() => {
    rows.forEach((row, index) => {
      const room = rooms[index];
      const column = room.first_id === me.id ? 'first_hidden_upto' : 'second_hidden_upto';
      db.prepare(`UPDATE conversations SET ${column} = MAX(${column}, ?) WHERE id = ?`).run(row!.id, room.id);
    });
  })();
  return ok(null, 'Conversation removed');
}

const SEND_OPERATIONS = new Set(['Conversation.createConversation', 'Conversation.uploadPhoto']);

/** Whether the route sends a message (text, sticker or photo). */
export function isMessageSend(route: Route<Ctx>): boolean {
  return SEND_OPERATIONS.has(route.operation);
}

export const messageRoutes: Route<Ctx>[] = [
  { method: 'GET', pattern: 'users/{myId}/messages/thread', operation: 'Messages.threadMessage', handle: threads },
  { method: 'GET', pattern: 'users/{userId}/matches', operation: 'Messages.recentMatches', handle: recentMatches },
  { method: 'PUT', pattern: 'messages/remove', operation: 'Messages.deleteChat', handle: removeMessages },
  { method: 'GET', pattern: 'conversations/{friendId}-{myId}/messages', operation: 'Conversation.getConversation', handle: conversation },
  {
    method: 'POST',
    pattern: 'users/{id}/conversations/{friendId}-{myId}/messages/create',
    operation: 'Conversation.createConversation',
    handle: createMessage,
  },
  {
    method: 'POST',
    pattern: 'users/{id}/conversations/{friendId}-{myId}/messages/photo',
    operation: 'Conversation.uploadPhoto',
    handle: sendPhoto,
  },
];
