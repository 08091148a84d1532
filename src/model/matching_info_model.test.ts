/*
 * Runs the profile model against scripted answers and checks what it sends, which flags it ends
 * with, how often it notifies and which snack bars it shows. A case calls `setup()`, whose model
 * starts its first load in the constructor, then awaits `settle()` so that this load is over
 * before the action under test. The steps given to `setup()` are the answers for one kind of
 * request in order, and `sent` collects the requests made. Likes and blocks pass through the
 * member state, so some cases check that as well as the model.
 */
import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { installFakeStorage } from '../../test/fake_storage';
import { languageTables } from '../../test/render_with_providers';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { fakeMatchingInfo, offline, profile, reply, type Step } from '../../test/matching_info_fakes';
import type { MatchingInfoModel } from './matching_info_model';

/**
 * The cases that give `setup()` no uid expect the requests to name this member.
 */
const MEMBER = 'u-napat-1042';
const ME = 'u-me-7';
const TOKEN = 'tok-1';

const MAINTENANCE = reply(false, { status: 'error', code: 'MaintenanceMode', msg: 'Down' });

/**
 * The model has already been constructed when the listener subscribes, so the notification that
 * turned `isLoading` on is not counted. The count therefore starts at 0 with the load still
 * running, and a finished load makes it 1.
 */
function setup(...args: Parameters<typeof fakeMatchingInfo>) {
  const fake = fakeMatchingInfo(...args);
  const snacks: string[] = [];
  const page = { showSnackBar: (text: string) => snacks.push(text) };
  let notifications = 0;
  fake.model.subscribe(() => (notifications += 1));
  return { ...fake, page, snacks, notifications: () => notifications };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
// The load started by the constructor asks for the token, so storage has to be filled before a
// case calls `setup()`.
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken(TOKEN);
  await Prefs.setLoggedInUser(ME);
});

describe('loading the profile', () => {
  // `loaded` is no field of the model: it stands for `user !== null`, which only a successful load
  // brings about.
  type Flags = Pick<MatchingInfoModel, 'isError' | 'isNetworkError'> & { loaded: boolean };
  // `isNetworkError` narrows `isError` down, so it is true only for the missing connection. The
  // "not a profile" row is a reply the server accepted whose body cannot be read as a `User`; it
  // ends as a plain error, like a refusal.
  it.each<[string, Step, Flags]>([
    ['accepted', profile(), { loaded: true, isError: false, isNetworkError: false }],
    ['refused', reply(false, { status: 'error', msg: 'Member not found' }), { loaded: false, isError: true, isNetworkError: false }],
    ['maintenance', MAINTENANCE, { loaded: false, isError: true, isNetworkError: false }],
    ['not a profile', reply(true, '<html>'), { loaded: false, isError: true, isNetworkError: false }],
    ['no connection', offline(), { loaded: false, isError: true, isNetworkError: true }],
    ['another failure', new Error('boom'), { loaded: false, isError: true, isNetworkError: false }],
  ])('%s: ends loading with one notification', async (_name, step, flags) => {
    const { model, sent, notifications } = setup({ profile: [step] });
    // True without waiting, because the constructor flips the flag before its first await.
    expect(model.isLoading).toBe(true);
    await settle();
    expect({ loaded: model.user !== null, isError: model.isError, isNetworkError: model.isNetworkError }).toEqual(flags);
    expect(model.isLoading).toBe(false);
    // The one notification is the `toggleLoading()` that ends `fetchUser()`; `load()` sets its
    // flags silently, so listeners see the result and the end of loading together.
    expect(notifications()).toBe(1);
    expect(sent).toEqual([{ kind: 'profile', args: { bearerToken: TOKEN, friendId: MEMBER } }]);
  });

  it('hands a maintenance reply to the maintenance check', async () => {
    const { maintenancePages } = setup({ profile: [MAINTENANCE] });
    await settle();
    expect(maintenancePages).toEqual([MAINTENANCE]);
  });

  // The uid is checked inside the function handed to `request`, before the profile section is
  // asked for anything. The thrown error thus becomes a failed outcome: nothing is sent, `isError`
  // is set, and loading still ends instead of the promise rejecting.
  it.each(['../auth/user', 'x&page=9', '', 'a/b'])('sends nothing for the uid %p and shows no profile', async (uid) => {
    const { model, sent } = setup({}, uid);
    await settle();
    expect(sent).toEqual([]);
    expect([model.user, model.isError, model.isNetworkError, model.isLoading]).toEqual([null, true, false, false]);
  });

  // Likes and blocks are read through the member state, which has no entry of its own yet and
  // falls back to the record; `isReported` is copied by the load. A null flag has to come out as
  // false, not as null.
  it.each<[string, Record<string, unknown>, Partial<MatchingInfoModel>]>([
    ['no relation', {}, { isLiked: false, isBlocked: false, isReported: false }],
    ['liked', { is_liked: true }, { isLiked: true, isBlocked: false, isReported: false }],
    ['blocked', { is_blocked: true }, { isLiked: false, isBlocked: true, isReported: false }],
    ['reported', { is_reported: true }, { isLiked: false, isBlocked: false, isReported: true }],
    ['flags absent', { is_liked: null, is_blocked: null, is_reported: null }, { isLiked: false, isBlocked: false, isReported: false }],
  ])('copies the relation flags of the record: %s', async (_name, changes, flags) => {
    const { model } = setup({ profile: [profile(changes)] });
    await settle();
    expect(model).toMatchObject(flags);
  });

  // `noPhoto` asks only whether some slot is not null and never looks at the `url`. So `[null,
  // {…}, null]` gives false, an empty list gives true, and a slot object counts as a photo
  // whatever address it holds.
  it.each<[string, unknown[], boolean]>([
    ['three empty slots', [null, null, null], true],
    ['no slots', [], true],
    ['one photo among empty slots', [null, { url: 'https://m.example.com/1.jpg' }, null], false],
    ['a slot without an address', [{ url: '' }], false],
  ])('%s: noPhoto %s', async (_name, pictures, noPhoto) => {
    const { model } = setup({ profile: [profile({ pictures })] });
    await settle();
    expect(model.noPhoto).toBe(noPhoto);
  });

  it('retry after no connection loads the record; a later load replaces it and its flags', async () => {
    const { model } = setup({ profile: [offline(), profile(), profile({ is_liked: true, pictures: [null] })] });
    await settle();
    expect(model.isNetworkError).toBe(true);
    // `fetchUser()` ends by flipping `isLoading`, so the retry flips it on first: false, true,
    // then false again. Without this line the flag would be left true after the load.
    model.toggleLoading();
    await model.fetchUser();
    expect([model.isLoading, model.isError, model.isNetworkError, model.noPhoto]).toEqual([false, false, false, false]);
    // `refreshUser()` does not touch `isLoading`, so no flip comes before it. The third answer has
    // only a null slot, which turns `noPhoto` from false to true.
    await model.refreshUser();
    expect([model.isLoading, model.isLiked, model.noPhoto]).toEqual([false, true, true]);
  });

  // `load()` clears the error flags first but returns on a failure before it assigns `user`, so
  // the page can go on showing the earlier record beside the error.
  it('a failed reload keeps the record it had', async () => {
    const { model } = setup({ profile: [profile(), reply(false)] });
    await settle();
    const first = model.user;
    await model.refreshUser();
    expect([model.user, model.isError, model.isLoading]).toEqual([first, true, false]);
  });
});

describe('like and unlike', () => {
  // `liked` is the state before the tap in the second member and after it in the third. `atOnce`
  // tells an accepted answer, whose snack bar comes immediately, from a failed one, whose snack
  // bar waits for the next frame.
  type Row = [
    string,
    { liked: boolean; answer: Step; language?: string },
    { action: string; liked: boolean; snack: string; atOnce: boolean },
  ];
  it.each<Row>([
    ['like accepted', { liked: false, answer: reply(true) }, { action: 'like', liked: true, snack: 'You liked Napat', atOnce: true }],
    ['unlike accepted', { liked: true, answer: reply(true) }, { action: 'unlike', liked: false, snack: 'You unliked Napat', atOnce: true }],
    ['like refused', { liked: false, answer: reply(false) }, { action: 'like', liked: false, snack: "Couldn't like Napat", atOnce: false }],
    [
      'unlike refused',
      { liked: true, answer: reply(false) },
      { action: 'unlike', liked: true, snack: "Couldn't unlike Napat", atOnce: false },
    ],
    [
      'like answer without a status',
      { liked: false, answer: { body: '{}', message: '', header: {} } as unknown as ApiResult },
      { action: 'like', liked: false, snack: "Couldn't like Napat", atOnce: false },
    ],
    [
      'like without a connection',
      { liked: false, answer: offline() },
      { action: 'like', liked: false, snack: "Couldn't like Napat", atOnce: false },
    ],
    [
      'like in Thai',
      { liked: false, answer: reply(true), language: 'th' },
      { action: 'like', liked: true, snack: 'คุณกดถูกใจ Napat', atOnce: true },
    ],
    [
      'unlike refused in Thai',
      { liked: true, answer: reply(false), language: 'th' },
      { action: 'unlike', liked: true, snack: 'ไม่สามารถเลิกถูกใจ Napat', atOnce: false },
    ],
  ])('%s', async (_name, given, expected) => {
    const { model, memberState, page, sent, snacks, drawFrame, notifications } = setup({
      profile: [profile({ is_liked: given.liked })],
      like: [given.answer],
    });
    await settle();
    // The language has to be set before the tap, as the snack text is looked up when the answer
    // arrives.
    model.setContextAppLocal(page, new AppLocalizations(languageTables, given.language ?? 'en'));
    await model.toggleLikeStatus(page);
    // The profile load is the first entry of `sent`, so the like is the last one. The action
    // follows from the state at the tap: a member already liked gives `unlike`.
    expect(sent.at(-1)).toEqual({ kind: 'like', args: { bearerToken: TOKEN, myUid: ME, friendUid: MEMBER, action: expected.action } });
    expect(model.isLiked).toBe(expected.liked);
    // One for the load and one for the tap. An accepted like is announced by the member state the
    // model follows, a failed one by the model itself; notifying in both ways would make it 3.
    expect(notifications()).toBe(2);
    expect(snacks).toEqual(expected.atOnce ? [expected.snack] : []);
    drawFrame();
    // Still a single entry: the frame brings out the delayed failure text and adds nothing to a
    // success.
    expect(snacks).toEqual([expected.snack]);
    // Every card of the member reads an accepted like; a refused one is written nowhere.
    const onCards = [false, true].map((recorded) => memberState.isLiked({ uid: MEMBER, isLiked: recorded }));
    // The two cards carry opposite records, false and true. After an accepted like both read true,
    // as the member state overrides the record; after a refusal each still reads its own record.
    expect(onCards).toEqual(expected.atOnce ? [expected.liked, expected.liked] : [false, true]);
  });

  it('an accepted like completes with no value', async () => {
    const { model, page } = setup();
    await settle();
    await expect(model.toggleLikeStatus(page)).resolves.toBeUndefined();
    expect(model.isLiked).toBe(true);
  });

  it('ignores a second tap while the first is under way, so two acceptances cannot flip the state back', async () => {
    const { model, page, sent } = setup();
    await settle();
    // Not awaited on purpose: `likeInFlight` is set before the first await inside, so the next
    // call finds it set and returns without a request.
    const first = model.toggleLikeStatus(page);
    await model.toggleLikeStatus(page);
    await first;
    expect(sent.filter(({ kind }) => kind === 'like')).toHaveLength(1);
    expect(model.isLiked).toBe(true);
    // The mark is cleared once the answer is in, so this tap is sent again, now as an unlike.
    await model.toggleLikeStatus(page);
    expect(model.isLiked).toBe(false);
  });

  // A refused load leaves `user` null, and the tap returns before it sends or shows anything.
  it('does nothing before a record is loaded', async () => {
    const { model, page, sent } = setup({ profile: [reply(false)] });
    await settle();
    await model.toggleLikeStatus(page);
    expect(sent.map(({ kind }) => kind)).toEqual(['profile']);
  });

  it('a signed-in uid that names no member sends nothing and says the like failed', async () => {
    const { model, page, sent, snacks, drawFrame } = setup();
    await settle();
    // Changed only after the load, since the signed-in uid is read at the tap. The check throws
    // within the request function, so the tap takes the ordinary failure path and its snack bar
    // needs `drawFrame()`.
    await Prefs.setLoggedInUser('../users/1');
    await model.toggleLikeStatus(page);
    drawFrame();
    expect(sent.map(({ kind }) => kind)).toEqual(['profile']);
    expect(snacks).toEqual(["Couldn't like Napat"]);
  });
});

describe('block and report', () => {
  // `done` is what the promise resolves to and `sent` whether a request went out; the remaining
  // fields are matched against the model.
  type Result = { done: boolean; sent: boolean } & Partial<MatchingInfoModel>;
  // The "already blocked" row scripts a refusal: had a request been sent, `done` would come out
  // false. Failures resolve to false rather than reject, and the two error flags say which kind it
  // was.
  it.each<[string, Record<string, unknown>, Step, Result]>([
    ['accepted', {}, reply(true), { done: true, sent: true, isBlocked: true, isError: false, isNetworkError: false }],
    ['already blocked by the record', { is_blocked: true }, reply(false), { done: true, sent: false, isBlocked: true, isError: false }],
    ['refused', {}, reply(false), { done: false, sent: true, isBlocked: false, isError: true, isNetworkError: false }],
    ['no connection', {}, offline(), { done: false, sent: true, isBlocked: false, isError: true, isNetworkError: true }],
    ['another failure', {}, new Error('boom'), { done: false, sent: true, isBlocked: false, isError: true, isNetworkError: false }],
  ])('block %s', async (_name, changes, answer, { done, sent: wasSent, ...flags }) => {
    const { model, sent, notifications } = setup({ profile: [profile(changes)], block: [answer] });
    await settle();
    await expect(model.blockMatch()).resolves.toBe(done);
    expect(sent.filter(({ kind }) => kind === 'block')).toEqual(
      wasSent ? [{ kind: 'block', args: { bearerToken: TOKEN, friendId: MEMBER, userId: ME } }] : [],
    );
    expect(model).toMatchObject(flags);
    // Only the load notified. A block does reach the member state, but the model follows that
    // state by `isLiked`, which a block leaves alone.
    expect(notifications()).toBe(1);
  });

  // The record is not reloaded in between; the second call returns early because the member state
  // now holds the block.
  it('a second block after a successful one sends nothing', async () => {
    const { model, sent } = setup();
    await settle();
    await model.blockMatch();
    await expect(model.blockMatch()).resolves.toBe(true);
    expect(sent.filter(({ kind }) => kind === 'block')).toHaveLength(1);
  });

  // An accepted report sets only `justReported`; `isReported` keeps what the record said, hence
  // false in the first row. A record that already has the report gives the reverse pair and sends
  // nothing.
  it.each<[string, Record<string, unknown>, Step, Result]>([
    ['accepted', {}, reply(true), { done: true, sent: true, justReported: true, isReported: false, isError: false }],
    [
      'already reported by the record',
      { is_reported: true },
      reply(false),
      { done: true, sent: false, justReported: false, isReported: true },
    ],
    ['refused', {}, reply(false), { done: false, sent: true, justReported: false, isError: true, isNetworkError: false }],
    ['no connection', {}, offline(), { done: false, sent: true, justReported: false, isError: true, isNetworkError: true }],
  ])('report %s', async (_name, changes, answer, { done, sent: wasSent, ...flags }) => {
    const { model, sent, notifications } = setup({ profile: [profile(changes)], report: [answer] });
    await settle();
    await expect(model.reportMatch()).resolves.toBe(done);
    expect(sent.filter(({ kind }) => kind === 'report')).toEqual(
      wasSent ? [{ kind: 'report', args: { bearerToken: TOKEN, friendId: MEMBER, userId: ME } }] : [],
    );
    expect(model).toMatchObject(flags);
    expect(notifications()).toBe(1);
  });

  it('a failure is cleared by the next attempt', async () => {
    // The two steps answer the two blocks in order. The failed one records no block, so the second
    // attempt is sent, after both error flags have been reset.
    const { model } = setup({ block: [offline(), reply(true)] });
    await settle();
    await model.blockMatch();
    expect([model.isError, model.isNetworkError]).toEqual([true, true]);
    await model.blockMatch();
    expect([model.isError, model.isNetworkError, model.isBlocked]).toEqual([false, false, true]);
  });
});
