import { roomUid } from '../ids';
import type { Db } from './schema';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function iso(time: number): string {
  return new Date(time).toISOString();
}

type Members = {
  /** Member key -> numeric id. */
  ids: Record<string, number>;
  /** Member key -> uid. */
  uids: Record<string, string>;
  /** The keys of the generated members. */
  others: string[];
  now: number;
};

/** The demo conversations and their messages. */
export function seedConversations(db: Db, { ids, uids, others, now }: Members): void {
  const conversation = db.prepare('INSERT INTO conversations (room_uid, first_id, second_id) VALUES (?, ?, ?)');
  const message = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, type, body, sticker, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const openRoom = (a: string, b: string): number => {
    const [first, second] = uids[a] < uids[b] ? [a, b] : [b, a];
    return Number(conversation.run(roomUid(uids[a], uids[b]), ids[first], ids[second]).lastInsertRowid);
  };
  const LINES = [
    'Hi there!',
    'How are you today?',
    'I am fine, thanks 😊',
    'What are you doing this weekend?',
    'Maybe a trip to the sea.',
    'Sounds lovely!',
    'Have you been to Chiang Mai?',
    'Not yet, I would love to.',
    'สวัสดีค่ะ',
    'ขอบคุณครับ',
  ];
  /**
   * `count` messages between `a` and `b`, oldest first, `step` apart and
   * ending `endAgo` before now; each text carries its number in the
   * conversation, so a gap or a repeat in a paged list shows. The last two
   * from `b` are unread.
   */
  const seedHistory = (a: string, b: string, count: number, endAgo: number, step: number) => {
    const room = openRoom(a, b);
    for (let i = 0; i < count; i += 1) {
      const fromA = i % 3 !== 0;
      const sticker = i % 11 === 5;
      message.run(
        room,
        fromA ? ids[a] : ids[b],
        sticker ? 'sticker' : 'text',
        sticker ? null : `${LINES[i % LINES.length]} (${i + 1})`,
        sticker ? '/img/message-stickers/002-hearts.png' : null,
        i < count - 2 || fromA ? 1 : 0,
        iso(now - endAgo - (count - 1 - i) * step),
      );
    }
  };
  // Deep enough for the conversation screen's performance figures.
  seedHistory('anna', 'ben', 2000, 37 * MINUTE, 7 * MINUTE);
  seedHistory('anna', 'chai', 50, 5 * DAY - 2 * HOUR, 11 * MINUTE);
  seedHistory('anna', others[0], 45, 9 * HOUR - 2 * MINUTE, 13 * MINUTE);
  seedHistory('anna', others[1], 62, 18 * HOUR - 2 * MINUTE, 5 * MINUTE);
  others.slice(2, 17).forEach((key, offset) => {
    const index = offset + 2;
    const room = openRoom('anna', key);
    const count = 1 + (index % 4);
    for (let i = 0; i < count; i += 1) {
      const fromOther = i % 2 === 0;
      message.run(
        room,
        fromOther ? ids[key] : ids.anna,
        'text',
        LINES[(index + i) % LINES.length],
        null,
        fromOther && index % 3 === 0 && i === count - 1 ? 0 : 1,
        iso(now - (index + 1) * 9 * HOUR + i * MINUTE),
      );
    }
  });
  const benMali = openRoom('ben', 'mali');
  message.run(benMali, ids.mali, 'text', 'Hello Ben!', null, 0, iso(now - 9 * HOUR));
}
