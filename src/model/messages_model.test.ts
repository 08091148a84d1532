import { installFakeStorage } from '../../test/fake_storage';
import type { ApiResult } from '../api_response_package/api_service';
import { Items, User } from '../serializers/message';
import { ConversationCache } from '../services/conversation_cache';
import { MainPolling } from '../services/main_polling';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { NetworkError } from '../utils/network_error';
import { MessagesModel } from './messages_model';
import { MemberState } from './member_state';

const ME = 'anna111';

type RowSpec = { id: number; partner: string; unread: number | null; room?: string };

const roomOf = (partner: string) => (partner < ME ? `${partner}-${ME}` : `${ME}-${partner}`);

const rowJson = ({ id, partner, unread, room = roomOf(partner) }: RowSpec) => ({
  id,
  room_uid: room,
  body: `message ${id}`,
  created_at: '2024-03-01T10:15:00.000000Z',
  type: 'text',
  created_seconds_ago: 60,
  user: { uid: partner, identifier: partner },
  unread_count: unread,
});

const reply = (status: boolean, body: unknown): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });
const page = (rows: RowSpec[], unreadConversations = 0) =>
  reply(true, { status: 'success', msg: '', data: { append: { unread_message: unreadConversations }, items: rows.map(rowJson) } });
const REFUSED = () => reply(false, { status: 'error', msg: 'Unauthenticated.' });

/** A reply the test hands out when it chooses. */
function held() {
  let answer: (result: ApiResult) => void = () => undefined;
  const promise = new Promise<ApiResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

type Step = ApiResult | Error | Promise<ApiResult>;

function fixture({ online = true }: { online?: boolean } = {}) {
  const bus = new MainPolling();
  const asked: number[] = [];
  const pages: Step[] = [];
  const deleted: (string | number)[] = [];
  const blocked: string[] = [];
  const stored: number[] = [];
  const maintenance: ApiResult[] = [];
  const answers: { delete: Step; block: Step } = { delete: reply(true, {}), block: reply(true, {}) };
  const memberState = new MemberState();
  const settle = (step: Step | undefined) => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step ?? page([])));
  const model = new MessagesModel({
    messages: () => ({
      threadMessage: ({ pageNumber }) => {
        asked.push(Number(pageNumber));
        return settle(pages.shift());
      },
      deleteChat: ({ messageId }) => {
        deleted.push(messageId);
        return settle(answers.delete);
      },
    }),
    interactions: () => ({
      blockUser: ({ userId, friendId }) => {
        blocked.push(`${userId} blocks ${friendId}`);
        return settle(answers.block);
      },
    }),
    checkIfMaintenance: (result) => {
      maintenance.push(result);
      return false;
    },
    isConnected: async () => online,
    bus,
    storeMessageCount: async (count) => stored.push(count),
    memberState,
  });
  const inserted: number[] = [];
  model.setListeners((index) => inserted.push(index));
  const notified = jest.fn();
  model.subscribe(notified);
  return { model, bus, asked, pages, deleted, blocked, stored, maintenance, answers, inserted, notified, memberState };
}

/** Lets the bus deliver and the model's awaits run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const rooms = (model: MessagesModel) => model.messages.map((row) => row.roomUid);

/** A message as the shell hands it on: from the socket (room uid, count raised) or from this device's send (two uids, none unread). */
function incoming({ partner, unread, own = false }: { partner: string; unread: number; own?: boolean }): Items {
  const item = new Items();
  item.id = 900;
  item.body = 'new';
  item.unreadCount = unread;
  item.user = new User({ uid: partner, identifier: partner });
  if (own) [item.uid1st, item.uid2nd] = [ME, partner];
  else item.roomUid = roomOf(partner);
  return item;
}

beforeEach(async () => {
  installFakeStorage();
  await Prefs.setLoggedInUserId(1042);
  await Prefs.setLoggedInUser(ME);
  await Prefs.setBearerToken('tok');
});

describe('a new message', () => {
  const list: RowSpec[] = [
    { id: 1, partner: 'ben222', unread: 0 },
    { id: 2, partner: 'chai333', unread: 2 },
    { id: 3, partner: 'dao444', unread: 1 },
  ];

  it.each([
    ['from the partner of the top row', incoming({ partner: 'ben222', unread: 1 }), ['ben222', 'chai333', 'dao444'], 3, [3], false],
    ['from a partner further down', incoming({ partner: 'chai333', unread: 3 }), ['chai333', 'ben222', 'dao444'], 2, [], true],
    ['from a partner without a row', incoming({ partner: 'eak555', unread: 1 }), ['eak555', 'ben222', 'chai333', 'dao444'], 3, [3], true],
    [
      'sent by the member into a conversation with unread messages',
      incoming({ partner: 'dao444', unread: 0, own: true }),
      ['dao444', 'ben222', 'chai333'],
      1,
      [1],
      true,
    ],
    [
      'sent by the member into a read conversation',
      incoming({ partner: 'ben222', unread: 0, own: true }),
      ['ben222', 'chai333', 'dao444'],
      2,
      [],
      false,
    ],
  ])('%s: rows, unread total, stored count and animation', async (_case, message, partners, total, stored, animated) => {
    const f = fixture();
    f.pages.push(page(list, 2));
    await f.model.fetchLatestMessages(false);
    f.stored.length = 0;
    f.notified.mockClear();
    f.bus.notifyConversationList(message);
    await flush();
    expect(rooms(f.model)).toEqual(partners.map(roomOf));
    expect(f.model.messages[0]).toBe(message);
    expect(f.model.unreadTotal).toBe(total);
    expect(f.stored).toEqual(stored);
    expect(f.inserted).toEqual(animated ? [0] : []);
    // The list and the badges follow every new message.
    expect(f.notified).toHaveBeenCalledTimes(1);
  });

  it("finds an own message's conversation by its exact room, not by a room that merely contains both uids", async () => {
    const f = fixture();
    f.pages.push(
      page([
        { id: 1, partner: 'ben2', unread: 1, room: 'anna1-ben2' },
        { id: 2, partner: 'ben22', unread: 1, room: 'anna11-ben22' },
      ]),
    );
    await f.model.fetchLatestMessages(false);
    const own = new Items();
    own.unreadCount = 0;
    [own.uid1st, own.uid2nd] = ['ben2', 'anna1'];
    f.bus.notifyConversationList(own);
    await flush();
    expect(rooms(f.model)).toEqual(['anna1-ben2', 'anna11-ben22']);
    expect(own.roomUid).toBe('anna1-ben2');
  });

  it('one partner keeps one row: two own messages into a conversation without one, then the answer', async () => {
    const f = fixture();
    f.pages.push(page(list));
    await f.model.fetchLatestMessages(false);
    const answer = incoming({ partner: 'eak555', unread: 1 });
    for (const message of [
      incoming({ partner: 'eak555', unread: 0, own: true }),
      incoming({ partner: 'eak555', unread: 0, own: true }),
      answer,
    ]) {
      f.bus.notifyConversationList(message);
      await flush();
    }
    expect(rooms(f.model)).toEqual(['eak555', 'ben222', 'chai333', 'dao444'].map(roomOf));
    expect(f.model.messages[0]).toBe(answer);
    expect(f.inserted).toEqual([0]);
  });

  it.each<[string, Items | null, number, number[], number, number[]]>([
    ['seen up to the latest message of its row: the row and the total no longer count it', null, 2, [0, 0, 1], 1, [1]],
    ['seen only up to an older message: nothing changes', null, 1, [0, 2, 1], 2, []],
    ['seen before its notice came: the notice counts as read', incoming({ partner: 'chai333', unread: 3 }), 900, [0, 0, 1], 1, [1]],
    ['seen up to an older one, a later notice counts as unread', incoming({ partner: 'chai333', unread: 3 }), 2, [3, 0, 1], 2, [1, 2]],
  ])('a conversation whose messages the member saw arrive, %s', async (_case, notice, seenUpTo, unreadCounts, total, stored) => {
    const f = fixture();
    f.pages.push(page(list, 2));
    await f.model.fetchLatestMessages(false);
    f.stored.length = 0;
    f.bus.notifyConversationRead('chai333', seenUpTo);
    if (notice !== null) f.bus.notifyConversationList(notice);
    await flush();
    expect(f.model.messages.map((row) => row.unreadCount)).toEqual(unreadCounts);
    expect(f.model.unreadTotal).toBe(total);
    expect(f.stored).toEqual(stored);
  });

  it('takes out both rows of one conversation, each unread one lowering the total', async () => {
    const f = fixture();
    f.pages.push(page([list[2], list[0], { ...list[2], id: 4 }], 2));
    await f.model.fetchLatestMessages(false);
    f.bus.notifyConversationList(incoming({ partner: 'dao444', unread: 1 }));
    await flush();
    expect(rooms(f.model)).toEqual(['dao444', 'ben222'].map(roomOf));
    expect(f.model.unreadTotal).toBe(1);
    expect(f.inserted).toEqual([]);
  });

  it('counts a row without an unread count as unread', async () => {
    const f = fixture();
    f.pages.push(page([{ id: 1, partner: 'ben222', unread: null }], 1));
    await f.model.fetchLatestMessages(false);
    f.bus.notifyConversationList(incoming({ partner: 'ben222', unread: 0, own: true }));
    await flush();
    expect(f.model.unreadTotal).toBe(0);
  });

  it('no longer reaches a list that was replaced', async () => {
    const f = fixture();
    f.model.dispose();
    f.bus.notifyConversationList(incoming({ partner: 'ben222', unread: 1 }));
    await flush();
    expect([f.model.messages, f.model.unreadTotal, f.stored, f.inserted]).toEqual([[], 0, [], []]);
  });
});

describe('paging', () => {
  const rowsOf = (...ids: number[]) => ids.map((id) => ({ id, partner: `m${id}`, unread: 0 }));

  it('a first page replaces the rows and the unread total, and stores the total', async () => {
    const f = fixture();
    f.pages.push(page(rowsOf(1, 2), 1), page(rowsOf(3)), page(rowsOf(9), 4));
    await f.model.fetchLatestMessages(false);
    expect([f.model.loading, f.model.unreadTotal, f.stored, f.model.nextPage]).toEqual([false, 1, [1], 2]);
    await f.model.fetchLatestMessages(true);
    await f.model.fetchLatestMessages(false);
    expect(f.asked).toEqual([1, 2, 1]);
    expect(f.model.messages.map((row) => row.id)).toEqual([9]);
    expect([f.model.unreadTotal, f.stored, f.model.nextPage]).toEqual([4, [1, 4], 2]);
  });

  it('an empty first page leaves an empty list that still pages', async () => {
    const f = fixture();
    f.pages.push(page([]));
    await f.model.fetchLatestMessages(false);
    expect([f.model.messages, f.model.paginationEnabled, f.model.nextPage, f.model.loading]).toEqual([[], true, 2, false]);
  });

  it('a next page adds only rows not held yet, after the rows held, and leaves the total', async () => {
    const f = fixture();
    f.pages.push(page(rowsOf(1, 2), 1), page(rowsOf(2, 3), 7));
    await f.model.fetchLatestMessages(false);
    await f.model.fetchLatestMessages(true);
    expect(f.model.messages.map((row) => row.id)).toEqual([1, 2, 3]);
    expect([f.model.unreadTotal, f.model.nextPage]).toEqual([1, 3]);
  });

  it('an empty next page stops paging, for the first page too, until a conversation closes', async () => {
    const f = fixture();
    f.pages.push(page(rowsOf(1)), page([]));
    await f.model.fetchLatestMessages(false);
    await f.model.fetchLatestMessages(true);
    expect([f.model.paginationEnabled, f.model.nextPage]).toEqual([false, 3]);
    await f.model.fetchLatestMessages(true);
    await f.model.fetchLatestMessages(false);
    expect(f.asked).toEqual([1, 2]);
    f.model.paginationEnabled = true;
    await f.model.fetchLatestMessages(false);
    expect(f.asked).toEqual([1, 2, 1]);
  });

  it('asks for one next page at a time, and for the page after it next', async () => {
    const f = fixture();
    f.pages.push(page(rowsOf(1)));
    await f.model.fetchLatestMessages(false);
    const second = held();
    f.pages.push(second.promise);
    const first = f.model.fetchLatestMessages(true);
    await f.model.fetchLatestMessages(true);
    expect(f.asked).toEqual([1, 2]);
    second.answer(page(rowsOf(2)));
    await first;
    f.pages.push(page(rowsOf(3)));
    await f.model.fetchLatestMessages(true);
    expect(f.asked).toEqual([1, 2, 3]);
    expect(f.model.messages.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(f.model.nextPage).toBe(4);
  });

  it('drops a next page that comes back after a first page was asked for', async () => {
    const f = fixture();
    f.pages.push(page(rowsOf(1)));
    await f.model.fetchLatestMessages(false);
    const late = held();
    f.pages.push(late.promise, page(rowsOf(5)));
    const next = f.model.fetchLatestMessages(true);
    await f.model.fetchLatestMessages(false);
    late.answer(page(rowsOf(2)));
    await next;
    expect(f.model.messages.map((row) => row.id)).toEqual([5]);
    expect(f.model.nextPage).toBe(2);
  });
});

describe('refused and failed replies', () => {
  it.each([
    ['offline', { online: false }, null, { loading: true, notified: 0, asked: [] }],
    ['refused', {}, REFUSED(), { loading: false, notified: 1, asked: [1] }],
    ['without a reply', {}, new NetworkError('offline'), { loading: true, notified: 0, asked: [1] }],
    ['not a conversation list', {}, reply(true, { status: 'success', data: { items: 'x' } }), { loading: true, notified: 0, asked: [1] }],
  ] as const)('a first page %s changes no rows, total or paging', async (_case, options, answer, { loading, notified, asked }) => {
    const f = fixture(options);
    if (answer !== null) f.pages.push(answer);
    await f.model.fetchLatestMessages(false);
    expect(f.asked).toEqual(asked);
    expect([f.model.messages, f.model.unreadTotal, f.model.nextPage, f.model.paginationEnabled, f.stored]).toEqual([[], 0, 2, true, []]);
    expect(f.model.loading).toBe(loading);
    expect(f.notified).toHaveBeenCalledTimes(notified);
  });

  it('hands a refused reply to the maintenance check', async () => {
    const f = fixture();
    const down = reply(false, { status: 'error', code: 'MaintenanceMode' });
    f.pages.push(down);
    await f.model.fetchLatestMessages(false);
    expect(f.maintenance).toEqual([down]);
  });
});

describe('Delete and Block', () => {
  async function listed() {
    const f = fixture();
    f.pages.push(
      page(
        [
          { id: 1, partner: 'ben222', unread: 1 },
          { id: 2, partner: 'chai333', unread: 0 },
        ],
        1,
      ),
    );
    await f.model.fetchLatestMessages(false);
    f.notified.mockClear();
    return f;
  }

  /** Both conversations have a copy on the device; answers the partners whose copy is still there. */
  async function cachedOnDevice(): Promise<() => Promise<string[]>> {
    const cache = new ConversationCache();
    for (const partner of ['ben222', 'chai333']) await cache.write(partner, ME, [Items.fromJson(rowJson({ id: 9, partner, unread: 0 }))]);
    return async () => {
      const held: string[] = [];
      for (const partner of ['ben222', 'chai333']) if ((await cache.read(partner, ME, 0)).length > 0) held.push(partner);
      return held;
    };
  }

  it("a confirmed delete removes the row and the conversation's copy on the device, and leaves the unread total", async () => {
    const f = await listed();
    const cachedPartners = await cachedOnDevice();
    expect(await f.model.deleteChat(1)).toEqual({ ok: true });
    expect(f.deleted).toEqual([1]);
    expect(rooms(f.model)).toEqual([roomOf('chai333')]);
    expect(f.model.unreadTotal).toBe(1);
    expect(f.notified).toHaveBeenCalledTimes(1);
    expect(await cachedPartners()).toEqual(['chai333']);
  });

  it.each([
    ['refused', REFUSED(), 'Something went wrong. Try again'],
    ['without a reply', new NetworkError('offline'), 'Please check your internet connection'],
  ])('a delete %s keeps the row and its copy on the device, and says why', async (_case, answer, message) => {
    const f = await listed();
    const cachedPartners = await cachedOnDevice();
    f.answers.delete = answer;
    expect(await f.model.deleteChat(1)).toEqual({ ok: false, message });
    expect(f.model.messages).toHaveLength(2);
    expect(f.notified).not.toHaveBeenCalled();
    expect(await cachedPartners()).toEqual(['ben222', 'chai333']);
  });

  it('a block goes out for the member and the partner; the row stays until the next first page', async () => {
    const f = await listed();
    expect(await f.model.blockChat('ben222')).toEqual({ ok: true });
    expect(f.blocked).toEqual([`${ME} blocks ben222`]);
    expect(f.model.messages).toHaveLength(2);
    f.answers.block = new NetworkError('offline');
    expect(await f.model.blockChat('ben222')).toEqual({ ok: false, message: 'Please check your internet connection' });
  });

  it('an accepted block takes the partner out of the lists of members; a failed one leaves them', async () => {
    const f = await listed();
    f.answers.block = new NetworkError('offline');
    await f.model.blockChat('ben222');
    expect(f.memberState.isBlocked('ben222')).toBe(false);
    f.answers.block = reply(true, {});
    await f.model.blockChat('ben222');
    expect(f.memberState.isBlocked('ben222')).toBe(true);
  });

  it('sends nothing for an id that names no message or member', async () => {
    const f = await listed();
    expect((await f.model.deleteChat(Number.NaN)).ok).toBe(false);
    expect((await f.model.blockChat('../users/1')).ok).toBe(false);
    expect([f.deleted, f.blocked]).toEqual([[], []]);
  });
});
