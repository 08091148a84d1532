/*
 * Checks how a paged member list loads, what it does with each kind of reply and how a like on a
 * card runs, using the real likes and visitors models over fake requests. `setup` builds a model
 * whose requests stay open in `sent` until `answer` resolves or rejects the oldest, so a test can
 * look at the state before and after a reply. Callbacks meant for the next frame wait in the same
 * way until `drawFrame`. The models start loading page 1 as they are made, so a test answers that
 * request before it asks for more.
 */
import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import type { ApiResult } from '../api_response_package/api_service';
import { installFakeStorage } from '../../test/fake_storage';
import cardsFixture from '../../test/fixtures/browse_match_list.json';
import { settle, withFakeClock } from '../../test/settle';
import { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import type { MemberPagesDependencies, MemberPagesModel } from './member_pages_model';
import { MemberState } from './member_state';
import { MyLikesModel } from './my_likes_model';
import { VisitorsModel } from './visitors_model';

const reply = (status: boolean, body: unknown): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });

/** A page of members named by `uids`, with the page data's counts. */
function page(uids: string[], counts: { total?: number; total_month?: number } = {}): ApiResult {
  // Each card copies one fixture record, so the uid is what tells members apart; the model drops
  // repeats by uid.
  const items = uids.map((uid) => ({ ...cardsFixture.data.items[0], uid, identifier: `name-${uid}`, is_liked: false }));
  // The order of the spreads matters: the defaults 40 and 7 replace the fixture's counts, `counts`
  // replaces the defaults, and `items` comes last so the fixture's own cards never get in.
  return reply(true, { status: 'success', data: { ...cardsFixture.data, total: 40, total_month: 7, ...counts, items } });
}
const REFUSED = reply(false, { status: 'error', msg: 'no' });

type Pending = { what: string; args: Record<string, unknown>; resolve: (r: ApiResult) => void; reject: (e: Error) => void };

/**
 * Generic in `M` so that a test gets the concrete model back and can read what only that list has,
 * such as `totalLikes`.
 */
function setup<M extends MemberPagesModel>(make: (deps: MemberPagesDependencies) => M) {
  const sent: Pending[] = [];
  const frames: (() => void)[] = [];
  // The promise is left open and its two ends are kept with the request, which lets a test hold a
  // load midway. The arguments are copied as they were when the request was made.
  const pending = (what: string, args: object) =>
    new Promise<ApiResult>((resolve, reject) => sent.push({ what, args: { ...args }, resolve, reject }));
  const model = make({
    visitors: () => ({ getMyLikes: (args) => pending('likes', args), getVisitors: (args) => pending('visitors', args) }),
    likeAndDislike: () => ({ like: (args) => pending('like', args), unlike: (args) => pending('unlike', args) }),
    // Kept rather than run, so a test can see that something has not happened before the frame.
    afterFrame: (callback) => frames.push(callback),
    memberState: new MemberState(),
  });
  const snacks: string[] = [];
  const notified: boolean[] = [];
  // Subscribing after construction still catches the first load's `true`, because `startPaging`
  // starts the load from a promise callback, which runs only after this synchronous setup has
  // finished.
  model.subscribe(() => notified.push(model.isLoading));
  model.setPage({ showSnackBar: (text) => snacks.push(text) }, new AppLocalizations({ en, th }, 'en'));
  /** Answers the oldest request still waiting. */
  const answer = async (step: ApiResult | Error) => {
    // The model awaits the stored token and id before it sends, so the request may not be in
    // `sent` until pending work has run.
    await settle();
    // The answered request leaves the queue, so `sent[0]` is then the next one waiting. With
    // nothing waiting, the line after throws and the test fails.
    const next = sent.shift()!;
    if (step instanceof Error) next.reject(step);
    else next.resolve(step);
    await settle();
  };
  const uids = () => model.userList.map((member) => member.uid);
  // `splice(0)` empties the queue before any callback runs, so one queued by a callback waits for
  // the next `drawFrame`.
  return { model, sent, snacks, notified, answer, uids, drawFrame: () => frames.splice(0).forEach((run) => run()) };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  // Must come before the writes below, which are meant for the fake storage that the model then
  // reads.
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUserId(42);
  await Prefs.setLoggedInUser('u-me');
});

describe.each<[string, (deps: MemberPagesDependencies) => MemberPagesModel]>([
  ['likes', (deps) => new MyLikesModel(deps)],
  ['visitors', (deps) => new VisitorsModel(deps)],
])('paging the %s', (what, make) => {
  it('loads page 1 at once with the stored token and id, the loader on meanwhile', async () => {
    const { model, sent, answer, uids } = setup(make);
    await settle();
    expect(sent).toMatchObject([{ what, args: { bearerToken: 'tok', userId: 42, pageNumber: 1 } }]);
    expect(model.isLoading).toBe(true);
    await answer(page(['a', 'b']));
    // A page with members moves `page` from 1 to 2 and leaves `hasMore` true; only an empty page
    // turns it false.
    expect([uids(), model.page, model.isLoading, model.hasMore]).toEqual([['a', 'b'], 2, false, true]);
  });

  // Each row: what the next page's reply is, then the list, the page number and the flags after it.
  it.each<[string, ApiResult | Error, string[], number, Partial<MemberPagesModel>]>([
    ['a next page is appended', page(['c', 'd']), ['a', 'b', 'c', 'd'], 3, { hasMore: true, isError: false }],
    ['an empty page ends the list', page([]), ['a', 'b'], 2, { hasMore: false, isError: false }],
    ['a refused page keeps the page number', REFUSED, ['a', 'b'], 2, { hasMore: true, isError: true, isNetworkError: false }],
    ['no connection keeps the page number', new NetworkError('offline'), ['a', 'b'], 2, { isError: true, isNetworkError: true }],
    ['an unreadable page keeps the page number', reply(true, '<html>'), ['a', 'b'], 2, { isError: true, isNetworkError: false }],
    ['a member met again is listed once', page(['b', 'c']), ['a', 'b', 'c'], 3, { hasMore: true }],
  ])('%s', async (_name, next, list, pageNumber, flags) => {
    const { model, sent, answer, uids } = setup(make);
    await answer(page(['a', 'b']));
    // Not awaited: the promise settles only once the request is answered further down, so awaiting
    // it here would hang.
    void model.loadNextPage();
    await settle();
    expect(sent[0]!.args.pageNumber).toBe(2);
    await answer(next);
    expect([uids(), model.page, model.isLoading]).toEqual([list, pageNumber, false]);
    expect(model).toMatchObject(flags);
  });

  it('asks for a refused page again and appends it once', async () => {
    const { model, sent, answer, uids } = setup(make);
    await answer(page(['a', 'b']));
    void model.loadNextPage();
    await answer(REFUSED);
    // The refusal cleared the running load but left `page` at 2, so this call starts a new request
    // for the same page.
    void model.loadNextPage();
    await settle();
    expect(sent[0]!.args.pageNumber).toBe(2);
    await answer(page(['c']));
    expect([uids(), model.page, model.isError]).toEqual([['a', 'b', 'c'], 3, false]);
  });

  it('starts no second load while one runs: both callers wait for the one', async () => {
    const { model, sent, answer, uids, notified } = setup(make);
    await answer(page(['a', 'b']));
    const first = model.loadNextPage();
    // `loadNextPage` hands back the promise already held in `loading`, so this call sends nothing.
    // A second request for page 2 would show up in the length check below.
    const second = model.loadNextPage();
    await settle();
    expect(sent).toHaveLength(1);
    await answer(page(['c', 'd']));
    await Promise.all([first, second]);
    expect([uids(), model.page]).toEqual([['a', 'b', 'c', 'd'], 3]);
    // The loader went on and off once per load.
    expect(notified).toEqual([true, false, true, false]);
  });
});

describe('the counts', () => {
  it('the likes total follows the latest page with members, an empty page leaves it', async () => {
    const { model, answer } = setup((deps) => new MyLikesModel(deps));
    // An accepted page without members: its total of 3 is not taken, and `totalLikes` stays null
    // rather than 0.
    await answer(page([], { total: 3 }));
    expect(model.totalLikes).toBeNull();
    // `loadNextPage` does not look at `hasMore`, so it still sends a request after an empty page,
    // again for page 1.
    void model.loadNextPage();
    await answer(page(['a'], { total: 12 }));
    expect(model.totalLikes).toBe(12);
    void model.loadNextPage();
    await answer(page([], { total: 99 }));
    expect(model.totalLikes).toBe(12);
  });

  // Unlike the likes total, the month count is taken from an empty page too: 5 is stored in the
  // first row. A refused reply brings no count, and the stored one reads 0.
  it.each([
    ['an empty first page', page([], { total_month: 5 }), 5],
    ['a page with members', page(['a'], { total_month: 9 }), 9],
    ['a refused page', REFUSED, 0],
  ])("the visitors' month count is stored from %s", async (_name, first, stored) => {
    const { answer } = setup((deps) => new VisitorsModel(deps));
    await answer(first);
    expect(await Prefs.getVisitorCount()).toBe(stored);
  });
});

describe('liking from a card', () => {
  // The columns are the flag before the tap, the request it sends, whether the server accepts, the
  // flag at the end and the snack bar text.
  it.each([
    ['an accepted like', false, 'like', true, true, 'You liked name-a'],
    ['an accepted unlike', true, 'unlike', true, false, 'You unliked name-a'],
    ['a refused like', false, 'like', false, false, "Couldn't like name-a"],
  ])('%s', async (_name, liked, request, accepted, finallyLiked, snack) => {
    const { model, sent, answer, snacks, drawFrame } = setup((deps) => new MyLikesModel(deps));
    await answer(page(['a']));
    // Set on the record itself: the member state holds nothing for this uid yet, so `isLiked`
    // falls back to this flag.
    model.userList[0]!.isLiked = liked;
    void model.toggleLikeStatus(0);
    await settle();
    // The flip shows while the request is still open. In the refused row the flag goes false,
    // true, then false again once the reply is in.
    expect(model.isLiked(model.userList[0]!)).toBe(!liked);
    expect(sent).toMatchObject([{ what: request, args: { bearerToken: 'tok', myUid: 'u-me', friendUid: 'a' } }]);
    await answer(accepted ? reply(true, {}) : REFUSED);
    expect(model.isLiked(model.userList[0]!)).toBe(finallyLiked);
    // A failure is told only after the next frame.
    if (!accepted) expect(snacks).toEqual([]);
    drawFrame();
    expect(snacks).toEqual([snack]);
    // The own uid is read from storage only when a like asks for its credentials, so it is known
    // by now.
    expect(model.uid).toBe('u-me');
  });
});
