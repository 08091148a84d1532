/*
 * Drives a ChattingModel the way a conversation screen does, and checks its message list, paging,
 * cache file, send queue and room channel against a scripted server and room. The helpers open and
 * leave make the calls of one visit in order; between them a test fetches pages, delivers room
 * events or sends messages. The server, room, network state and storage are made anew before each
 * test, and the network state can change midway. Scripted answers are used up in the order they
 * were pushed, so they have to be pushed before the call that needs them.
 */
import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import type { ApiResult } from '../api_response_package/api_service';
import { Items, User } from '../serializers/message';
import { ConversationCache } from '../services/conversation_cache';
import type { RealtimeEvent } from '../services/platform/realtime_client_types';
import { SharedPreferenceService as S } from '../services/shared_preference_service';
import { LocalStorage } from '../services/local_storage';
import { mainPolling, type NewMessageEvent } from '../services/main_polling';
import { resetResenderForTesting, TempMessage } from '../services/temp_message';
import { UnsentQueue } from '../services/unsent_queue';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { settle, withFakeClock } from '../../test/settle';
import { ChattingModel, CONNECTION_FAILED, NOT_ALLOWED_TO_CHAT, type RoomChannel } from './chatting_model';
import { roomUidOf } from './conversation_history';

const ME = 'm1';
const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);
const ROOM = roomUidOf(ME, 'p7');

type Json = Record<string, unknown>;

/** A message of the server, `n` minutes before NOW; ids grow with time. */
function serverMessage(id: number, fields: Json = {}): Json {
  // Id 100 is dated 900 minutes before NOW and id 101 is dated 899, so a higher id is a newer
  // message. Even ids come from the member and odd ones from p7. The given fields are spread last
  // and replace whole values, so a test that passes a user replaces the name as well.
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

/**
 * A string body is passed on untouched, which lets a test answer with something that is not JSON.
 * No status code is set here; tests that depend on one add it to the result.
 */
const reply = (status: boolean, body: unknown): ApiResult => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  message: '',
  header: {},
});
/**
 * The total and page number stay the same whatever page was asked for, so in these tests the end
 * of a conversation shows as an empty items list and not through the counters.
 */
const pageReply = (ids: number[]) =>
  reply(true, {
    status: 'success',
    msg: '',
    data: { items: ids.map((id) => serverMessage(id)), total: 100, per_page: 3, current_page: 1 },
  });

/** Page n holds three messages, newest first: page 1 is 100..98, page 2 97..95, and so on. */
const idsOfPage = (page: number, last = 100) => [0, 1, 2].map((i) => last - (page - 1) * 3 - i).filter((id) => id > 0);

/**
 * An Error is thrown as a request without a usable reply would be, and a function can return a
 * promise that the test settles later, to keep a request open while something else happens.
 */
type Answer = ApiResult | Error | ((page: number) => ApiResult | Error | Promise<ApiResult>);

type SendAnswer = ApiResult | Error | (() => Promise<ApiResult>);

/**
 * Answers page requests and sends from two separate queues, so a scripted page answer cannot be
 * taken by a send. With an empty queue, a page request gets the generated page and a send is
 * accepted. Requests are recorded as they arrive, failed ones included.
 */
class FakeServer {
  readonly pagesAsked: { partner: string; page: number }[] = [];
  private readonly answers: Answer[] = [];
  lastId = 100;
  /** What was sent: a text's body, a sticker's path, or "photo"; each with its client key. */
  readonly sent: { partner: string; what: string; clientKey: string | undefined }[] = [];
  /** Answers to the next sends, in order; a send without one is accepted. */
  readonly sendAnswers: SendAnswer[] = [];

  private async answerSend(partner: string, what: string, clientKey: string | undefined): Promise<ApiResult> {
    // Recorded before the answer is awaited, so a test can see that a send has reached the server
    // while its reply is still held back.
    this.sent.push({ partner, what, clientKey });
    const answer = this.sendAnswers.shift() ?? reply(true, { status: 'success' });
    const outcome = typeof answer === 'function' ? await answer() : answer;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  next(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /**
   * An arrow function keeps `this` bound when the model's dependencies call it as a plain
   * function, detached from the server object.
   */
  readonly section = () => ({
    getConversation: async ({ friendId, pageNumber }: { friendId: string; pageNumber: unknown }): Promise<ApiResult> => {
      const page = Number(pageNumber);
      this.pagesAsked.push({ partner: friendId, page });
      // The generated answer reads lastId when it is made, so a test can shorten the conversation
      // between two fetches. With lastId 6, page 2 holds 3, 2 and 1, and page 3 is empty.
      const answer = this.answers.shift() ?? ((n: number) => pageReply(idsOfPage(n, this.lastId)));
      const outcome = typeof answer === 'function' ? await answer(page) : answer;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    createConversation: ({ friendId, body, sticker, clientKey }: { friendId: string; body: string; sticker: string; clientKey?: string }) =>
      this.answerSend(friendId, body !== '' ? body : sticker, clientKey),
    uploadPhoto: ({ friendId, clientKey }: { friendId: string; clientKey?: string }) => this.answerSend(friendId, 'photo', clientKey),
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

  /**
   * The event handler is kept on purpose of the tests: deliver still reaches the model after it
   * let the room go, so dropping a late event is the model's own work.
   */
  async dispose(): Promise<void> {
    if (this.channelName !== null) this.disposedNames.push(this.channelName);
  }

  /**
   * The channel name can differ from the room's own, to deliver an event that belongs to another
   * channel. Before the first subscribe there is no handler and the event goes nowhere.
   */
  deliver(message: Json, channelName = this.channelName ?? ''): void {
    this.onEvent?.({ channelName, eventName: 'App\\Events\\MessageSent', data: JSON.stringify({ message }) });
  }
}

let storage: FakeStorage;
let server: FakeServer;
let room: FakeRoom;
let online: boolean;
let maintenanceChecks: ApiResult[];
let queue: UnsentQueue;
let keys: number;

let readConversations: string[];

function makeModel(): ChattingModel {
  // The resend dependency refers to the model being built here. That works because the reference
  // is read when a resend runs, after the constructor has returned.
  const model: ChattingModel = new ChattingModel(room, {
    conversation: server.section,
    cache: new ConversationCache(),
    queue,
    resendQueued: () => new TempMessage((message) => model.sendUnsentChat(message), queue).sendWhenConnectivityisTrue(),
    // Keys count up from key1 in the order they are handed out, so a test can name the key of its
    // first, second or third message.
    newClientKey: () => `key${(keys += 1)}`,
    // Read at the time of each check, so setting `online` in the middle of a test takes effect on
    // the next one.
    isOnline: async () => online,
    openConnection: async () => true,
    // Reconnections are not simulated: the listener is dropped, and the function that would stop
    // it does nothing. The subscriptions recorded by the room therefore come from opening
    // conversations.
    onConnected: () => () => undefined,
    checkIfMaintenance: (given) => {
      maintenanceChecks.push(given);
      return false;
    },
    conversationRead: (partner, upToId) => readConversations.push(`${partner} up to ${upToId}`),
    now: () => NOW,
  });
  return model;
}

/** What the conversation body does when the member opens a conversation. */
async function open(model: ChattingModel, partner = 'p7'): Promise<void> {
  model.setisOnChatPage(true);
  model.changeLoading(true);
  // The fetch is started first, the old error cleared next and the result awaited last. Clearing
  // after the await would wipe an error that this very fetch had just left.
  const fetched = model.fetchChat(partner, 'Nok', '', false);
  model.clearChatError();
  await fetched;
}

/** What the conversation body does when the member leaves it. */
async function leave(model: ChattingModel, partner = 'p7'): Promise<void> {
  // The page flag goes down before clearChat, and the room is let go last, once the conversation
  // has been cleared.
  model.setisOnChatPage(false);
  await model.clearChat(partner);
  model.dispose();
}

/**
 * A message still being sent shows as null here, and a partner without a list gives an empty
 * array, the same as an empty list would.
 */
const ids = (model: ChattingModel, partner = 'p7') => (model.chats.get(partner) ?? []).map((item) => item.id);

/**
 * An entry without an id is one the server has not numbered yet. The tests put such entries
 * straight into the list to get a message under way without a send.
 */
function pending(fields: Partial<Items>): Items {
  return Object.assign(new Items(), { id: null, type: 'text', createdAt: new Date(NOW), user: new User({ uid: ME }), ...fields });
}

async function cacheHolds(messageIds: number[], partner = 'p7'): Promise<void> {
  // The room is worked out for the given partner, since serverMessage fills in the room shared
  // with p7.
  const items = messageIds.map((id) => Items.fromJson({ ...serverMessage(id), room_uid: roomUidOf(ME, partner) }));
  await new ConversationCache().write(partner, ME, items);
}

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // The fake storage goes in before the member is stored and the queue is created, so nothing is
  // left over from the test before.
  storage = installFakeStorage();
  await S.setLoggedInUser(ME);
  await S.setBearerToken('tok');
  // This number comes back as the `id` of queued messages, next to the uid in `userId`.
  await S.setLoggedInUserId(41);
  queue = new UnsentQueue(new LocalStorage());
  keys = 0;
  // Tests create a new TempMessage for each resend, so state kept outside the instances has to be
  // cleared here or it would carry over to the next test.
  resetResenderForTesting();
  server = new FakeServer();
  room = new FakeRoom();
  online = true;
  maintenanceChecks = [];
  readConversations = [];
});
afterEach(() => jest.restoreAllMocks());

describe('the room', () => {
  // As text, "12" sorts before "9" and "1000" before "999". Both people must arrive at the same
  // room whoever opens it, which is why 9 with 12 gives "12-9" just as 12 with 9 does; ascending
  // numbers would give "9-12".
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
    // With true as the last argument the fetch is the end-of-list one, for the next older page;
    // with false, as in open, it is for the newest page.
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92]);
    // Three pages have been read, so the next one to ask for is 4.
    expect(model).toMatchObject({ nextPage: 4, isLoading: false, openPartnerId: 'p7', myUid: ME });
  });

  it('two end-of-list events give one request, and the next one asks for the page after it', async () => {
    const model = makeModel();
    await open(model);
    let answer: (value: ApiResult) => void = () => undefined;
    // Page 2 is held back until `answer` is called, so the second fetch arrives while the first is
    // still under way.
    server.next(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const first = model.fetchChat('p7', 'Nok', '', true);
    const second = model.fetchChat('p7', 'Nok', '', true);
    // The second fetch has to finish by itself. If it waited for the held page, the test would
    // stop here, since the answer is given on the next line.
    await second;
    answer(pageReply(idsOfPage(2)));
    await first;
    await model.fetchChat('p7', 'Nok', '', true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92]);
  });

  it('an empty older page stops every fetch until the member leaves, and the next visit pages again', async () => {
    // Six messages fill pages 1 and 2, so the third page is the empty one that ends paging.
    server.lastId = 6;
    const model = makeModel();
    await open(model);
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    expect(model.hasMore).toBe(false);
    await model.fetchChat('p7', 'Nok', '', true);
    // Once the end is reached, even a fetch of the newest page asks the server nothing; the list
    // of pages below stays at three.
    await model.fetchChat('p7', 'Nok', '', false);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([6, 5, 4, 3, 2, 1]);

    await leave(model);
    await open(model);
    expect(model.hasMore).toBe(true);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual([1, 2, 3, 1]);
  });
});

describe('the newest page merged into the list', () => {
  // The list shows 100, 99 and 98 beforehand. For page 100, 99, 101 the walk stops at the first
  // message, so 101 is not reached. For page 99, 101, 100 the older 99 is passed over, 101 goes on
  // top and 100 ends the walk.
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
    // The entry is dated an hour after NOW, later than message 101. Were it taken as the newest
    // one shown, 101 would count as older and be left out.
    model.chats.get('p7')?.unshift(pending({ body: 'typed just now', createdAt: new Date(NOW + 3_600_000) }));
    server.next(pageReply([101, 100]));
    await model.fetchChat('p7', 'Nok', '', false);
    expect(ids(model)).toEqual([101, null, 100, 99, 98]);
  });

  it('a first page without messages leaves no list for the partner', async () => {
    // No id above 0 is left, so even page 1 comes back empty.
    server.lastId = 0;
    const model = makeModel();
    await open(model);
    expect(model.chats.has('p7')).toBe(false);
  });
});

describe('failures', () => {
  const refused = (body: unknown) => reply(false, body);
  // The third column tells whether the cached messages 50 and 49 must show. A refusal with an
  // errors list hides them and sets an error text, the general one when the entry has none. The
  // other failures fall back to the file, and of those just a lost connection also sets an error.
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
    // A refused reply is handed to the maintenance check once; accepted replies and thrown errors
    // do not get that far.
    expect(maintenanceChecks).toHaveLength(answer instanceof Error || (answer as ApiResult).status ? 0 : 1);
  });

  it('no network: the cache file shows, and the first good page replaces it', async () => {
    // Message 90 lies between the server's first page and the older cached ones, so a merge of
    // file and page, instead of a replacement, would leave it in the list.
    await cacheHolds([90, 50, 49]);
    online = false;
    const model = makeModel();
    await open(model);
    expect(ids(model)).toEqual([90, 50, 49]);
    expect(server.pagesAsked).toEqual([]);
    expect(model).toMatchObject({ isLoading: false, servedFromCache: true });

    online = true;
    // This is an end-of-list fetch, yet it must ask for page 1: showing the file did not count as
    // having read a page.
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
    // The list shows 100 to 98 when page 2 fails, and the file overlaps those three. The merge has
    // to add 97 to 95 alone, and the second failure, which merges the same file again, has to add
    // nothing.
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
    // Cache files are named after the partner's uid, as in p7-m1.json, so a uid with a path in it
    // has to be turned down before a file name is made from it.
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
    // The three entries share a null id and two share a text. Treating null as an id like the
    // others would reduce them to one, and the member would lose messages still being sent.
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
    // The callback gets the index of the new row, which is 0 because the newest message is on top.
    expect(inserted).toEqual([0]);
  });

  it("the member's own echo takes the place of one pending entry of its kind, the oldest", async () => {
    const model = await opened();
    // This is the model's own array, not a copy, so entries put into it are what the echo is
    // matched against.
    const list = model.chats.get('p7') ?? [];
    list.unshift(pending({ body: 'hi', clientKey: null }), pending({ type: 'sticker', sticker: '/img/message-stickers/kiss.png' }));
    // The list now starts with the newer "hi", the older "hi" and the sticker. Neither the entries
    // nor the echoes have a key in common, so kind and content decide, and 102 must land at index
    // 1, on the older text.
    list.unshift(pending({ body: 'hi' }));
    room.deliver(serverMessage(102, { body: 'hi', user: { uid: ME } }));
    expect((model.chats.get('p7') ?? []).map((item) => item.id ?? item.type)).toEqual(['text', 102, 'sticker', 100, 99, 98]);

    room.deliver(serverMessage(103, { type: 'sticker', body: null, sticker: '/img/message-stickers/kiss.png', user: { uid: ME } }));
    // No photo is waiting, so this echo replaces nothing and goes on top as a new message.
    room.deliver(serverMessage(104, { type: 'photo', body: null, photo: { url: 'u' }, user: { uid: ME } }));
    expect((model.chats.get('p7') ?? []).map((item) => item.id ?? item.type)).toEqual([104, 'text', 102, 103, 100, 99, 98]);
  });

  it("a partner's message with the same text leaves the member's pending entry", async () => {
    const model = await opened();
    // The text matches the entry exactly; the sender alone tells that this is not the member's
    // echo.
    model.chats.get('p7')?.unshift(pending({ body: 'hi' }));
    room.deliver(serverMessage(101, { body: 'hi', user: { uid: 'p7' } }));
    expect(ids(model).slice(0, 2)).toEqual([101, null]);
  });

  // The rows spoil one thing at a time: the message's room, the channel, the sender or its
  // presence, and last the id, as 100 is already in the list. In the channel row the message
  // itself would be accepted.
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

  it.each([
    ["the partner's message: the list hears it was seen, and the server by the newest page read again", 'p7', ['p7 up to 101'], [1, 1]],
    ["only the member's own: nothing more is read", ME, [], [1]],
  ])('a live message, then leaving: %s', async (_case, sender, read, pages) => {
    const model = await opened();
    room.deliver(serverMessage(101, { user: { uid: sender } }));
    await leave(model);
    // Leaving may start a read without waiting for it, so a turn of the timer lets that request
    // reach the server before the pages are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readConversations).toEqual(read);
    expect(server.pagesAsked.map(({ page }) => page)).toEqual(pages);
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
    // The page to ask for goes back to 2, not 1, because a visit opens by reading the newest page
    // and 2 is the first older one after it.
    expect(model).toMatchObject({ nextPage: 2, hasMore: true, chatError: '', subscribed: false, isSending: false, openPartnerId: '' });
    expect(model.chats.size).toBe(0);
    expect(room.disposedNames).toEqual([`presence-room.${ROOM}`]);
    // Both pages read during the visit are in the file, so a later offline visit can show more
    // than the newest page.
    expect((await new ConversationCache().read('p7', ME, NOW)).map((item) => item.id)).toEqual([100, 99, 98, 97, 96, 95]);
  });

  // The file may be rewritten just when the server has shown the conversation during this visit.
  // Without that condition, leaving early or offline would replace 50 and 49 with nothing. A null
  // answer in a row means there is no network.
  it.each<[string, Answer | null, number[]]>([
    ['the server shows it empty (its history hidden): the file is left empty', pageReply([]), []],
    ['it is left before its first page came: the file stays as it was', () => new Promise<ApiResult>(() => undefined), [50, 49]],
    ['it is read from the file offline: the file stays as it was', null, [50, 49]],
  ])('leaving a conversation when %s', async (_case, firstPage, expected) => {
    await cacheHolds([50, 49]);
    const model = makeModel();
    if (firstPage === null) online = false;
    else server.next(firstPage);
    model.setisOnChatPage(true);
    // Not awaited, since in the second row the page does not come at all. The timer below gives
    // the other fetches time to finish.
    void model.fetchChat('p7', 'Nok', '', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await leave(model);
    expect((await new ConversationCache().read('p7', ME, NOW)).map((item) => item.id)).toEqual(expected);
    if (expected.length === 0) expect(storage.files.files.get(`p7-${ME}.json`)).toBe('{}');
  });

  it.each([
    ['opens before the first one leaves', true],
    ['opens after the first one left', false],
  ])('a second conversation replacing the open one %s: its own room, fresh paging', async (_case, openFirst) => {
    const model = makeModel();
    await open(model, 'p7');
    await model.fetchChat('p7', 'Nok', '', true);
    // With lastId at 3 the next page of p7, the third, is empty and ends its paging. This is the
    // state that q8 must not take over when it opens.
    server.lastId = 3;
    await model.fetchChat('p7', 'Nok', '', true);
    await model.fetchChat('p7', 'Nok', '', true);
    if (openFirst) {
      await open(model, 'q8');
      // The leave of p7 arrives after q8 opened, as when one screen replaces another. Its calls
      // lower the page flag and let a room go, yet the checks below expect q8 to keep its room,
      // its list and the flag.
      await leave(model, 'p7');
    } else {
      await leave(model, 'p7');
      await open(model, 'q8');
    }
    await model.fetchChat('q8', 'Joy', '', true);

    const q8Room = `presence-room.${roomUidOf(ME, 'q8')}`;
    expect(room.subscribedNames).toEqual([`presence-room.${ROOM}`, q8Room]);
    // The room of p7 is let go once in both orders, and that of q8 not at all.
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
  it("removes the member's cache files and queued messages, and forgets the conversation", async () => {
    const model = makeModel();
    await open(model);
    // Offline, so that the message stays in the queue and there is something for the sign-out to
    // remove.
    online = false;
    await model.sendChat('p7', 'Nok', '', 'queued');
    // Another member's message to the same partner: the queue has to be cleared by member, because
    // clearing by partner would delete this one too.
    await queue.append({ userId: 'other', friendId: 'p7', id: 9, type: 'text', body: 'theirs' });
    await leave(model);
    await new ConversationCache().write('p7', 'other', []);
    await model.resetForSignOut();
    // The queue file is shared by the members of the device, so it stays with the other member's
    // entry, while the cache file of m1 and p7 is gone.
    expect([...storage.files.files.keys()].sort()).toEqual(['p7-other.json', 'unsentMessages.json']);
    expect(await queue.read()).toEqual({ p7: [{ userId: 'other', friendId: 'p7', id: 9, type: 'text', body: 'theirs' }] });
    expect(model).toMatchObject({ myUid: '', openPartnerId: '', currentRoomUid: '' });
  });
});

describe('sending', () => {
  withFakeClock();
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  // Unlike the refusals further up, these carry a status code, which decides whether a message is
  // given up or kept for a later attempt.
  const refused = (statusCode: number) => ({ ...reply(false, { status: false }), statusCode });
  const dropped = new NetworkError('Network request failed');
  // A queue file that does not exist reads as an empty queue.
  const queueFile = () => JSON.parse(storage.files.files.get('unsentMessages.json') ?? '{}') as unknown;
  const entries = (model: ChattingModel) =>
    (model.chats.get('p7') ?? []).map((item) => ({ id: item.id, type: item.type, failed: item.sendFailed, key: item.clientKey }));

  let listed: NewMessageEvent[];
  let stopListening: () => void;
  beforeEach(() => {
    listed = [];
    stopListening = mainPolling.onNewMessage((event) => listed.push(event));
  });
  // The listener sits on the mainPolling object that the tests share, so it has to be removed or
  // it would go on collecting events from later tests.
  afterEach(() => stopListening());

  async function opened(): Promise<ChattingModel> {
    const model = makeModel();
    await open(model);
    return model;
  }

  type Send = (model: ChattingModel) => Promise<unknown>;
  const sends: Record<'text' | 'sticker' | 'photo', Send> = {
    // The spaces around the text have to arrive unchanged in the entry, which the next test
    // checks.
    text: (model) => model.sendChat('p7', 'Nok', 'https://photos.test/nok.jpg', ' hi '),
    sticker: (model) => model.sendSticker('p7', 'Nok', 'https://photos.test/nok.jpg', 'kiss.png'),
    photo: (model) => model.uploadPhoto('p7', 'Nok', 'https://photos.test/nok.jpg', PHOTO),
  };

  it.each<[keyof typeof sends, Partial<Items>]>([
    ['text', { type: 'text', body: ' hi ', sticker: null, tempPhoto: null }],
    ['sticker', { type: 'sticker', body: null, sticker: '/img/message-stickers/kiss.png', tempPhoto: null }],
    ['photo', { type: 'tempPhoto', body: null, sticker: null, tempPhoto: { uri: 'data:image/jpeg;base64,/9j/4AEC' } }],
  ])("the %s's temporary entry, and the conversation list's copy of it", async (kind, fields) => {
    const model = await opened();
    let resolve: (value: ApiResult) => void = () => undefined;
    // The reply is held back so that the entry can be looked at before the outcome changes or
    // removes it.
    server.sendAnswers.push(() => new Promise<ApiResult>((done) => (resolve = done)));
    const sending = sends[kind](model);
    await settle();
    const entry = model.chats.get('p7')?.[0];
    expect(entry).toMatchObject({
      ...fields,
      id: null,
      isRead: true,
      createdSecondsAgo: 1,
      unreadCount: 0,
      uid1st: 'p7',
      uid2nd: ME,
      clientKey: 'key1',
      createdAt: new Date(NOW),
      user: { uid: ME, identifier: 'Nok', avatar: { urlTn: 'https://photos.test/nok.jpg', url: null } },
    });
    expect(listed).toHaveLength(1);
    // The list needs its own copy, because its card names the partner: setting that uid on a
    // shared object would turn the member's message into one from p7 in the open conversation.
    expect(listed[0].message).not.toBe(entry);
    expect(listed[0].message).toMatchObject({ ...fields, user: { uid: 'p7', identifier: 'Nok' }, uid1st: 'p7', uid2nd: ME });
    resolve(reply(true, {}));
    await sending;
  });

  type ReplyCase = [string, keyof typeof sends, SendAnswer, { entries: unknown[]; queued: number; outcome?: string; removed?: number[] }];
  const pendingEntry = (type: string, failed = false) => ({ id: null, type, failed, key: 'key1' });
  // For texts and stickers, 403 and 422 are final and mark the entry failed, while 503 or no reply
  // at all puts the message in the queue. An accepted one keeps its entry here because the reply
  // does not name a stored message. Photos are not queued in any row: a reply, good or bad,
  // removes the entry, and a missing reply leaves it marked failed.
  it.each<ReplyCase>([
    ['text accepted: it waits for the room', 'text', reply(true, {}), { entries: [pendingEntry('text')], queued: 0 }],
    ['text refused for good: marked failed', 'text', refused(403), { entries: [pendingEntry('text', true)], queued: 0 }],
    ['text without a reply: queued', 'text', dropped, { entries: [pendingEntry('text')], queued: 1 }],
    ['text refused for now: queued', 'text', refused(503), { entries: [pendingEntry('text')], queued: 1 }],
    ['sticker accepted: it waits for the room', 'sticker', reply(true, {}), { entries: [pendingEntry('sticker')], queued: 0 }],
    ['sticker refused for good: marked failed', 'sticker', refused(422), { entries: [pendingEntry('sticker', true)], queued: 0 }],
    ['sticker without a reply: queued', 'sticker', dropped, { entries: [pendingEntry('sticker')], queued: 1 }],
    [
      'photo accepted: its entry goes',
      'photo',
      { ...reply(true, ''), statusCode: 200 },
      { entries: [], queued: 0, outcome: 'sent', removed: [0] },
    ],
    ['photo refused: its entry goes, reported', 'photo', refused(413), { entries: [], queued: 0, outcome: 'failed', removed: [0] }],
    [
      'photo without a reply: marked failed',
      'photo',
      dropped,
      { entries: [pendingEntry('tempPhoto', true)], queued: 0, outcome: 'failed' },
    ],
  ])('%s', async (_name, kind, answer, expected) => {
    const model = await opened();
    const removed: number[] = [];
    model.setListeners(
      () => undefined,
      (index) => removed.push(index),
    );
    server.sendAnswers.push(answer);
    const outcome = await sends[kind](model);
    expect(entries(model).filter((entry) => entry.id === null)).toEqual(expected.entries);
    // The file is keyed by partner, and a partner with nothing queued may have no key at all.
    expect((queueFile() as Record<string, unknown[]>).p7 ?? []).toHaveLength(expected.queued);
    if (expected.outcome !== undefined) expect(outcome).toBe(expected.outcome);
    expect(removed).toEqual(expected.removed ?? []);
    expect(model.isSending).toBe(false);
  });

  const refusedWith = (statusCode: number, msg: string) => ({ ...reply(false, { status: 'error', msg, errors: [{ msg }] }), statusCode });
  // The first row has both marks of a blocked pair, status 403 and the general refusal text. The
  // second has neither, so its message fails in the same way but the conversation stays open to
  // writing.
  it.each<[string, SendAnswer, string]>([
    ['refused because the pair is blocked: the conversation closes to writing', refusedWith(403, NOT_ALLOWED_TO_CHAT), NOT_ALLOWED_TO_CHAT],
    ['refused for another reason: the member may still write', refusedWith(422, 'A message needs a text or a sticker.'), ''],
  ])('a text %s', async (_case, answer, chatError) => {
    const model = await opened();
    server.sendAnswers.push(answer);
    await model.sendChat('p7', 'Nok', '', 'hi');
    expect(entries(model)[0]).toEqual(pendingEntry('text', true));
    expect(model.chatError).toBe(chatError);
  });

  it("a queued text to another partner refused as blocked leaves the open conversation's composer open", async () => {
    const model = await opened();
    server.sendAnswers.push(refusedWith(403, NOT_ALLOWED_TO_CHAT));
    // The message goes to q8 while p7 is on screen. The error text belongs to the open
    // conversation, so a refusal concerning q8 must not close p7.
    await queue.append({ userId: ME, friendId: 'q8', id: 41, type: 'text', body: 'to q8', clientKey: 'kq' });
    await new TempMessage((message) => model.sendUnsentChat(message), queue).sendWhenConnectivityisTrue();
    expect(server.sent.map(({ partner }) => partner)).toEqual(['q8']);
    expect(model.chatError).toBe('');
  });

  it('offline, texts and stickers wait in the queue in the order written, and go when the network is back', async () => {
    const model = await opened();
    online = false;
    await model.sendChat('p7', 'Nok', '', 'one');
    await model.sendChat('p7', 'Nok', '', 'two');
    await model.sendSticker('p7', 'Nok', '', 'kiss.png');
    expect(server.sent).toEqual([]);
    expect(model.isSending).toBe(false);
    // The queue is in writing order, oldest first, because it is resent from the front. The list
    // on screen runs the other way, so its keys are checked as key3, key2, key1.
    expect(queueFile()).toEqual({
      p7: [
        { userId: ME, friendId: 'p7', id: 41, body: 'one', type: 'text', clientKey: 'key1' },
        { userId: ME, friendId: 'p7', id: 41, body: 'two', type: 'text', clientKey: 'key2' },
        { userId: ME, friendId: 'p7', id: 41, sticker: '/img/message-stickers/kiss.png', type: 'sticker', clientKey: 'key3' },
      ],
    });
    expect(
      entries(model)
        .slice(0, 3)
        .map((entry) => entry.key),
    ).toEqual(['key3', 'key2', 'key1']);

    online = true;
    // The test starts the resend itself, as a returning network triggers nothing here.
    await new TempMessage((message) => model.sendUnsentChat(message), queue).sendWhenConnectivityisTrue();
    // The resend uses the keys given when the messages were written. New keys would not match the
    // waiting entries, and the room's copies could not be placed by them.
    expect(server.sent.map(({ what, clientKey }) => [what, clientKey])).toEqual([
      ['one', 'key1'],
      ['two', 'key2'],
      ['/img/message-stickers/kiss.png', 'key3'],
    ]);
    expect(queueFile()).toEqual({});

    // The room's copies replace the entries by their keys.
    room.deliver(serverMessage(101, { body: 'one', client_key: 'key1', user: { uid: ME } }));
    room.deliver(serverMessage(102, { body: 'two', client_key: 'key2', user: { uid: ME } }));
    room.deliver(
      serverMessage(103, { type: 'sticker', body: null, sticker: '/img/message-stickers/kiss.png', client_key: 'key3', user: { uid: ME } }),
    );
    expect(ids(model)).toEqual([103, 102, 101, 100, 99, 98]);
  });

  it('a message written while an earlier one waits in the queue goes after it', async () => {
    const model = await opened();
    server.sendAnswers.push(dropped);
    await model.sendChat('p7', 'Nok', '', 'first');
    await model.sendChat('p7', 'Nok', '', 'second');
    // The first text appears twice, once for the send that got no reply and once for its resend,
    // which has to come before the second text.
    expect(server.sent.map(({ what }) => what)).toEqual(['first', 'first', 'second']);
    expect(queueFile()).toEqual({});
  });

  it.each<[string, SendAnswer, boolean]>([
    ['it is sent at once, without the queue', reply(true, {}), false],
    ['a send that gets no reply either marks it failed', dropped, true],
    ['a send refused for good marks it failed', refused(422), true],
  ])('a text the full storage cannot queue: %s', async (_case, answer, failed) => {
    const model = await opened();
    // Writing a file fails from here on, so the queue cannot hold the message.
    jest.spyOn(storage.files, 'writeText').mockRejectedValue(new Error('The quota has been exceeded'));
    server.sendAnswers.push(answer);
    await model.sendChat('p7', 'Nok', '', 'full');
    // One send under the original key is expected, even when it fails: with no queue behind it,
    // the message is not tried again but marked failed.
    expect(server.sent.map(({ what, clientKey }) => [what, clientKey])).toEqual([['full', 'key1']]);
    expect(entries(model)[0]).toEqual(pendingEntry('text', failed));
    expect(storage.files.files.has('unsentMessages.json')).toBe(false);
    expect(model.isSending).toBe(false);
  });

  it("a reply that names the stored message puts it in the entry's place; its room copy then adds nothing", async () => {
    const model = await opened();
    server.sendAnswers.push(
      reply(true, { status: 'success', data: serverMessage(101, { body: 'hi', client_key: 'key1', user: { uid: ME } }) }),
    );
    await model.sendChat('p7', 'Nok', '', 'hi');
    expect(ids(model)).toEqual([101, 100, 99, 98]);
    // The id 101 is already in the list through the reply, so the room's copy of the same message
    // must not add a second row.
    room.deliver(serverMessage(101, { body: 'hi', client_key: 'key1', user: { uid: ME } }));
    expect(ids(model)).toEqual([101, 100, 99, 98]);

    // A reply naming another message, or a body that is no JSON, leaves the entry for the room.
    server.sendAnswers.push(reply(true, { data: serverMessage(102, { client_key: 'other' }) }), reply(true, 'sent'));
    await model.sendChat('p7', 'Nok', '', 'a');
    await model.sendChat('p7', 'Nok', '', 'b');
    // The two new entries wait under key2 and key3, and neither reply matches them, so both keep a
    // null id.
    expect(ids(model)).toEqual([null, null, 101, 100, 99, 98]);
  });

  it("the member's messages keep the order they were written in, whether the reply or the room's copy comes first", async () => {
    const model = await opened();
    online = false;
    for (const body of ['one', 'two', 'three']) await model.sendChat('p7', 'Nok', '', body);
    const copy = (id: number, body: string, key: string) => serverMessage(id, { body, client_key: key, user: { uid: ME } });
    // The second reply names no message, so "two" gets its id from the room's copy alone, while
    // "one" and "three" get theirs from the replies.
    server.sendAnswers.push(
      reply(true, { data: copy(101, 'one', 'key1') }),
      reply(true, {}),
      reply(true, { data: copy(103, 'three', 'key3') }),
    );
    // This copy comes while "one" and "three" still have no id. It has to take the place of its
    // own entry between them; putting it on top as the newest message would break the order.
    room.deliver(copy(102, 'two', 'key2'));
    online = true;
    await new TempMessage((message) => model.sendUnsentChat(message), queue).sendWhenConnectivityisTrue();
    room.deliver(copy(101, 'one', 'key1'));
    expect((model.chats.get('p7') ?? []).slice(0, 3).map((item) => item.body)).toEqual(['three', 'two', 'one']);
    expect(ids(model)).toEqual([103, 102, 101, 100, 99, 98]);
  });

  it('an offline photo shows and sends nothing', async () => {
    const model = await opened();
    online = false;
    // The caller is told "offline" so that it can keep the photo. No entry may show in the list,
    // as there is no queue that would send it later.
    expect(await sends.photo(model)).toBe('offline');
    expect(ids(model)).toEqual([100, 99, 98]);
    expect(server.sent).toEqual([]);
    expect(listed).toEqual([]);
  });

  it('a photo whose room copy came before the reply: the reply removes nothing and calls no removal', async () => {
    const model = await opened();
    const removed: number[] = [];
    model.setListeners(
      () => undefined,
      (index) => removed.push(index),
    );
    let accept: (value: ApiResult) => void = () => undefined;
    server.sendAnswers.push(() => new Promise<ApiResult>((resolve) => (accept = resolve)));
    const sending = sends.photo(model);
    await settle();
    // The room's copy takes the place of the temporary photo by its key, before the reply to the
    // upload is known.
    room.deliver(serverMessage(101, { type: 'photo', body: null, photo: { url: 'u' }, client_key: 'key1', user: { uid: ME } }));
    accept({ ...reply(true, ''), statusCode: 200 });
    expect(await sending).toBe('sent');
    expect(ids(model)).toEqual([101, 100, 99, 98]);
    // Message 101 now stands where the temporary entry was, at index 0. Removing by the remembered
    // position would take out the delivered photo.
    expect(removed).toEqual([]);
  });

  it('a page that comes back during a send is applied; one that comes back after the member left is not', async () => {
    const model = makeModel();
    await open(model);
    let accept: (value: ApiResult) => void = () => undefined;
    server.sendAnswers.push(() => new Promise<ApiResult>((resolve) => (accept = resolve)));
    const sending = model.sendChat('p7', 'Nok', '', 'hi');
    await settle();
    expect(server.sent).toHaveLength(1);
    expect(model.isSending).toBe(true);
    await model.fetchChat('p7', 'Nok', '', true);
    // The entry being sent is filtered out, so this checks the server's messages: page 2 went
    // below page 1 although a send was open.
    expect(ids(model).filter((id) => id !== null)).toEqual([100, 99, 98, 97, 96, 95]);
    expect(model.nextPage).toBe(3);
    accept(reply(false, { status: false }));
    await sending;
    expect(model.isSending).toBe(false);

    let answer: (value: ApiResult) => void = () => undefined;
    server.next(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const late = model.fetchChat('p7', 'Nok', '', true);
    // The member leaves while the page is held back. Applying it afterwards would bring the
    // cleared list back and move nextPage on from 2.
    await leave(model);
    answer(pageReply(idsOfPage(2)));
    await late;
    expect(model.chats.size).toBe(0);
    expect(model.nextPage).toBe(2);
  });

  it('sends under way are counted: the model is sending until the last one ends', async () => {
    const model = await opened();
    const answers: ((value: ApiResult) => void)[] = [];
    server.sendAnswers.push(
      () => new Promise<ApiResult>((resolve) => answers.push(resolve)),
      () => new Promise<ApiResult>((resolve) => answers.push(resolve)),
    );
    const text = sends.text(model);
    const photo = sends.photo(model);
    await settle();
    // Both sends must have reached the server before one is answered, or the count would not be
    // tested with two under way.
    expect(answers).toHaveLength(2);
    answers[0]({ ...reply(true, ''), statusCode: 200 });
    await settle();
    // One of two sends has ended; a plain on/off flag would already read false here.
    expect(model.isSending).toBe(true);
    answers[1]({ ...reply(true, ''), statusCode: 200 });
    await Promise.all([text, photo]);
    expect(model.isSending).toBe(false);
  });

  it.each<[keyof typeof sends, boolean]>([
    ['text', true],
    ['sticker', true],
    ['photo', false],
  ])('after paging stopped, a %s send opens it again: %p', async (kind, opens) => {
    // Three messages fill page 1, so the next fetch gets an empty page 2 and stops paging, which
    // is the state the send starts from.
    server.lastId = 3;
    const model = await opened();
    await model.fetchChat('p7', 'Nok', '', true);
    expect(model.hasMore).toBe(false);
    await sends[kind](model);
    expect(model.hasMore).toBe(opens);
  });
});
