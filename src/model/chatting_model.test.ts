import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import type { ApiResult } from '../api_response_package/api_service';
import { Items, User } from '../serializers/message';
import { ConversationCache } from '../services/conversation_cache';
import type { RealtimeEvent } from '../services/platform/realtime_client_types';
import { SharedPreferenceService as S } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { ChattingModel, CONNECTION_FAILED, NOT_ALLOWED_TO_CHAT, type RoomChannel } from './chatting_model';
import { roomUidOf } from './conversation_history';

const ME = 'm1';
const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);
const ROOM = roomUidOf(ME, 'p7');

type Json = Record<string, unknown>;

/** A message of the server, `n` minutes before NOW; ids grow with time. */
function serverMessage(id: number, fields: Json = {}): Json {
  return {
    id,
    room_uid: ROOM,
    body: `message ${id}`,
    created_at: new Date(NOW - (1000 - id) * 60_000).toISOString(),
    sticker: null,
    is_read: true,
    type: 'text',
    created_seconds_ago: 60,
    user: { uid: id % 2 === 0 ? ME : 'p7', identifier: 'Nok' },
    photo: null,
    ...fields,
  };
}

const reply = (status: boolean, body: unknown): ApiResult => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  message: '',
  header: {},
});
const pageReply = (ids: number[]) =>
  reply(true, {
    status: 'success',
    msg: '',
    data: { items: ids.map((id) => serverMessage(id)), total: 100, per_page: 3, current_page: 1 },
  });

/** Page n holds three messages, newest first: page 1 is 100..98, page 2 97..95, and so on. */
const idsOfPage = (page: number, last = 100) => [0, 1, 2].map((i) => last - (page - 1) * 3 - i).filter((id) => id > 0);

type Answer = ApiResult | Error | ((page: number) => ApiResult | Error | Promise<ApiResult>);

class FakeServer {
  readonly pagesAsked: { partner: string; page: number }[] = [];
  private readonly answers: Answer[] = [];
  lastId = 100;

  next(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  readonly section = () => ({
    getConversation: async ({ friendId, pageNumber }: { friendId: string; pageNumber: unknown }): Promise<ApiResult> => {
      const page = Number(pageNumber);
      this.pagesAsked.push({ partner: friendId, page });
      const answer = this.answers.shift() ?? ((n: number) => pageReply(idsOfPage(n, this.lastId)));
      const outcome = typeof answer === 'function' ? await answer(page) : answer;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  });
}

/** The room channel as the model sees it: what it subscribed and let go, and a way to deliver events. */
class FakeRoom implements RoomChannel {
  channelName: string | null = null;
  onError: ((error: unknown) => void) | null = null;
  readonly subscribedNames: string[] = [];
  readonly disposedNames: string[] = [];
  private onEvent: ((event: RealtimeEvent) => void) | null = null;

  subscribe(onEvent: (event: RealtimeEvent) => void): void {
    this.onEvent = onEvent;
    if (this.channelName !== null) this.subscribedNames.push(this.channelName);
  }

  async dispose(): Promise<void> {
    if (this.channelName !== null) this.disposedNames.push(this.channelName);
  }

  deliver(message: Json, channelName = this.channelName ?? ''): void {
    this.onEvent?.({ channelName, eventName: 'App\\Events\\MessageSent', data: JSON.stringify({ message }) });
  }
}

let storage: FakeStorage;
let server: FakeServer;
let room: FakeRoom;
let online: boolean;
let maintenanceChecks: ApiResult[];

function makeModel(): ChattingModel {
  return new ChattingModel(room, {
    conversation: server.section,
    cache: new ConversationCache(),
    isOnline: async () => online,
    openConnection: async () => true,
    onConnected: () => () => undefined,
    checkIfMaintenance: (given) => {
      maintenanceChecks.push(given);
      return false;
    },
    now: () => NOW,
  });
}

/** What the conversation body does when the member opens a conversation. */
async function open(model: ChattingModel, partner = 'p7'): Promise<void> {
  model.setisOnChatPage(true);
  model.changeLoading(true);
  const fetched = model.fetchChat(partner, 'Nok', '', false);
  model.clearChatError();
  await fetched;
}

/** What the conversation body does when the member leaves it. */
async function leave(model: ChattingModel, partner = 'p7'): Promise<void> {
  model.setisOnChatPage(false);
  await model.clearChat(partner);
  model.dispose();
}

const ids = (model: ChattingModel, partner = 'p7') => (model.chats.get(partner) ?? []).map((item) => item.id);

function pending(fields: Partial<Items>): Items {
  return Object.assign(new Items(), { id: null, type: 'text', createdAt: new Date(NOW), user: new User({ uid: ME }), ...fields });
}

async function cacheHolds(messageIds: number[], partner = 'p7'): Promise<void> {
  const items = messageIds.map((id) => Items.fromJson({ ...serverMessage(id), room_uid: roomUidOf(ME, partner) }));
  await new ConversationCache().write(partner, ME, items);
}

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  storage = installFakeStorage();
  await S.setLoggedInUser(ME);
  await S.setBearerToken('tok');
  server = new FakeServer();
  room = new FakeRoom();
  online = true;
  maintenanceChecks = [];
});
afterEach(() => jest.restoreAllMocks());

describe('the room', () => {
  it.each([
    ['1000', '999', '1000-999'],
    ['12', '9', '12-9'],
    ['9', '12', '12-9'],
  ])('member %s with partner %s meet in room %s', async (member, partner, expected) => {
    await S.setLoggedInUser(member);
    const model = makeModel();
    await open(model, partner);
    expect(model.currentRoomUid).toBe(expected);
    expect(room.subscribedNames).toEqual([`presence-room.${expected}`]);
  });
});

describe('paging', () => {
  it('opens on the newest page, newest first, and asks for each older page once, in order', async () => {
    const model = makeModel();
    await open(model);
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92]);
    expect(model).toMatchObject({ nextPage: 4, isLoading: false, openPartnerId: 'p7', myUid: ME });
  });

  it('two end-of-list events give one request, and the next one asks for the page after it', async () => {
    const model = makeModel();
    await open(model);
    let answer: (value: ApiResult) => void = () => undefined;
    server.next(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const first = model.fetchChat('p7', 'Nok', '', true);
    const second = model.fetchChat('p7', 'Nok', '', true);
    await second;
    answer(pageReply(idsOfPage(2)));
    await first;
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92]);
  });

  it('an empty older page stops every fetch until the member leaves, and the next visit pages again', async () => {
    server.lastId = 6;
    const model = makeModel();
    await open(model);
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    expect(model.hasMore).toBe(false);
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', false);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([6, 5, 4, 3, 2, 1]);

    await leave(model);
    await open(model);
    expect(model.hasMore).toBe(true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3, 1]);
  });

  it('a page that comes back after the member left, or during a send, is not applied', async () => {
    const model = makeModel();
    await open(model);
    model.isSending = true;
    await model.fetchChat('p7', 'Nok', '', true);
    expect(ids(model)).toEqual([100, 99, 98]);
    expect(model.nextPage).toBe(2);

    model.isSending = false;
    let answer: (value: ApiResult) => void = () => undefined;
    server.next(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const late = model.fetchChat('p7', 'Nok', '', true);
    await leave(model);
    answer(pageReply(idsOfPage(2)));
    await late;
    expect(model.chats.size).toBe(0);
    expect(model.nextPage).toBe(2);
  });
});

describe('the newest page merged into the list', () => {
  it.each<[string, number[], number[]]>([
    ['newer messages go on top in page order', [103, 102, 101, 100, 99], [103, 102, 101, 100, 99, 98]],
    ['a message as old as the newest shown ends the walk', [100, 99, 101], [100, 99, 98]],
    ['older messages are skipped and the walk goes on', [99, 101, 100], [101, 100, 99, 98]],
  ])('%s', async (_case, page, expected) => {
    const model = makeModel();
    await open(model);
    server.next(pageReply(page));
    await model.fetchChat('p7', 'Nok', '', false);
    expect(ids(model)).toEqual(expected);
  });

  it('compares with the newest server message, not with a message still being sent', async () => {
    const model = makeModel();
    await open(model);
    model.chats.get('p7')?.unshift(pending({ body: 'typed just now', createdAt: new Date(NOW + 3_600_000) }));
    server.next(pageReply([101, 100]));
    await model.fetchChat('p7', 'Nok', '', false);
    expect(ids(model)).toEqual([101, null, 100, 99, 98]);
  });

  it('a first page without messages leaves no list for the partner', async () => {
    server.lastId = 0;
    const model = makeModel();
    await open(model);
    expect(model.chats.has('p7')).toBe(false);
  });
});

describe('failures', () => {
  const refused = (body: unknown) => reply(false, body);
  it.each<[string, Answer, boolean, Partial<ChattingModel>]>([
    ['a refusal with its message', refused({ errors: [{ msg: 'Blocked by Nok' }] }), false, { chatError: 'Blocked by Nok' }],
    ['a refusal without a message', refused({ errors: [{ msg: null }] }), false, { chatError: NOT_ALLOWED_TO_CHAT }],
    ['a refusal whose body is not JSON', refused('<html>'), true, { chatError: '', servedFromCache: true }],
    ['a refusal without an errors list', refused({ status: false }), true, { chatError: '', servedFromCache: true }],
    ['no reply: the connection failed', new NetworkError('offline'), true, { chatError: CONNECTION_FAILED, servedFromCache: true }],
    ['another failure', new Error('boom'), true, { chatError: '', servedFromCache: true }],
    ['a page that does not read', reply(true, { data: { items: 'x' } }), true, { chatError: '', servedFromCache: true }],
  ])('%s', async (_case, answer, fromCache, fields) => {
    await cacheHolds([50, 49]);
    const model = makeModel();
    model.setisOnChatPage(true);
    model.changeLoading(true);
    server.next(answer);
    await model.fetchChat('p7', 'Nok', '', false);
    expect(model).toMatchObject({ isLoading: false, ...fields });
    expect(ids(model)).toEqual(fromCache ? [50, 49] : []);
    // The room is subscribed by an accepted reply, even one that does not read.
    expect(room.subscribedNames).toHaveLength(answer instanceof Error || !(answer as ApiResult).status ? 0 : 1);
    expect(maintenanceChecks).toHaveLength(answer instanceof Error || (answer as ApiResult).status ? 0 : 1);
  });

  it('no network: the cache file shows, and the first good page replaces it', async () => {
    await cacheHolds([90, 50, 49]);
    online = false;
    const model = makeModel();
    await open(model);
    expect(ids(model)).toEqual([90, 50, 49]);
    expect(server.pagesAsked).toEqual([]);
    expect(model).toMatchObject({ isLoading: false, servedFromCache: true });

    online = true;
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1]);
    expect(ids(model)).toEqual([100, 99, 98]);
    expect(model).toMatchObject({ servedFromCache: false, nextPage: 2 });
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2]);
  });

  it('a failed older page merges the cache without showing any message twice', async () => {
    await cacheHolds([100, 99, 98, 97, 96, 95]);
    const model = makeModel();
    await open(model);
    server.next(new NetworkError('dropped'));
    await model.fetchChat('p7', 'Nok', '', true);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95]);
    server.next(new Error('again'));
    await model.fetchChat('p7', 'Nok', '', true);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95]);
  });

  it('an invalid partner uid makes no request and touches no file', async () => {
    const model = makeModel();
    model.changeLoading(true);
    await model.fetchChat('../auth', 'Nok', '', false);
    expect(server.pagesAsked).toEqual([]);
    expect(model).toMatchObject({ isLoading: false, openPartnerId: '' });
    expect(storage.files.files.size).toBe(0);
  });
});

describe('the duplicate pass', () => {
  it('keeps the newest copy of each id and every message still being sent', async () => {
    await cacheHolds([100, 99]);
    const model = makeModel();
    model.setisOnChatPage(true);
    model.chats.set('p7', [pending({ body: 'a' }), pending({ body: 'a' }), pending({ body: 'b' })]);
    server.next(new Error('boom'));
    await model.fetchChat('p7', 'Nok', '', false);
    expect((model.chats.get('p7') ?? []).map((item) => item.id ?? item.body)).toEqual(['a', 'a', 'b', 100, 99]);
  });
});

describe('room events', () => {
  async function opened(): Promise<ChattingModel> {
    const model = makeModel();
    await open(model);
    return model;
  }

  it("a partner's message goes on top through the insert callback", async () => {
    const model = await opened();
    const inserted: number[] = [];
    model.setListeners(
      (index) => inserted.push(index),
      () => undefined,
    );
    room.deliver(serverMessage(101, { user: { uid: 'p7' } }));
    expect(ids(model)[0]).toBe(101);
    expect(inserted).toEqual([0]);
  });

  it("the member's own echo replaces one pending entry of its kind, the oldest", async () => {
    const model = await opened();
    const list = model.chats.get('p7') ?? [];
    list.unshift(pending({ body: 'hi', clientKey: null }), pending({ type: 'sticker', sticker: '/img/message-stickers/kiss.png' }));
    list.unshift(pending({ body: 'hi' }));
    room.deliver(serverMessage(102, { body: 'hi', user: { uid: ME } }));
    expect((model.chats.get('p7') ?? []).map((item) => item.id ?? item.type)).toEqual([102, 'text', 'sticker', 100, 99, 98]);

    room.deliver(serverMessage(103, { type: 'sticker', body: null, sticker: '/img/message-stickers/kiss.png', user: { uid: ME } }));
    room.deliver(serverMessage(104, { type: 'photo', body: null, photo: { url: 'u' }, user: { uid: ME } }));
    expect((model.chats.get('p7') ?? []).map((item) => item.id ?? item.type)).toEqual([104, 103, 102, 'text', 100, 99, 98]);
  });

  it("a partner's message with the same text leaves the member's pending entry", async () => {
    const model = await opened();
    model.chats.get('p7')?.unshift(pending({ body: 'hi' }));
    room.deliver(serverMessage(101, { body: 'hi', user: { uid: 'p7' } }));
    expect(ids(model).slice(0, 2)).toEqual([101, null]);
  });

  it.each<[string, () => void]>([
    ['another room', () => room.deliver(serverMessage(101, { room_uid: 'm1-x9', user: { uid: 'p7' } }))],
    ['another channel', () => room.deliver(serverMessage(101), 'presence-room.m1-x9')],
    ['another sender', () => room.deliver(serverMessage(101, { user: { uid: 'x9' } }))],
    ['no sender', () => room.deliver(serverMessage(101, { user: null }))],
    ['a message already shown', () => room.deliver(serverMessage(100))],
  ])('an event of %s is dropped', async (_case, deliver) => {
    const model = await opened();
    deliver();
    expect(ids(model)).toEqual([100, 99, 98]);
  });

  it('an event after the member left is dropped', async () => {
    const model = await opened();
    await leave(model);
    room.deliver(serverMessage(101));
    expect(model.chats.size).toBe(0);
  });
});

describe('leaving and opening', () => {
  it('leaving writes the conversation to its cache file, resets the model and lets the room go', async () => {
    const model = makeModel();
    await open(model);
    await model.fetchChat('p7', 'Nok', '', true);
    await leave(model);
    expect(model).toMatchObject({ nextPage: 2, hasMore: true, chatError: '', subscribed: false, isSending: false, openPartnerId: '' });
    expect(model.chats.size).toBe(0);
    expect(room.disposedNames).toEqual([`presence-room.${ROOM}`]);
    expect((await new ConversationCache().read('p7', ME, NOW)).map((item) => item.id)).toEqual([100, 99, 98, 97, 96, 95]);
  });

  it.each([
    ['opens before the first one leaves', true],
    ['opens after the first one left', false],
  ])('a second conversation replacing the open one %s: its own room, fresh paging', async (_case, openFirst) => {
    const model = makeModel();
    await open(model, 'p7');
    await model.fetchChat('p7', 'Nok', '', true);
    server.lastId = 3;
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    if (openFirst) {
      await open(model, 'q8');
      await leave(model, 'p7');
    } else {
      await leave(model, 'p7');
      await open(model, 'q8');
    }
    await model.fetchChat('q8', 'Joy', '', true);

    const q8Room = `presence-room.${roomUidOf(ME, 'q8')}`;
    expect(room.subscribedNames).toEqual([`presence-room.${ROOM}`, q8Room]);
    expect(room.disposedNames).toEqual([`presence-room.${ROOM}`]);
    expect(server.pagesAsked.slice(-2)).toEqual([
      { partner: 'q8', page: 1 },
      { partner: 'q8', page: 2 },
    ]);
    expect([...model.chats.keys()]).toEqual(['q8']);
    expect(model).toMatchObject({ openPartnerId: 'q8', isOnChatPage: true, subscribed: true, nextPage: 3 });
  });
});

describe('sign-out', () => {
  it("removes the member's cache files and forgets the conversation", async () => {
    const model = makeModel();
    await open(model);
    await leave(model);
    await new ConversationCache().write('p7', 'other', []);
    await model.resetForSignOut();
    expect([...storage.files.files.keys()]).toEqual(['p7-other.json']);
    expect(model).toMatchObject({ myUid: '', openPartnerId: '', currentRoomUid: '' });
  });
});
