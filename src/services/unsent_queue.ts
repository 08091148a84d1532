import { isJsonMap, type JsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { LocalStorage } from './local_storage';

export const UNSENT_MESSAGES_FILE = 'unsentMessages';

/** One text or sticker waiting to be sent, as the queue file holds it. */
export type QueuedMessage = {
  /** The member who wrote it; only that member's session sends it. */
  userId: string;
  friendId: string;
  /** The member's numeric id. */
  id: number;
  type: 'text' | 'sticker';
  body?: string;
  sticker?: string;
  /** Our own key of the message, sent along so a send repeated after a lost reply is not stored twice. */
  clientKey?: string;
};

/** Partner uid -> that partner's queued messages, oldest first. Entries are as read: not every one need be a message. */
export type QueueContent = Record<string, unknown[]>;

const CLIENT_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a queue entry is a message this app can send. */
export function isQueuedMessage(entry: unknown): entry is QueuedMessage {
  if (!isJsonMap(entry)) return false;
  const { userId, friendId, id, type, body, sticker, clientKey } = entry;
  if (!isMemberUid(userId) || !isMemberUid(friendId) || !Number.isSafeInteger(id)) return false;
  if (clientKey !== undefined && !(typeof clientKey === 'string' && CLIENT_KEY.test(clientKey))) return false;
  if (type === 'text') return typeof body === 'string';
  if (type === 'sticker') return typeof sticker === 'string';
  return false;
}

const sameEntry = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function listsOf(content: JsonMap): QueueContent {
  const lists: QueueContent = {};
  for (const [partner, list] of Object.entries(content)) if (Array.isArray(list)) lists[partner] = list as unknown[];
  return lists;
}

/**
 * The offline queue file. Every change is a read, a change and a write of
 * the file, one change at a time, so nothing queued by one caller is lost
 * to another's write; the file, not any copy in memory, is what counts.
 */
export class UnsentQueue {
  /** The end of the chain of queue operations; each waits for the one before it. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: LocalStorage = new LocalStorage(),
    private readonly now: () => number = Date.now,
  ) {}

  /** The queue as it is now. */
  read(): Promise<QueueContent> {
    return this.exclusive(() => this.load());
  }

  /** Puts the message at the end of its partner's list; completes with false when the file could not be written (a full disk). */
  append(message: QueuedMessage): Promise<boolean> {
    return this.change((lists) => {
      lists[message.friendId] = [...(lists[message.friendId] ?? []), message];
    });
  }

  /** Takes the first entry of the partner's list that equals `entry`; a partner left with nothing goes. */
  remove(partner: string, entry: unknown): Promise<boolean> {
    return this.change((lists) => {
      const list = lists[partner];
      const at = list?.findIndex((queued) => sameEntry(queued, entry)) ?? -1;
      if (at < 0) return;
      list.splice(at, 1);
      if (list.length === 0) delete lists[partner];
    });
  }

  /** Whether the partner's list still holds `entry`. */
  async holds(partner: string, entry: unknown): Promise<boolean> {
    const lists = await this.read();
    return (lists[partner] ?? []).some((queued) => sameEntry(queued, entry));
  }

  /** The member's own entries go (sign-out, closing or deleting the account); other members' stay. */
  removeMember(memberUid: string): Promise<boolean> {
    return this.change((lists) => {
      for (const [partner, list] of Object.entries(lists)) {
        const kept = list.filter((entry) => !(isJsonMap(entry) && entry.userId === memberUid));
        if (kept.length > 0) lists[partner] = kept;
        else delete lists[partner];
      }
    });
  }

  /** Completes with whether the file now holds the change. */
  private change(edit: (lists: QueueContent) => void): Promise<boolean> {
    return this.exclusive(async () => {
      const lists = await this.load();
      const before = JSON.stringify(lists);
      edit(lists);
      // A change that changed nothing writes nothing: no file appears for a member who never queued.
      return JSON.stringify(lists) === before || this.storage.writeinFile(lists, UNSENT_MESSAGES_FILE);
    });
  }

  private exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * The file's lists. A file that is not a JSON object is moved aside and the
   * queue goes on from empty: left in place it would stop every later queueing.
   */
  private async load(): Promise<QueueContent> {
    try {
      return listsOf(await this.storage.readFile(UNSENT_MESSAGES_FILE));
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
      const aside = `${UNSENT_MESSAGES_FILE}-corrupt-${this.now()}`;
      log.error(`The offline queue was unreadable and is kept as ${aside}: `, error);
      await this.storage.renameFile(UNSENT_MESSAGES_FILE, aside);
      return {};
    }
  }
}

/** The app's one queue: every caller goes through the same chain of operations. */
export const unsentQueue = new UnsentQueue();
